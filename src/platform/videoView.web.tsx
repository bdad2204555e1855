import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { VideoViewProps } from './videoView';

// Only the screens that play a video need expo-video, so the web side fetches it on first use and
// holds the player's place meanwhile.
const PlayerView = lazy(() =>
  import('./playerView').then((loaded) => ({ default: loaded.PlayerView })),
);

export function VideoView(props: VideoViewProps) {
  return (
    <Suspense fallback={<View style={props.style} />}>
      <PlayerView {...props} />
    </Suspense>
  );
}
