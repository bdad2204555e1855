import { useRef, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { debugLog } from '@/lib/debugLog';
import { useMounted } from '@/lib/replyGuards';
import { settings } from '@/lib/settings';

import { PaymentSheet } from './PaymentSheet';
import type { CheckoutOutcome } from './paymentStatus';
import { COLORS } from './theme';
import { useCheckoutAttempt } from './useCheckoutAttempt';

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
  /** Told once how each attempt ended: paid, failed, pending, not found, unknown or closed. */
  onOutcome?: (outcome: CheckoutOutcome) => void;
  style?: StyleProp<ViewStyle>;
  /** Called first on every press. */
  onPress?: () => void;
  /**
   * Called with each attempt's id (its merchant transaction id) before its pay request is sent;
   * a promise it answers is awaited first, so the caller can keep the attempt before the pay page
   * opens. A throw or a rejection closes the attempt: no pay request is sent.
   */
  onAttemptStart?: (attemptId: string) => void | Promise<void>;
  /**
   * Asked on every press before anything else; when it answers false (or a promise of false)
   * the press does nothing.
   */
  confirmPress?: () => boolean | Promise<boolean>;
  disabled?: boolean;
  testID?: string;
  children?: ReactNode;
};

export function PhonepeCheckoutButton(props: PhonepeCheckoutProps) {
  const { style, onPress, confirmPress, disabled = false, testID, children } = props;
  const attempts = useCheckoutAttempt({
    ...props,
    merchantId: props.merchantId ?? 'AROXHVAFDHGW',
    saltKey: props.saltKey ?? settings.saltKey,
    saltIndex: props.saltIndex ?? 1,
    amount: props.amount ?? 10000,
  });
  const mounted = useMounted();
  const asking = useRef(false);

  const startAttempt = () => {
    onPress?.();
    attempts.startAttempt();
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

  return (
    <>
      {attempts.checking ? (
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
      <PaymentSheet
        visible={attempts.sheetVisible}
        url={attempts.webViewUrl}
        onNavigation={attempts.transactionCallBack}
        onAskToClose={attempts.confirmCancel}
      />
    </>
  );
}
