// A stand-in for the platform video view: it draws nothing, and lets a test report the load.
import { View } from 'react-native';

type Props = { uri: string; onLoad?: (seconds: number) => void; testID?: string };

const drawn: Props[] = [];

export function FakeVideoView(props: Props) {
  drawn.push(props);
  return <View testID={props.testID ?? 'video-view'} accessibilityHint={props.uri} />;
}

/** The props of the latest drawing of a video view. */
export function lastVideoView(): Props {
  const props = drawn[drawn.length - 1];
  if (!props) throw new Error('no video view was drawn');
  return props;
}
