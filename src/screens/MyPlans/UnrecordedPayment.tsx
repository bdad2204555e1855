import { StyleSheet, Text, View } from 'react-native';

import type { PurchaseAttempt } from '@/app/purchases';
import { Colors, GlobalButton, GlobalStyles, _roundDimensions } from '@/components';

import { shownAmount } from '../PlanShared/prices';

type Props = {
  attempt: PurchaseAttempt;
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
export function UnrecordedPayment({ attempt, onRetry, onRemove }: Props) {
  const id = attempt.merchantTransactionId;
  const rupees = (attempt.paidAmount ?? attempt.purchase.amount) / 100;
  return (
    <View testID={`unrecorded-${id}`} style={styles.card}>
      <Text style={styles.title}>Payment not yet recorded</Text>
      <Text style={styles.amount}>{shownAmount(rupees)}</Text>
      <Text style={styles.plain}>{shownDate(attempt.startedAt)}</Text>
      <Text selectable testID={`unrecorded-transaction-${id}`} style={styles.plain}>
        {attempt.transactionId ?? ''}
      </Text>
      {attempt.refusal ? (
        <Text testID={`unrecorded-message-${id}`} style={styles.message}>
          {attempt.refusal.message}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <GlobalButton
          testID={`unrecorded-retry-${id}`}
          label="Retry"
          onPress={onRetry}
          style={styles.button}
          textStyle={styles.buttonText}
        />
        <GlobalButton
          testID={`unrecorded-remove-${id}`}
          label="Remove"
          onPress={onRemove}
          style={[styles.button, styles.remove]}
          textStyle={styles.buttonText}
        />
      </View>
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
