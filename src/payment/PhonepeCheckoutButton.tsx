/*
 * Draws a payment button together with the sheet that shows the pay page, both driven by the state
 * `useCheckoutAttempt` returns. A press goes through the disabled check, then the optional
 * `confirmPress` question, then the caller's `onPress`, and then starts the attempt. While the
 * attempt is being checked a spinner takes the button's place, so there is nothing to press; the
 * sheet stays mounted outside that switch.
 */
import { useRef, type ReactNode } from 'react';
import { ActivityIndicator, View, type StyleProp, type ViewStyle } from 'react-native';

import { ZirPressable } from '@/components/ZirPressable';

import { debugLog } from '@/lib/debugLog';
import { useMounted } from '@/lib/replyGuards';
import { settings } from '@/lib/settings';

import { PaymentSheet } from './PaymentSheet';
import { COLORS } from './theme';
import { useCheckoutAttempt, type AttemptInputs } from './useCheckoutAttempt';

/** The attempt's inputs (the gateway's defaults where one is not given) and the button's own. */
export type PhonepeCheckoutProps = Partial<AttemptInputs> & {
  /** What a screen reader says for the button. */
  label: string;
  style?: StyleProp<ViewStyle>;
  /** Called first on every press. */
  onPress?: () => void;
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
  const { label, style, onPress, confirmPress, disabled = false, testID, children } = props;
  // The defaults come after the spread so that an explicit `undefined` is replaced too. `??` keeps
  // a zero: `amount: 0` stays 0 and does not become 10000.
  const attempts = useCheckoutAttempt({
    ...props,
    merchantId: props.merchantId ?? 'AROXHVAFDHGW',
    saltKey: props.saltKey ?? settings.saltKey,
    saltIndex: props.saltIndex ?? 1,
    amount: props.amount ?? 10000,
  });
  const mounted = useMounted();
  // A ref changes at once, without a render, so a second press sees it while the first question is
  // still open.
  const asking = useRef(false);

  const startAttempt = () => {
    onPress?.();
    attempts.startAttempt();
  };

  const onButtonPress = () => {
    if (disabled || asking.current) return;
    if (!confirmPress) return startAttempt();
    asking.current = true;
    // Starting from a resolved promise turns a synchronous throw in `confirmPress` into a
    // rejection, which clears `asking` like any other failure.
    Promise.resolve()
      .then(confirmPress)
      .then(
        (go) => {
          asking.current = false;
          // The answer may come after the button has left the screen; then no attempt starts.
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
        <ZirPressable
          label={label}
          style={style}
          onPress={onButtonPress}
          disabled={disabled}
          testID={testID}
        >
          {children}
        </ZirPressable>
      )}
      <PaymentSheet
        visible={attempts.sheetVisible}
        url={attempts.webViewUrl}
        pageLost={attempts.pageLost}
        onNavigation={attempts.transactionCallBack}
        onPageFailed={attempts.pageFailed}
        onAskToClose={attempts.confirmCancel}
      />
    </>
  );
}
