import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { debugLog } from '@/lib/debugLog';
import { useMounted } from '@/lib/replyGuards';
import { settings } from '@/lib/settings';
import { showAlert } from '@/platform/alert';
import { newUuid } from '@/platform/uuid';
import { WebView, type WebViewNavigationEvent } from '@/platform/webView';

import {
  PayApi,
  TransactionStatusApi,
  buildPayPayload,
  encodePayRequest,
  stripTrailingSlash,
  type PaymentRecord,
} from './gatewayClient';
import { ATTEMPT_TIMEOUT_MS, cancelReport } from './attemptEnd';
import { COLORS } from './theme';

export type PhonepeCheckoutProps = {
  merchantId?: string;
  /** Secret: never shown or logged. */
  saltKey?: string;
  saltIndex?: number;
  /** Amount in paise. */
  amount?: number;
  /** Where the gateway posts its server-to-server notice. */
  callback?: string;
  /** The address that ends the pay page. */
  redirectUrl?: string;
  merchantUserId?: string | number;
  mobileNumber?: string;
  /** true selects the gateway's pre-production environment. */
  uat?: boolean;
  /** Receives the gateway's payment record of a confirmed payment. */
  successCallback?: (data: PaymentRecord) => void;
  /** Receives every other outcome: the status reply's data, a failure, or the cancel report. */
  errorCallback?: (detail: unknown) => void;
  style?: StyleProp<ViewStyle>;
  /** Called first on every press. */
  onPress?: () => void;
  /**
   * Called with each attempt's merchant transaction id before its pay request is sent; a promise
   * it answers is awaited first, so the caller can keep the attempt before the pay page opens.
   * A throw or a rejection ends the attempt as a cancel would: no pay request is sent.
   */
  onAttemptStart?: (merchantTransactionId: string) => void | Promise<void>;
  /**
   * Called with the merchant transaction id of an attempt that a cancel ended (the cancel
   * question answered "OK", or the time-out while its pay page was open), after the cancel report.
   */
  onAttemptCancel?: (merchantTransactionId: string) => void;
  /**
   * Asked on every press before anything else; when it answers false (or a promise of false)
   * the press does nothing.
   */
  confirmPress?: () => boolean | Promise<boolean>;
  disabled?: boolean;
  testID?: string;
  children?: ReactNode;
};

/** One press of the button: its merchant transaction id, and whether it has ended. */
type Attempt = { merchantTransactionId: string; ended: boolean };

const doNothing = () => undefined;

export function PhonepeCheckoutButton(props: PhonepeCheckoutProps) {
  const {
    merchantId = 'AROXHVAFDHGW',
    saltKey = settings.saltKey,
    saltIndex = 1,
    amount = 10000,
    callback,
    redirectUrl,
    merchantUserId,
    mobileNumber,
    uat,
    successCallback = doNothing,
    errorCallback = doNothing,
    style,
    onPress,
    onAttemptStart,
    onAttemptCancel,
    confirmPress,
    disabled = false,
    testID,
    children,
  } = props;

  const [sheetVisible, setSheetVisible] = useState(false);
  const [payPageUrl, setPayPageUrl] = useState<string>();
  // From the return to the redirect address until the status query has answered.
  const [checking, setChecking] = useState(false);

  const attemptRef = useRef<Attempt | null>(null);
  // Not one delayed step that a newer one replaces: each attempt's time-out outlives a newer
  // attempt, since it still reports its cancel.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useMounted();
  // Timers and the confirmation dialog answer later: they report to the callbacks given last.
  const reportError = useRef(errorCallback);
  const reportCancelled = useRef(onAttemptCancel);
  const asking = useRef(false);

  useEffect(() => {
    reportError.current = errorCallback;
    reportCancelled.current = onAttemptCancel;
  }, [errorCallback, onAttemptCancel]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const closeSheet = () => {
    if (!mounted.current) return;
    setSheetVisible(false);
    setPayPageUrl(undefined);
  };

  const reportCancel = () => {
    try {
      reportError.current(cancelReport);
    } catch (error) {
      debugLog('payment: the cancel callback failed:', error);
    }
  };

  const reportEnded = (attempt: Attempt) => {
    try {
      reportCancelled.current?.(attempt.merchantTransactionId);
    } catch (error) {
      debugLog('payment: the attempt cancel callback failed:', error);
    }
  };

  const defaultCancel = (attempt: Attempt | null) => {
    if (attempt?.ended) return;
    reportCancel();
    if (attempt) {
      attempt.ended = true;
      reportEnded(attempt);
    }
    closeSheet();
  };

  // A timer outlives its attempt: it always reports, but only ends and closes its own attempt.
  const timeUp = (attempt: Attempt) => {
    reportCancel();
    if (attemptRef.current !== attempt || attempt.ended) return;
    attempt.ended = true;
    reportEnded(attempt);
    closeSheet();
  };

  const startTimer = (attempt: Attempt) => {
    const handle = setTimeout(() => {
      timers.current.delete(handle);
      timeUp(attempt);
    }, ATTEMPT_TIMEOUT_MS);
    timers.current.add(handle);
  };

  const sendPayRequest = (attempt: Attempt) => {
    if (!mounted.current || attemptRef.current !== attempt || attempt.ended) return;
    const payload = buildPayPayload({
      merchantId,
      merchantTransactionId: attempt.merchantTransactionId,
      merchantUserId,
      amount,
      callbackUrl: callback,
      mobileNumber,
      redirectUrl,
    });
    const request = encodePayRequest(payload);
    PayApi({ request }, { saltKey, saltIndex, uat }, (url) => {
      if (!mounted.current || attemptRef.current !== attempt || attempt.ended) return;
      setPayPageUrl(url);
    }).catch((error: unknown) => debugLog('payment: the pay request failed:', error));
  };

  // The caller hears of the attempt first; when it answers a promise, the request waits for it.
  // A caller that could not take the attempt on ends it: nothing is sent, the sheet closes.
  const handleUPI = (attempt: Attempt) => {
    const startFailed = (error: unknown) => {
      debugLog('payment: the attempt start callback failed:', error);
      defaultCancel(attempt);
    };
    let started: void | Promise<void> = undefined;
    try {
      started = onAttemptStart?.(attempt.merchantTransactionId);
    } catch (error) {
      return startFailed(error);
    }
    if (!started) return sendPayRequest(attempt);
    started.then(() => sendPayRequest(attempt), startFailed);
  };

  const startAttempt = () => {
    onPress?.();
    const attempt: Attempt = { merchantTransactionId: newUuid(), ended: false };
    attemptRef.current = attempt;
    setPayPageUrl(undefined);
    setSheetVisible(true);
    startTimer(attempt);
    handleUPI(attempt);
  };

  const onButtonPress = () => {
    if (disabled || asking.current) return;
    if (!confirmPress) return startAttempt();
    asking.current = true;
    Promise.resolve()
      .then(confirmPress)
      .then(
        (go) => {
          asking.current = false;
          if (go && mounted.current) startAttempt();
        },
        (error: unknown) => {
          asking.current = false;
          debugLog('payment: the press confirmation failed:', error);
        },
      );
  };

  const transactionCallBack = ({ url }: WebViewNavigationEvent) => {
    const attempt = attemptRef.current;
    if (!attempt || attempt.ended || !redirectUrl) return;
    if (stripTrailingSlash(url) !== stripTrailingSlash(redirectUrl)) return;
    attempt.ended = true;
    setChecking(true);
    TransactionStatusApi(
      {
        merchantId,
        merchantTransactionId: attempt.merchantTransactionId,
        saltKey,
        saltIndex,
        uat,
      },
      successCallback,
      errorCallback,
    )
      .catch((error: unknown) => debugLog('payment: the status callback failed:', error))
      .finally(() => {
        if (mounted.current) setChecking(false);
      });
    setSheetVisible(false);
  };

  const confirmCancel = () => {
    const attempt = attemptRef.current;
    showAlert('Are sure want to cancel payment ?', 'Your Transaction will be cancelled', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: () => defaultCancel(attempt) },
    ]);
  };

  const webViewUrl = callback && redirectUrl ? payPageUrl : undefined;

  return (
    <>
      {checking ? (
        <View style={style} testID="payment-checking">
          <ActivityIndicator color={COLORS.white} accessibilityLabel="Confirming the payment" />
        </View>
      ) : (
        <Pressable
          style={style}
          onPress={onButtonPress}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          testID={testID}
        >
          {children}
        </Pressable>
      )}
      <Modal
        visible={sheetVisible}
        animationType="slide"
        onRequestClose={confirmCancel}
        testID="payment-sheet"
      >
        <StatusBar style="light" />
        <SafeAreaView style={styles.sheet} edges={['top', 'bottom']}>
          <View style={styles.header}>
            <Pressable
              onPress={confirmCancel}
              accessibilityRole="button"
              accessibilityLabel="Close payment"
              hitSlop={12}
              style={styles.close}
              testID="payment-sheet-close"
            >
              <Text style={styles.closeText}>×</Text>
            </Pressable>
          </View>
          <View style={styles.body}>
            {webViewUrl ? (
              <WebView
                source={{ uri: webViewUrl }}
                onNavigationStateChange={transactionCallBack}
                onError={(description) => debugLog('payment page did not load:', description)}
                style={styles.body}
                testID="payment-web-view"
              />
            ) : null}
          </View>
        </SafeAreaView>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: COLORS.primary },
  header: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  close: { paddingHorizontal: 12, paddingVertical: 4 },
  closeText: { color: COLORS.white, fontSize: 28, lineHeight: 32 },
  body: { flex: 1, backgroundColor: COLORS.white },
});
