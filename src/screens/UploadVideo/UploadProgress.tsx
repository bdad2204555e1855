/*
 * Shows an upload under way as a heading, a bar and a note on what follows. `progress` is a
 * fraction from 0 to 1: 0.25 gives `aria-valuenow` 25 and a bar 25% wide. Only the announced value
 * is rounded to whole percents.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/components';

/** The upload under way: how much of it was sent, as a bar. */
export function UploadProgress({ progress }: { progress: number }) {
  return (
    <View testID="upload-status">
      <Text style={styles.heading}>Uploading...</Text>
      <View
        testID="upload-progress"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}
        style={styles.track}
      >
        <View style={[styles.bar, { width: `${progress * 100}%` }]} />
      </View>
      <Text style={styles.requirement}>
        Your video will undergo validation and activation within the next 24 hours
      </Text>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the track clips the square-ended bar to the track's rounded corners.
 */
const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', fontSize: 16, color: Colors.black, marginBottom: 6 },
  requirement: { color: Colors.black, marginBottom: 4 },
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: Colors.white,
    overflow: 'hidden',
    marginVertical: 8,
  },
  bar: { height: '100%', backgroundColor: Colors.red1 },
});
