/*
 * Checks when a screen fetched on demand shows the loader, when it draws at once and when it
 * fetches again. The tests pass `lazyScreen` a promise they control, then judge by the drawn text
 * and by counting fetches or mounts. The promises settle inside `act` or are awaited with
 * `findByText`, because the component is handed over only after the promise has resolved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ScreenErrorBoundary } from '@/components/ScreenErrorBoundary';

import { lazyScreen } from './lazyScreen';

jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn() }));

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('a screen fetched on first use', () => {
  it('shows the loader until its code is there, then the screen with its props', async () => {
    // Replaced by the real resolver when the fetch starts, which is on the first drawing, so
    // `arrive` has an effect only after `render`.
    let arrive: (component: typeof Greeting) => void = () => undefined;
    const Screen = lazyScreen(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    render(<Screen name="Asha" />);
    expect(screen.getByTestId('loader')).toBeTruthy();
    await act(async () => arrive(Greeting));
    expect(screen.getByText('Hello Asha')).toBeTruthy();
  });

  it('draws at once, without the loader, once its code has arrived', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Screen = lazyScreen(load);
    Screen.preload();
    // Lets the preload finish; without this wait the screen would be drawn before its code is
    // there and show the loader.
    await act(async () => undefined);
    render(<Screen name="Meera" />);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByText('Hello Meera')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps a screen drawn while its code was on the way when it arrives', async () => {
    const mounts = jest.fn();
    function Counted({ name }: { name: string }) {
      // With an empty dependency list the effect runs once for each mount, so a screen thrown away
      // and drawn anew would count 2.
      useEffect(mounts, []);
      return <Text>Hello {name}</Text>;
    }
    let arrive: (component: typeof Counted) => void = () => undefined;
    const Screen = lazyScreen(() => new Promise<typeof Counted>((resolve) => (arrive = resolve)));
    const view = render(<Screen name="Asha" />);
    await act(async () => arrive(Counted));
    view.rerender(<Screen name="Ravi" />);
    expect(screen.getByText('Hello Ravi')).toBeTruthy();
    expect(mounts).toHaveBeenCalledTimes(1);
  });

  it('fetches again on "Try again" after a failed fetch', async () => {
    // React reports an error caught by a boundary on the console; this keeps the expected one out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    render(
      <ScreenErrorBoundary>
        <Screen name="Ravi" />
      </ScreenErrorBoundary>,
    );
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Hello Ravi')).toBeTruthy();
    // One call for the failed fetch and one for "Try again"; a remembered failure would leave it
    // at 1.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
