/*
 * Renders the sheet open, with a pay page and the lost-page note at once, and checks the styles
 * that hold its layout together. Elements are found by test id or text, their styles are flattened
 * and compared with the values each row names.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PaymentSheet } from './PaymentSheet';
import { COLORS } from './theme';

// Jest lifts this call above the imports, so the factory fetches React and `View` with `require`.
// A plain `View` receives the web view's props, which lets the tests read its style and find its
// parent.
jest.mock('@/platform/webView', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { WebView: (props: object) => createElement(View, props) };
});

/**
 * Merges a style given as an object, an array or nested arrays into one object, so a row need not
 * know which form an element uses.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('PaymentSheet', () => {
  // `url` and `pageLost` are set together, so the page and the note over it are both in the tree
  // and one render serves each row.
  function renderSheet() {
    render(
      <PaymentSheet
        visible
        url="https://gateway.test/pay/1"
        pageLost
        onNavigation={jest.fn()}
        onPageFailed={jest.fn()}
        onAskToClose={jest.fn()}
      />,
    );
  }

  it('keeps the close control clear of the status bar and the gesture bar', () => {
    renderSheet();
    const area = screen.UNSAFE_getByType(SafeAreaView);
    // An exact match: adding a side edge or dropping one of these two fails.
    expect(area.props.edges).toEqual(['top', 'bottom']);
    expect(styleOf(area)).toMatchObject({ flex: 1, backgroundColor: COLORS.primary });
  });

  // The pay page must fill the sheet below its header, and the note must cover the page it
  // replaces, or the client sees a blank strip or a half-drawn gateway page under it.
  it.each<[string, () => { props: { style?: unknown } }, Record<string, unknown>]>([
    [
      'the header, which holds the close control at its right end',
      () => screen.getByTestId('payment-sheet-header'),
      { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
    ],
    [
      'the close control, its cross centred in its touch area',
      () => screen.getByTestId('payment-sheet-close'),
      { alignItems: 'center', justifyContent: 'center' },
    ],
    [
      'the cross, white on the sheet',
      () => screen.getByText('×'),
      { color: COLORS.white, fontSize: 28 },
    ],
    [
      'the body under the header',
      () => screen.getByTestId('payment-web-view').parent!,
      { flex: 1, backgroundColor: COLORS.white },
    ],
    ['the pay page', () => screen.getByTestId('payment-web-view'), { flex: 1 }],
    [
      'the checking note, over the whole page',
      () => screen.getByTestId('payment-checking-note'),
      {
        position: 'absolute',
        top: 0,
        bottom: 0,
        left: 0,
        right: 0,
        backgroundColor: COLORS.white,
        alignItems: 'center',
        justifyContent: 'center',
      },
    ],
    [
      "the note's title, centred",
      () => screen.getByText('Checking your payment'),
      { color: COLORS.primary, fontWeight: 'bold', textAlign: 'center' },
    ],
    [
      "the note's text, centred",
      () => screen.getByText(/The pay page could not be loaded/),
      { color: COLORS.primary, textAlign: 'center' },
    ],
  ])('draws %s', (_, find, expected) => {
    renderSheet();
    // Compares only the listed keys, so the note's padding and gap, for example, can change
    // freely.
    expect(styleOf(find())).toMatchObject(expected);
  });
});
