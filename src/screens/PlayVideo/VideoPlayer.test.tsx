/*
 * Checks the player screen from its loading state to a loaded video, and its behaviour without a
 * usable address. A fake video view stands in for the native one, and the test itself fires the
 * load event, so nothing is really played.
 */
import { act, screen } from '@testing-library/react-native';

import { lastVideoView } from '@/test/fakeVideoView';
import { renderScreen } from '@/test/renderScreen';

import { PlayVideo } from '.';

// Jest lifts this call above the imports, so the factory fetches the fake with `requireActual`
// instead of using an imported name.
jest.mock('@/platform/videoView', () => ({
  VideoView: jest.requireActual('@/test/fakeVideoView').FakeVideoView,
}));
jest.mock('@/app/navigation/useNavigator', () => ({
  useNavigator: () => ({ open: jest.fn(), goBack: jest.fn() }),
}));

const file = 'http://127.0.0.1:8081/uploads/videos/seed_1.mp4';

describe('the video player', () => {
  it('shows "Loading video..." from the start until the video has loaded, and not after', () => {
    renderScreen(PlayVideo, { params: { data: { video_id: 1, video_file: file } } });
    expect(screen.getByText('Loading video...')).toBeTruthy();
    expect(screen.getByTestId('player-video').props.accessibilityHint).toBe(file);

    // `act` lets the state change from `onLoad` render before the next checks.
    act(() => lastVideoView().onLoad?.(3));
    expect(screen.queryByText('Loading video...')).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  // The blank address is two spaces, which covers the trimming as well as the empty case.
  it.each([
    ['no video_file', { video_id: 1 }],
    ['an empty video_file', { video_file: '  ' }],
    ['a video_file of null', { video_file: null }],
  ])('with %s shows the loading text and two indicators and plays nothing', (_case, data) => {
    renderScreen(PlayVideo, { params: { data } });
    expect(screen.getByText('Loading video...')).toBeTruthy();
    // One indicator sits under the loading text, the other takes the place of the video view.
    expect(screen.getAllByTestId('loader')).toHaveLength(2);
    expect(screen.queryByTestId('player-video')).toBeNull();
  });
});
