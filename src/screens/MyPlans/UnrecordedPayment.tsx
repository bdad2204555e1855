import { StyleSheet, Text, View } from 'react-native';

import type { PartialPayment, PurchaseAttempt } from '@/app/purchases';
import { Colors, GlobalButton, GlobalStyles, _roundDimensions } from '@/components';

import { shownAmount } from '../PlanShared/prices';

/** What the card shows of one payment; what cannot be read is left out. */
export type UnrecordedCard = {
  /** A paid attempt, an entry that cannot be read whole, or an attempt the gateway has not answered. */
  kind: 'attempt' | 'partial' | 'confirming';
  /** Names the card's parts for tests and support: the attempt's id, else the gateway's. */
  id: string;
  transactionId: string;
  /** Paise. */
  amount?: number;
  startedAt?: number;
  message?: string;
  /** Whether a purchase can be sent for it, so "Retry" is offered. */
  retryable: boolean;
};

export const cardOfAttempt = (attempt: PurchaseAttempt): UnrecordedCard => ({
  kind: 'attempt',
  id: attempt.merchantTransactionId,
  transactionId: attempt.transactionId ?? '',
  amount: attempt.paidAmount ?? attempt.purchase.amount,
  startedAt: attempt.startedAt,
  message: attempt.refusal?.message,
  retryable: true,
});

/** An attempt whose payment the gateway has not answered yet: nothing to retry or remove. */
export const cardOfConfirming = (attempt: PurchaseAttempt): UnrecordedCard => ({
  kind: 'confirming',
  id: attempt.merchantTransactionId,
  transactionId: '',
  amount: attempt.purchase.amount,
  startedAt: attempt.startedAt,
  message: 'Your plan will be recorded as soon as the gateway confirms the payment.',
  retryable: false,
});

export const cardOfPartial = (entry: PartialPayment): UnrecordedCard => ({
  kind: 'partial',
  id: entry.merchantTransactionId ?? entry.transactionId,
  transactionId: entry.transactionId,
  amount: entry.amount,
  startedAt: entry.startedAt,
  message: entry.refusalMessage,
  retryable: entry.request !== undefined,
});

type Props = {
  card: UnrecordedCard;
  onRetry: () => void;
  onRemove: () => void;
};

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The phone's own date and time of a moment: "24/12/2026 17:05". */
export function shownDate(ms: number): string {
  const at = new Date(ms);
  const date = [at.getDate(), at.getMonth() + 1].map(twoDigits).join('/');
  return `${date}/${at.getFullYear()} ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

/** A payment the gateway took whose plan the backend has not recorded yet. */
export function UnrecordedPayment({ card, onRetry, onRemove }: Props) {
  const { id, amount, startedAt, message } = card;
  const confirming = card.kind === 'confirming';
  return (
    <View testID={`${confirming ? 'confirming' : 'unrecorded'}-${id}`} style={styles.card}>
      <Text style={styles.title}>
        {confirming ? 'Payment being confirmed' : 'Payment not yet recorded'}
      </Text>
      {amount === undefined ? null : <Text style={styles.amount}>{shownAmount(amount / 100)}</Text>}
      {startedAt === undefined ? null : <Text style={styles.plain}>{shownDate(startedAt)}</Text>}
      {confirming ? null : (
        <Text selectable testID={`unrecorded-transaction-${id}`} style={styles.plain}>
          {card.transactionId}
        </Text>
      )}
      {message === undefined ? null : (
        <Text testID={`unrecorded-message-${id}`} style={styles.message}>
          {message}
        </Text>
      )}
      {confirming ? null : (
        <View style={styles.buttons}>
          {card.retryable ? (
            <GlobalButton
              testID={`unrecorded-retry-${id}`}
              label="Retry"
              onPress={onRetry}
              style={styles.button}
              textStyle={styles.buttonText}
            />
          ) : null}
          <GlobalButton
            testID={`unrecorded-remove-${id}`}
            label="Remove"
            onPress={onRemove}
            style={[styles.button, styles.remove]}
            textStyle={styles.buttonText}
          />
        </View>
      )}
    </View>
  );
}

const { _width } = _roundDimensions();

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.orange,
    padding: 14,
    marginBottom: 10,
    gap: 4,
  },
  title: { ...GlobalStyles.boldText, fontSize: _width * 0.045, color: Colors.orange },
  amount: { ...GlobalStyles.boldText, color: Colors.black },
  plain: { color: Colors.black },
  message: { color: Colors.text_color, fontStyle: 'italic' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 6 },
  button: { width: _width * 0.28 },
  remove: { backgroundColor: Colors.secondry_text_color },
  buttonText: { fontSize: 14 },
});
