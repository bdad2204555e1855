/*
 * Mounts the host, sends messages through `showToast` and moves a fake clock to see when they
 * vanish. The message lives in a store at module level, shared by the tests, so each runs its
 * toast to the end and leaves the store empty for the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '@/components/theme';

import { showToast, ToastHost } from './toast';

describe('ToastHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the message in the success style for 3000 ms', () => {
    render(<ToastHost />);
    act(() => showToast('login successful'));
    const toast = screen.getByTestId('toast');
    expect(toast).toHaveTextContent('login successful');
    expect(StyleSheet.flatten(toast.props.style).backgroundColor).toBe(Colors.success);
    expect(StyleSheet.flatten(screen.getByText('login successful').props.style).color).toBe(
      Colors.white,
    );

    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByTestId('toast')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('replaces a showing message and gives the new one its full time', () => {
    render(<ToastHost />);
    act(() => showToast('first'));
    act(() => jest.advanceTimersByTime(2000));
    // Sent at 2000 ms, so it ends at 5000. The check at 4000 would fail if the first message's
    // timer, due at 3000, could still hide it.
    act(() => showToast('second'));
    expect(screen.getByTestId('toast')).toHaveTextContent('second');
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('toast')).toHaveTextContent('second');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
