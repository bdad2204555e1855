/*
 * Fills the page with the video whose address came in the route's record, below a header with a
 * back button. The player reports when it has loaded, and the loading notice goes once that report
 * matches the current address.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { VideoRecord } from '@/api';
import { record, text } from '@/lib/readers';
import type { RootStackParamList } from '@/app/navigation/routes';
import { useNavigator } from '@/app/navigation/useNavigator';
import { ScreenHeader, ZirContainer, ZirDivider, ZirLoader } from '@/components';
import { Colors } from '@/components/theme';
import { VideoView } from '@/platform/videoView';

type Props = NativeStackScreenProps<RootStackParamList, 'PlayVideo'>;

/** Plays one advert video once, from the start, without controls. */
export function VideoPlayer({ route }: Props) {
  const navigator = useNavigator();
  const video = record<VideoRecord>(route.params?.data);
  // Trimmed so that an address of spaces counts as empty and no player is created for it.
  const videoFile = text(video.video_file).trim();
  // Loading lasts until the video at the current address has loaded.
  const [loadedFile, setLoadedFile] = useState<string | null>(null);
  // Comparing addresses avoids a separate reset: if a.mp4 has loaded and the route changes to
  // b.mp4, this is true again until b.mp4 loads.
  const loading = videoFile === '' || loadedFile !== videoFile;

  // The address is also the player's `key`, so a new address mounts a new player instead of
  // reusing the old one.
  return (
    <ZirContainer>
      <View style={styles.page} testID="screen-PlayVideo">
        <ScreenHeader onBack={navigator.goBack} spokenTitle={text(video.video_title) || 'Video'} />
        {loading && (
          <View testID="player-loading" aria-busy>
            <Text style={styles.loadingText}>Loading video...</Text>
            <ZirDivider size="lg" />
            <ZirLoader />
          </View>
        )}
        {videoFile ? (
          <VideoView
            key={videoFile}
            testID="player-video"
            uri={videoFile}
            contentFit="contain"
            onLoad={() => setLoadedFile(videoFile)}
            style={styles.video}
          />
        ) : (
          <ZirLoader />
        )}
      </View>
    </ZirContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  loadingText: { textAlign: 'center', fontSize: 16, color: Colors.black },
  video: { flex: 1, width: '100%' },
});
