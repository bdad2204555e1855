import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView as ExpoVideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useRef } from 'react';

import type { VideoViewProps } from './videoView';

/** Plays a video as soon as it has loaded, without controls; expo-video plays on both platforms. */
export function PlayerView({
  uri,
  loop = false,
  contentFit,
  onLoad,
  style,
  testID,
}: VideoViewProps) {
  const player = useVideoPlayer(uri, (created) => {
    created.loop = loop;
    created.play();
  });
  const report = useRef(onLoad);
  const reportedFor = useRef<VideoPlayer | null>(null);

  useEffect(() => {
    report.current = onLoad;
  }, [onLoad]);

  const loaded = () => {
    if (reportedFor.current === player) return;
    reportedFor.current = player;
    // On the web the player's video element exists only once it is drawn, so it starts here.
    if (!player.playing) player.play();
    report.current?.(player.duration);
  };

  useEventListener(player, 'statusChange', ({ status }) => {
    if (status === 'readyToPlay') loaded();
  });

  return (
    <ExpoVideoView
      testID={testID}
      player={player}
      style={style}
      contentFit={contentFit}
      nativeControls={false}
      allowsPictureInPicture={false}
    />
  );
}
