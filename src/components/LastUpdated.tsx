import { StyleSheet, Text } from 'react-native';

import { Colors } from './theme';
import { ZirLiveRegion } from './ZirLiveRegion';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** Data kept on the phone says its age once it is older than this. */
export const STALE_AFTER_MS = 15 * MINUTE_MS;

const counted = (count: number, unit: string) => `${count} ${unit}${count === 1 ? '' : 's'}`;

/** "Updated 20 minutes ago", "Updated 1 hour ago", "Updated 3 days ago"; nothing while recent. */
export function updatedLine(savedAt: number | undefined, now: number): string | undefined {
  if (savedAt === undefined) return undefined;
  const age = now - savedAt;
  if (!(age > STALE_AFTER_MS)) return undefined;
  if (age < HOUR_MS) return `Updated ${counted(Math.floor(age / MINUTE_MS), 'minute')} ago`;
  if (age < DAY_MS) return `Updated ${counted(Math.floor(age / HOUR_MS), 'hour')} ago`;
  return `Updated ${counted(Math.floor(age / DAY_MS), 'day')} ago`;
}

type Props = {
  /** When the data on show arrived, if it is a copy kept on the phone; `undefined` when fresh. */
  savedAt: number | undefined;
};

/**
 * A quiet line over data kept on the phone that is no longer recent, announced when it appears;
 * nothing otherwise.
 */
export function LastUpdated({ savedAt }: Props) {
  const line = updatedLine(savedAt, Date.now());
  return (
    <ZirLiveRegion>
      {line === undefined ? null : (
        <Text testID="last-updated" style={styles.line}>
          {line}
        </Text>
      )}
    </ZirLiveRegion>
  );
}

const styles = StyleSheet.create({
  line: {
    color: Colors.secondry_text_color,
    fontSize: 12,
    textAlign: 'center',
    marginVertical: 4,
  },
});
