import { useRef, useState } from 'react';

import { jsonpostData } from '@/api';
import { looseEqual } from '@/lib/readers';
import { useNavigator } from '@/app/navigation/useNavigator';
import { keepSignedInUser, type SignedInUser } from '@/app/session';
import { useAppDispatch } from '@/app/store';
import { useLater, useMounted } from '@/lib/replyGuards';
import { showAlert, type AlertButton } from '@/platform/alert';
import { showToast } from '@/platform/toast';

import { SMS_NOT_SENT, usePhoneVerification, type Attempt } from '../LoginScreen/phoneVerification';
import {
  failureMessage,
  LOGIN_TO_MAIN_MS,
  readUserReply,
  storeUserData,
  type UserReply,
} from '../LoginScreen/signInReply';

import type { RegistrationForm } from './registrationForm';

const REGISTER_TO_MAIN_MS = 500;

export const ALREADY_REGISTERED = 'This number already has an account. You are signed in.';

const OK: AlertButton[] = [{ text: 'OK' }];

/**
 * Registration's way to the backend: a number that is not yet verified gets its SMS code first,
 * a verified number that already has an account signs in, any other registers. `routeVerified`:
 * the number sign-in gave, verified by SMS in this run. `validate` runs before anything is sent.
 */
export function useRegistration(
  form: RegistrationForm,
  { routePhone, routeVerified }: { routePhone: string | undefined; routeVerified: boolean },
  validate: () => boolean,
) {
  const dispatch = useAppDispatch();
  const navigator = useNavigator();
  const [code, setCode] = useState('');
  // A number typed here is verified by SMS before it registers anybody.
  const [verifiedPhone, setVerifiedPhone] = useState<string>();
  const sending = useRef(false);
  const alive = useMounted();
  const later = useLater();

  /** Opens the tab bar `ms` later, unless the screen has gone by then. */
  const openMainLater = (ms: number) =>
    later(ms, () => {
      sending.current = false;
      navigator.open('MainScreen');
    });

  const storeUserData_update = async (user: SignedInUser) => {
    await keepSignedInUser(dispatch, user, { keepUserType: true });
    openMainLater(REGISTER_TO_MAIN_MS);
  };

  const sendRegistration = async (client_phone: string) => {
    sending.current = true;
    const reply = readUserReply(
      await jsonpostData('client_register', {
        client_phone,
        client_name: form.name,
        client_email: form.email,
        client_address: form.address,
        client_category: form.category,
        client_company: form.company,
        profileimage: form.picture ?? '',
      }),
    );
    if (!alive.current) return;
    if (reply.kind === 'user') {
      void storeUserData_update(reply.user);
      return;
    }
    sending.current = false;
    if (reply.kind === 'refused') showAlert(reply.message, undefined, OK);
    else showAlert('Registration failed', failureMessage(reply.kind), OK);
  };

  /** The verified number's account: a known client signs in, an unknown one registers. */
  const applyVerifiedNumber = (current: Attempt, reply: UserReply) => {
    if (reply.kind === 'unreachable' || reply.kind === 'unreadable') {
      showAlert('Registration failed', failureMessage(reply.kind), OK);
      return;
    }
    if (reply.kind === 'refused' && !looseEqual(reply.status, 0)) {
      showAlert(reply.message, undefined, OK);
      return;
    }
    current.done = true;
    setCode('');
    setVerifiedPhone(current.phone);
    verification.setCodeStep(false);
    if (reply.kind === 'user') {
      sending.current = true;
      showToast(ALREADY_REGISTERED);
      void storeUserData(dispatch, reply.user, () => openMainLater(LOGIN_TO_MAIN_MS));
      return;
    }
    void sendRegistration(current.phone);
  };

  const checkVerifiedNumber = (current: Attempt) =>
    verification.checkAccount(current, (reply) => applyVerifiedNumber(current, reply));

  const verification = usePhoneVerification((current) => void checkVerifiedNumber(current));
  const { codeStep } = verification;
  // The number from sign-in, the one being verified and the one verified stay as they are.
  const phoneFixed = routeVerified || codeStep || verifiedPhone !== undefined;

  const handleRegister = async () => {
    // A second tap while the request runs would register the same client twice.
    if (sending.current || !validate()) return;
    const { phone } = form;
    if ((routeVerified && phone === routePhone) || verifiedPhone === phone) {
      await sendRegistration(phone);
      return;
    }
    sending.current = true;
    const sent = await verification.sendCode(verification.begin(phone));
    sending.current = false;
    if (sent === 'failed') showAlert('Registration failed', SMS_NOT_SENT, OK);
  };

  const confirmCode = () => void verification.confirmCode(code);

  return { code, setCode, codeStep, phoneFixed, handleRegister, confirmCode };
}
