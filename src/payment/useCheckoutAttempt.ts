import { useEffect, useRef, useState } from 'react';

import { debugLog } from '@/lib/debugLog';
import { useMounted } from '@/lib/replyGuards';
import { showAlert } from '@/platform/alert';
import { newUuid } from '@/platform/uuid';
import type { WebViewNavigationEvent } from '@/platform/webView';

import {
  PayApi,
  buildPayPayload,
  encodePayRequest,
  queryPaymentStatus,
  stripTrailingSlash,
} from './gatewayClient';
import type { CheckoutOutcome, PaymentStatus } from './paymentStatus';
import { useAttemptTimer } from './useAttemptTimer';

/** What one attempt is made of: the gateway's settings, the payment, and who hears how it ends. */
export type AttemptInputs = {
  merchantId: string;
  /** Secret: never shown or logged. */
  saltKey: string;
  saltIndex: number;
  /** Amount in paise. */
  amount: number;
  /** Where the gateway posts its server-to-server notice. */
  callback?: string;
  /** The address that ends the pay page. */
  redirectUrl?: string;
  merchantUserId?: string | number;
  mobileNumber?: string;
  /** true selects the gateway's pre-production environment. */
  uat?: boolean;
  /** Told once how each attempt ended: paid, failed, pending, not found, unknown or closed. */
  onOutcome?: (outcome: CheckoutOutcome) => void;
  /**
   * Called with each attempt's id (its merchant transaction id) before its pay request is sent;
   * a promise it answers is awaited first, so the caller can keep the attempt before the pay page
   * opens. A throw or a rejection closes the attempt: no pay request is sent.
   */
  onAttemptStart?: (attemptId: string) => void | Promise<void>;
};

/**
 * One press of the button: the attempt's id (its merchant transaction id), whether it ended, and
 * whether its pay page could not be loaded.
 */
type Attempt = { id: string; ended: boolean; pageLost?: true };

/** Sends the signed pay request of one attempt; the pay page's address goes to `onPayPage`. */
function requestPayPage(
  inputs: AttemptInputs,
  attemptId: string,
  onPayPage: (url: string) => void,
) {
  const { merchantId, saltKey, saltIndex, uat } = inputs;
  const payload = buildPayPayload({
    merchantId,
    merchantTransactionId: attemptId,
    merchantUserId: inputs.merchantUserId,
    amount: inputs.amount,
    callbackUrl: inputs.callback,
    mobileNumber: inputs.mobileNumber,
    redirectUrl: inputs.redirectUrl,
  });
  PayApi({ request: encodePayRequest(payload) }, { saltKey, saltIndex, uat }, onPayPage).catch(
    (error: unknown) => debugLog('payment: the pay request failed:', error),
  );
}

/** What the gateway says of one attempt; unknown when the query itself fails. */
function askStatus(inputs: AttemptInputs, attemptId: string): Promise<PaymentStatus> {
  const { merchantId, saltKey, saltIndex, uat } = inputs;
  return queryPaymentStatus({
    merchantId,
    merchantTransactionId: attemptId,
    saltKey,
    saltIndex,
    uat,
  }).catch((error: unknown): PaymentStatus => {
    debugLog('payment: the status query failed:', error);
    return { kind: 'unknown' };
  });
}

/** Tells the callback given last (the time-out and the cancel question answer later), safely. */
function useOutcomeTeller(onOutcome: AttemptInputs['onOutcome']) {
  const tellRef = useRef(onOutcome);
  useEffect(() => {
    tellRef.current = onOutcome;
  }, [onOutcome]);
  return (outcome: CheckoutOutcome) => {
    try {
      // Stryker disable next-line OptionalChaining: without a callback the throw is caught below
      tellRef.current?.(outcome);
    } catch (error) {
      debugLog('payment: the outcome callback failed:', error);
    }
  };
}

/**
 * The caller hears of an attempt first (`take`); when it answers a promise, `go` waits for it. A
 * caller that could not take the attempt on ends it (`fail`): nothing is sent.
 */
function afterAttemptTaken(take: () => void | Promise<void>, go: () => void, fail: () => void) {
  const startFailed = (error: unknown) => {
    debugLog('payment: the attempt start callback failed:', error);
    fail();
  };
  let started: void | Promise<void> = undefined;
  try {
    started = take();
  } catch (error) {
    return startFailed(error);
  }
  if (!started) return go();
  started.then(go, startFailed);
}

/**
 * The attempts of one pay button: each press makes a new attempt id, sends the signed pay request
 * and waits for the pay page to return to the redirect address; then the gateway is asked once
 * and the outcome told once. A cancel or the time-out before that tells `closed`. A pay page that
 * could not be loaded may have taken the money already (the phone went offline on its way back):
 * the sheet then says the payment is being checked, and closing it asks the gateway, as the
 * return would have, instead of cancelling.
 */
export function useCheckoutAttempt(inputs: AttemptInputs) {
  const { redirectUrl, onOutcome, onAttemptStart } = inputs;
  const [sheetVisible, setSheetVisible] = useState(false);
  const [payPageUrl, setPayPageUrl] = useState<string>();
  // From the return to the redirect address until the status query has answered.
  const [checking, setChecking] = useState(false);
  // The pay page of the latest attempt could not be loaded; a new attempt starts without it.
  // Stryker disable next-line BooleanLiteral: the sheet is hidden until a press clears it
  const [pageLost, setPageLost] = useState(false);
  const attemptRef = useRef<Attempt | null>(null);
  const mounted = useMounted();
  const timer = useAttemptTimer();
  const tell = useOutcomeTeller(onOutcome);

  const isOpen = (attempt: Attempt) =>
    mounted.current && attemptRef.current === attempt && !attempt.ended;

  const end = (attempt: Attempt) => {
    attempt.ended = true;
    timer.stop(attempt.id);
  };

  const close = (attempt: Attempt | null) => {
    if (attempt?.ended) return;
    if (attempt) {
      end(attempt);
      tell({ attemptId: attempt.id, kind: 'closed' });
    }
    if (!mounted.current) return;
    setSheetVisible(false);
    setPayPageUrl(undefined);
  };

  const sendPayRequest = (attempt: Attempt) => {
    if (!isOpen(attempt)) return;
    requestPayPage(inputs, attempt.id, (url) => {
      if (isOpen(attempt)) setPayPageUrl(url);
    });
  };

  const handleUPI = (attempt: Attempt) =>
    afterAttemptTaken(
      () => onAttemptStart?.(attempt.id),
      () => sendPayRequest(attempt),
      () => close(attempt),
    );

  const startAttempt = () => {
    const attempt: Attempt = { id: newUuid(), ended: false };
    attemptRef.current = attempt;
    setPayPageUrl(undefined);
    setPageLost(false);
    setSheetVisible(true);
    // The time-out cancels nothing where the money may be gone already: the gateway is asked.
    timer.start(attempt.id, () => {
      if (attemptRef.current !== attempt) return;
      if (attempt.pageLost && isOpen(attempt)) check(attempt);
      else close(attempt);
    });
    handleUPI(attempt);
  };

  /** The attempt's pay page is done with: the gateway is asked once and the outcome told once. */
  const check = (attempt: Attempt) => {
    end(attempt);
    setChecking(true);
    void askStatus(inputs, attempt.id)
      .then((status) => tell({ attemptId: attempt.id, ...status }))
      .finally(() => setChecking(false));
    setSheetVisible(false);
  };

  const transactionCallBack = ({ url }: WebViewNavigationEvent) => {
    const attempt = attemptRef.current;
    if (!attempt || attempt.ended || !redirectUrl) return;
    if (stripTrailingSlash(url) !== stripTrailingSlash(redirectUrl)) return;
    check(attempt);
  };

  /** The web view could not load a page of the open attempt. */
  const pageFailed = (description: string) => {
    debugLog('payment: the pay page did not load:', description);
    const attempt = attemptRef.current;
    // Stryker disable next-line ConditionalExpression,LogicalOperator: a page lost after its attempt ended is drawn nowhere
    if (!attempt || !isOpen(attempt)) return;
    attempt.pageLost = true;
    setPageLost(true);
  };

  const confirmCancel = () => {
    const attempt = attemptRef.current;
    // Nothing is cancelled where the money may be gone already: the gateway is asked instead.
    if (attempt?.pageLost && isOpen(attempt)) return check(attempt);
    showAlert('Are sure want to cancel payment ?', 'Your Transaction will be cancelled', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: () => close(attempt) },
    ]);
  };

  const webViewUrl = inputs.callback && redirectUrl ? payPageUrl : undefined;
  return {
    sheetVisible,
    webViewUrl,
    checking,
    pageLost,
    startAttempt,
    transactionCallBack,
    pageFailed,
    confirmCancel,
  };
}
