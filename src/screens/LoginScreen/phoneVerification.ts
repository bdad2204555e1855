import { useEffect, useRef, useState } from 'react';

import { jsonpostData } from '@/api';
import { verifiedNumber } from '@/app/verifiedNumber';
import { debugLog } from '@/lib/debugLog';
import { useMounted } from '@/lib/replyGuards';
import { showAlert, type AlertButton } from '@/platform/alert';
import type { Unsubscribe } from '@/platform/messaging';
import { phoneAuth, type Confirmation } from '@/platform/phoneAuth';

import { readUserReply, type UserReply } from './signInReply';

export const SMS_NOT_SENT = 'The SMS code could not be sent. Check the number and try again.';

const OK: AlertButton[] = [{ text: 'OK' }];

/** One number being verified, and how far it got. */
export type Attempt = {
  /** The 10 digits typed, without the "+91". */
  phone: string;
  confirmation?: Confirmation;
  /** Firebase has verified the number: checking the account again needs no second code. */
  verified: boolean;
  /** The account check has settled this attempt: nothing more happens for it. */
  done: boolean;
};

/** The code of a Firebase error, which names the cause without quoting what was sent. */
function errorCode(error: unknown): string {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : '';
  return typeof code === 'string' && code !== '' ? code : 'unknown';
}

/**
 * Verifies a mobile number by SMS through Firebase: the code step, the typed code, and the
 * auth-state listener that reports a number Firebase verified by itself. `onVerified` runs for
 * the current attempt once its number is verified (again on every later "Submit OTP").
 */
export function usePhoneVerification(onVerified: (attempt: Attempt) => void) {
  const [codeStep, setCodeStep] = useState(false);
  const attempt = useRef<Attempt | undefined>(undefined);
  const confirming = useRef(false);
  const checking = useRef(false);
  const alive = useMounted();
  const authSubscription = useRef<Unsubscribe | undefined>(undefined);
  const latestOnVerified = useRef(onVerified);

  useEffect(() => {
    latestOnVerified.current = onVerified;
  });

  useEffect(
    () => () => {
      authSubscription.current?.();
      authSubscription.current = undefined;
    },
    [],
  );

  /** Whether this attempt is still the screen's latest, on a screen still shown. */
  const isCurrent = (current: Attempt) => alive.current && attempt.current === current;

  const begin = (phone: string): Attempt => {
    const current: Attempt = { phone, verified: false, done: false };
    attempt.current = current;
    return current;
  };

  // One subscription for the screen's life, made on the first code sent: the web SDK keeps its
  // session, so a subscription at mount would verify a returning user on sight. A reported user
  // counts only when it is the number of the current attempt.
  const subscribeToAuthState = () => {
    if (authSubscription.current) return;
    authSubscription.current = phoneAuth.onAuthStateChanged((user) => {
      const current = attempt.current;
      if (!user || !current || current.done) return;
      if (user.phoneNumber !== `+91${current.phone}`) return;
      current.verified = true;
      verifiedNumber.remember(current.phone);
      latestOnVerified.current(current);
    });
  };

  /** Sends the SMS code: "sent" shows the code step; "stale" means a later attempt took over. */
  const sendCode = async (current: Attempt): Promise<'sent' | 'failed' | 'stale'> => {
    subscribeToAuthState();
    try {
      const confirmation = await phoneAuth.signInWithPhoneNumber(`+91${current.phone}`);
      if (!isCurrent(current) || current.done) return 'stale';
      current.confirmation = confirmation;
      setCodeStep(true);
      return 'sent';
    } catch (error) {
      debugLog('SMS code not sent:', errorCode(error));
      return isCurrent(current) ? 'failed' : 'stale';
    }
  };

  /** "Submit OTP": an empty code is refused, a wrong one says "Invalid code" and stays. */
  const confirmCode = async (code: string) => {
    if (code === '') {
      showAlert('OTP: ', 'Please enter valid OTP number', OK);
      return;
    }
    const current = attempt.current;
    if (!current || confirming.current) return;
    if (current.verified) {
      latestOnVerified.current(current);
      return;
    }
    if (!current.confirmation) return;
    confirming.current = true;
    try {
      await current.confirmation.confirm(code);
    } catch (error) {
      debugLog('SMS code refused:', errorCode(error));
      if (isCurrent(current)) showAlert('Invalid code', undefined, OK);
      return;
    } finally {
      confirming.current = false;
    }
    if (!isCurrent(current)) return;
    current.verified = true;
    verifiedNumber.remember(current.phone);
    latestOnVerified.current(current);
  };

  /**
   * Asks the backend whether the attempt's number has an account and hands the reply to
   * `settle` at once, before another check may start. No check starts while one is on its way
   * (the code and the auth-state listener may both ask at once: one request answers both) or
   * once the attempt is settled; a reply for an attempt a later one took over is dropped.
   */
  const checkAccount = async (current: Attempt, settle: (reply: UserReply) => void) => {
    if (checking.current || current.done) return;
    checking.current = true;
    const reply = readUserReply(await jsonpostData(`client_login/${current.phone}`));
    checking.current = false;
    if (isCurrent(current)) settle(reply);
  };

  return { codeStep, setCodeStep, begin, sendCode, confirmCode, checkAccount };
}
