/*
 * Runs the web alert queue through a rendered host: dialogs are opened with `showAlert` inside
 * `act`, answered by pressing buttons found by test id, and judged by what remains on screen. The
 * queue belongs to the module rather than to the host, so it outlives each test's render. Each
 * test therefore presses its dialogs away before it ends; one left open would be the first drawn
 * in the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AlertHost, showAlert } from './alert.web';

const mockSettings = { debugLog: false };
// Jest hoists this call above the imports, so `mockSettings` may not be initialised yet when the
// factory runs. The getter puts off reading it until the host asks, and the `mock` prefix is what
// lets a hoisted factory refer to it.
jest.mock('@/lib/settings', () => ({
  get settings() {
    return mockSettings;
  },
}));

/**
 * A button's text style is an array of the shared style and its variant; flattening merges them,
 * the later winning, so the colour can be read.
 */
const textColor = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style).color as string;

describe('web AlertHost', () => {
  it('shows the title, the message and the buttons, and a press closes it and runs that button', () => {
    const onCancel = jest.fn();
    const onUpdate = jest.fn();
    render(<AlertHost />);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();

    act(() =>
      showAlert('Update Available', 'A new version of the app is available.', [
        { text: 'Update Now', onPress: onUpdate },
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
      ]),
    );
    expect(screen.getByTestId('alert-dialog')).toHaveProp('role', 'alertdialog');
    expect(screen.getByTestId('alert-dialog')).toHaveAccessibleName('Update Available');
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Update Available');
    expect(screen.getByTestId('alert-message')).toHaveTextContent(
      'A new version of the app is available.',
    );
    expect(screen.getAllByRole('button')).toHaveLength(2);
    // Compares the two colours with each other, so a change of palette does not break the test.
    expect(textColor('Cancel')).not.toBe(textColor('Update Now'));

    fireEvent.press(screen.getByTestId('alert-button-Update Now'));
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('gives a dialog without buttons one "OK" button and no message line without a message', () => {
    render(<AlertHost />);
    act(() => showAlert('Invalid Login Credentials'));
    expect(screen.queryByTestId('alert-message')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('alert-button-OK'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('shows dialogs one after another, including one opened from a button', () => {
    render(<AlertHost />);
    act(() => {
      // Pressing "Next" takes "First" out before its handler runs, leaving "Second"; "Third" is
      // then added behind it, so "Second" is drawn next.
      showAlert('First', undefined, [{ text: 'Next', onPress: () => showAlert('Third') }]);
      showAlert('Second');
    });
    expect(screen.getByTestId('alert-title')).toHaveTextContent('First');
    fireEvent.press(screen.getByTestId('alert-button-Next'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Second');
    fireEvent.press(screen.getByTestId('alert-button-OK'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Third');
    fireEvent.press(screen.getByTestId('alert-button-OK'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('opens the test hook only while mounted in a build with debug lines on', () => {
    const quiet = render(<AlertHost />);
    expect(window.__tarnwick).toBeUndefined();
    quiet.unmount();

    // The host reads the setting once, as it mounts, so the quiet host is unmounted first and a
    // new one rendered after the change.
    mockSettings.debugLog = true;
    const view = render(<AlertHost />);
    expect(window.__tarnwick?.showAlert).toBe(showAlert);
    act(() => window.__tarnwick?.showAlert('From the browser'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('From the browser');
    fireEvent.press(screen.getByTestId('alert-button-OK'));
    view.unmount();
    expect(window.__tarnwick).toBeUndefined();
  });
});
