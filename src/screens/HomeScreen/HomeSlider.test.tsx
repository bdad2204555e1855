/*
 * Checks which banner the slider treats as current by reading each banner's opacity: 1 for the
 * current one, 0.5 for the others. Fake timers drive the automatic turning, and hand-made scroll
 * events stand in for a swipe.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { _roundDimensions } from '@/components';

import { AUTOPLAY_INTERVAL_MS, AUTOPLAY_START_MS, HomeSlider } from './HomeSlider';

const pictures = ['a.png', 'b.png', 'c.png'].map((name) => `http://127.0.0.1:8081/${name}`);
const opacities = () =>
  screen
    .getAllByTestId(/^banner-\d+$/)
    .map((item) => StyleSheet.flatten(item.props.style).opacity as number);
/**
 * Has to be worked out just as the slider does it, since the slider divides the scroll offset by
 * its own width to find the banner.
 */
const itemWidth = Math.round(_roundDimensions()._width * 0.95);

beforeEach(() => jest.useFakeTimers());

describe('the banner slider', () => {
  it('names each banner by its place among them', () => {
    render(<HomeSlider items={pictures} />);
    expect(
      screen.getAllByTestId(/^banner-image-\d+$/).map((image) => image.props.accessibilityLabel),
    ).toEqual(['Banner 1 of 3', 'Banner 2 of 3', 'Banner 3 of 3']);
  });

  it('turns by itself, shows the neighbours at half opacity, and starts over after the last', () => {
    render(<HomeSlider items={pictures} />);
    expect(opacities()).toEqual([1, 0.5, 0.5]);
    // The first turn comes after the start delay plus one interval, 100 + 4000 ms, so at 4099 ms
    // nothing has moved yet.
    act(() => jest.advanceTimersByTime(AUTOPLAY_START_MS + AUTOPLAY_INTERVAL_MS - 1));
    expect(opacities()).toEqual([1, 0.5, 0.5]);
    act(() => jest.advanceTimersByTime(1));
    expect(opacities()).toEqual([0.5, 1, 0.5]);
    // Two more turns go from banner 1 to 2 and then, as (2 + 1) % 3 is 0, back to the first.
    act(() => jest.advanceTimersByTime(2 * AUTOPLAY_INTERVAL_MS));
    expect(opacities()).toEqual([1, 0.5, 0.5]);
  });

  it('follows a swipe, and goes on turning from where the user left it', () => {
    render(<HomeSlider items={pictures} />);
    const slider = screen.getByTestId('home-slider');
    // An offset of two widths rounds to index 2, the last banner.
    act(() => {
      fireEvent(slider, 'scrollBeginDrag', { nativeEvent: {} });
      fireEvent.scroll(slider, {
        nativeEvent: {
          contentOffset: { x: 2 * itemWidth, y: 0 },
          contentSize: { width: 3 * itemWidth, height: 100 },
          layoutMeasurement: { width: itemWidth, height: 100 },
        },
      });
      fireEvent(slider, 'scrollEndDrag', { nativeEvent: {} });
    });
    expect(opacities()).toEqual([0.5, 0.5, 1]);
    // The next turn counts on from the swiped banner, 2, and so wraps to 0; counting from the old
    // position would have shown banner 1.
    act(() => jest.advanceTimersByTime(AUTOPLAY_START_MS + AUTOPLAY_INTERVAL_MS));
    expect(opacities()).toEqual([1, 0.5, 0.5]);
  });

  it('shows an empty slider for no banners, and a single banner stays still', () => {
    const { rerender } = render(<HomeSlider items={[]} />);
    expect(screen.getByTestId('home-slider')).toBeTruthy();
    expect(screen.queryAllByTestId(/^banner-\d+$/)).toHaveLength(0);
    // With fewer than two banners no timer is set, so three intervals change nothing.
    rerender(<HomeSlider items={pictures.slice(0, 1)} />);
    act(() => jest.advanceTimersByTime(3 * AUTOPLAY_INTERVAL_MS));
    expect(opacities()).toEqual([1]);
  });
});
