import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ZirHeading } from '@/components/ZirHeading';
import { cardShadow, Colors, _roundDimensions } from '@/components/theme';

export type CardRow = { label: string; value: ReactNode };

type Props = {
  testID?: string;
  heading: string;
  rows: readonly CardRow[];
  children?: ReactNode;
};

/** A booking as a card: its vehicle number as the heading, then label and value rows. */
export function BookingCard({ testID, heading, rows, children }: Props) {
  return (
    <View testID={testID} style={styles.card}>
      <ZirHeading level={2} style={styles.heading}>
        {heading}
      </ZirHeading>
      {rows.map(({ label, value }) => (
        <View key={label} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          {typeof value === 'string' ? <Text style={cardStyles.value}>{value}</Text> : value}
        </View>
      ))}
      {children}
    </View>
  );
}

/** A card holding one line of text, for an empty or not yet loaded list. */
export function MessageCard({ message }: { message: string }) {
  return (
    <View testID="message-card" style={styles.card}>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const { _height, _width } = _roundDimensions();

/** Styles for a row value that a screen draws itself. */
export const cardStyles = StyleSheet.create({
  value: { flex: 1, minWidth: 0, color: Colors.black, fontSize: _width * 0.035 },
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: _width * 0.03,
    marginHorizontal: _width * 0.02,
    marginVertical: _height * 0.008,
    padding: _width * 0.04,
    boxShadow: cardShadow,
  },
  heading: {
    color: Colors.black,
    fontWeight: 'bold',
    fontSize: _width * 0.045,
    textAlign: 'center',
    marginBottom: _height * 0.01,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: _height * 0.003 },
  // Three tenths of the row, wider where large type needs it for a whole word.
  label: {
    minWidth: _width * 0.3,
    maxWidth: '50%',
    color: Colors.secondry_text_color,
    fontWeight: 'bold',
    fontSize: _width * 0.035,
  },
  message: { color: Colors.black, fontSize: _width * 0.04, textAlign: 'center' },
});
