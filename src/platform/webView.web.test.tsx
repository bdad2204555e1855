/*
 * Exercises the web `WebView` under the React Native test renderer, which has no real browser
 * frame behind it. `renderWebView` supplies a fake iframe node whose page address the test
 * controls, and its `load` helper changes that address before firing the iframe's load event. The
 * component then reads the fake node through its ref, and the tests compare the addresses it
 * reported and the errors it raised.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { isOffline } from './connectivity';
import { WebView } from './webView.web';

// Online is the default answer, so an unreadable page stays silent unless a test says otherwise.
jest.mock('./connectivity', () => ({ isOffline: jest.fn(async () => false) }));

const PAY_PAGE = 'http://app.test/gateway/pay/abc';

/** A stand-in for the iframe element: its page's address, or a throw for another origin's page. */
function fakeFrame() {
  // Mutable on purpose: `load` rewrites this object, and the getter below reads it afresh at each
  // access.
  const page = { href: 'about:blank', crossOrigin: false };
  const contentWindow = {
    get location() {
      // Browsers throw when a script reads the address of another origin's page, and this sends
      // `handleLoad` into its catch branch.
      if (page.crossOrigin) throw new Error('SecurityError: Blocked a frame with origin');
      return { href: page.href };
    },
  };
  return { page, node: { contentWindow } };
}

describe('WebView (web)', () => {
  function renderWebView(uri = PAY_PAGE) {
    const frame = fakeFrame();
    const onNavigationStateChange = jest.fn();
    const onError = jest.fn();
    const element = (source: string) => (
      <WebView
        source={{ uri: source }}
        onNavigationStateChange={onNavigationStateChange}
        onError={onError}
      />
    );
    const view = render(element(uri), {
      // Without a node mock the ref would stay null, no address could be read, and later loads
      // would never be reported.
      createNodeMock: (node: ReactElement) => (node.type === 'iframe' ? frame.node : null),
    });
    const load = (href: string, crossOrigin = false) => {
      // The page must change before the event fires, because `handleLoad` reads the address
      // synchronously.
      Object.assign(frame.page, { href, crossOrigin });
      fireEvent(screen.UNSAFE_getByProps({ title: 'Payment page' }), 'load');
    };
    const reported = () => onNavigationStateChange.mock.calls.map(([event]) => event.url);
    return {
      load,
      reported,
      onError,
      rerender: (source: string) => view.rerender(element(source)),
    };
  }

  it('loads the given address in an iframe and reports it first', () => {
    const { reported } = renderWebView();

    expect(screen.UNSAFE_getByProps({ title: 'Payment page' }).props.src).toBe(PAY_PAGE);
    expect(reported()).toEqual([PAY_PAGE]);
  });

  it('reports the pages it can read and skips those of other origins', () => {
    const { load, reported } = renderWebView();

    load('about:blank');
    load('https://bank.test/otp', true);
    load('http://app.test/payment-return.html');

    expect(reported()).toEqual([PAY_PAGE, 'http://app.test/payment-return.html']);
  });

  it.each([
    ['offline: the browser’s error page', true, 1],
    ['online: another origin’s page', false, 0],
  ])(
    'reports a page it cannot read as a load error only when %s',
    async (_case, offline, errors) => {
      jest.mocked(isOffline).mockResolvedValue(offline);
      const { load, reported, onError } = renderWebView();

      // The offline check answers through a promise, so the async `act` lets it settle before the
      // errors are counted.
      await act(async () => load('chrome-error://chromewebdata/', true));

      expect(onError).toHaveBeenCalledTimes(errors);
      expect(reported()).toEqual([PAY_PAGE]);
    },
  );

  it('reports a new address when it is given one', () => {
    const { reported, rerender } = renderWebView();

    // Only the `source` address differs here; no load event is fired, so the second report comes
    // from the effect that watches `source.uri`.
    rerender('http://app.test/gateway/pay/def');

    expect(reported()).toEqual([PAY_PAGE, 'http://app.test/gateway/pay/def']);
  });
});
