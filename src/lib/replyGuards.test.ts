/*
 * Renders the hooks alone, under fake timers, and checks that nothing scheduled acts on a screen
 * that has gone.
 */
import { renderHook } from '@testing-library/react-native';

import { useLater, useMounted } from './replyGuards';

describe('reply guards', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('the mounted flag turns false when the screen goes', () => {
    const { result, unmount } = renderHook(() => useMounted());
    const mounted = result.current;
    expect(mounted.current).toBe(true);
    unmount();
    expect(mounted.current).toBe(false);
  });

  it('a later call replaces the one still waiting', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { result } = renderHook(() => useLater());
    result.current(100, first);
    result.current(100, second);
    // Both calls asked for 100 ms, so the first action would run here too if scheduling the second
    // had not cleared its timer.
    jest.advanceTimersByTime(100);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['scheduled before the screen went', true],
    ['scheduled after the screen went', false],
  ])('an action %s never runs', (_case, beforeLeaving) => {
    const action = jest.fn();
    const { result, unmount } = renderHook(() => useLater());
    const later = result.current;
    if (beforeLeaving) later(100, action);
    unmount();
    // The unmount cleanup has already run by now, so this timer does fire; only the mounted flag
    // keeps the action back.
    if (!beforeLeaving) later(100, action);
    jest.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });
});
