/*
 * Takes a typed number to the main screen, the register screen or an alert. `handleLogin` begins
 * an attempt and has the code sent, `confirmCode` passes on the typed code, and the callback given
 * to `usePhoneVerification` starts the account check, whose reply `applyUserStatus` turns into an
 * outcome. One attempt object goes through these steps and is marked done on the two outcomes that
 * leave this screen.
 */
import { useState } from 'react';

import { looseEqual } from '@/lib/readers';
import { useNavigator } from '@/app/navigation/useNavigator';
import { useAppDispatch } from '@/app/store';
import { useLater } from '@/lib/replyGuards';
import { settings } from '@/lib/settings';
import { showAlert, type AlertButton } from '@/platform/alert';
import { showToast } from '@/platform/toast';

import { SMS_NOT_SENT, usePhoneVerification, type Attempt } from './phoneVerification';
import { failureMessage, LOGIN_TO_MAIN_MS, storeUserData, type UserReply } from './signInReply';

const LOGIN_TO_REGISTER_MS = 100;

export const NO_ACCOUNT_YET = 'No account for this number yet. Register to continue.';

const OK: AlertButton[] = [{ text: 'OK' }];

/**
 * Sign-in's way: the number typed, its SMS code, and the account check that signs a known client
 * in or sends an unknown number on to registration. `busy` while a step is on its way.
 */
export function useSignIn() {
  const dispatch = useAppDispatch();
  const navigator = useNavigator();
  const [number, setNumber] = useState('');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);

  const later = useLater();

  const applyUserStatus = (current: Attempt, reply: UserReply) => {
    // The typed number and code stay in place and the attempt is not marked done, as no answer
    // about the account was received.
    if (reply.kind === 'unreachable' || reply.kind === 'unreadable') {
      showAlert('Sign-in failed', failureMessage(reply.kind), OK);
      setBusy(false);
      return;
    }
    if (reply.kind === 'user') {
      current.done = true;
      setCode('');
      setNumber('');
      void storeUserData(dispatch, reply.user, () =>
        later(LOGIN_TO_MAIN_MS, () => {
          navigator.open('MainScreen');
          setBusy(false);
        }),
      );
      verification.setCodeStep(false);
      setBusy(false);
      showToast('login successful');
      return;
    }
    if (looseEqual(reply.status, 0)) {
      current.done = true;
      setNumber('');
      setCode('');
      verification.setCodeStep(false);
      setBusy(false);
      showToast(NO_ACCOUNT_YET);
      // The phone comes from the attempt because the typed number has just been cleared.
      later(LOGIN_TO_REGISTER_MS, () => navigator.open('RegisterScreen', { phone: current.phone }));
      return;
    }
    // Any other status shows the reply's own message and leaves the attempt open.
    showAlert(reply.message, undefined, OK);
    setBusy(false);
    showToast(reply.message);
  };

  const checkUserStatus = (current: Attempt) =>
    verification.checkAccount(current, (reply) => applyUserStatus(current, reply));

  // The two callbacks above read `verification` only when they run, so they may stand before it;
  // calling either during render ahead of this line would throw.
  const verification = usePhoneVerification((current) => void checkUserStatus(current));
  const { codeStep } = verification;

  const handleLogin = async () => {
    if (number.length !== 10) {
      showAlert('Mobile Number: ', 'Please enter valid Phone number', OK);
      return;
    }
    setBusy(true);
    const current = verification.begin(number);
    // A match skips the SMS and goes straight to the account check, but only after the
    // ten-character check above.
    if (settings.directSignInNumber !== '' && settings.directSignInNumber === number) {
      void checkUserStatus(current);
      return;
    }
    const sent = await verification.sendCode(current);
    // A stale result changes nothing, not even `busy`.
    if (sent === 'stale') return;
    if (sent === 'failed') showAlert('Sign-in failed', SMS_NOT_SENT, OK);
    setBusy(false);
  };

  const confirmCode = () => verification.confirmCode(code);

  return { number, setNumber, code, setCode, busy, codeStep, handleLogin, confirmCode };
}
