import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { isOffline } from './connectivity';
import type { WebViewProps } from './webView';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

// The pay page may run scripts, post forms, open pop-ups and keep its storage (same-origin also
// lets the redirect check read the frame's address), but may never navigate the app's window.
const frameSandbox = 'allow-scripts allow-forms allow-popups allow-same-origin';

/**
 * An iframe that reports the navigations it can see: the address it was given, then the address
 * of each page it loads from the app's own origin. Pages of other origins cannot be read, so they
 * are not reported. The browser's own error page cannot be read either: a page that cannot be
 * read while the browser is offline is reported as a load error.
 */
export function WebView({ source, onNavigationStateChange, onError, testID, style }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const report = useRef(onNavigationStateChange);
  const reportError = useRef(onError);

  useEffect(() => {
    report.current = onNavigationStateChange;
    reportError.current = onError;
  }, [onNavigationStateChange, onError]);

  useEffect(() => {
    report.current({ url: source.uri });
  }, [source.uri]);

  const handleLoad = () => {
    let url: string | undefined;
    try {
      url = frame.current?.contentWindow?.location.href;
    } catch {
      void isOffline().then((offline) => {
        if (offline) reportError.current?.('the page could not be loaded: the browser is offline');
      });
      return;
    }
    if (url && url !== 'about:blank') report.current({ url });
  };

  return createElement(
    View,
    { style: [styles.fill, style], testID },
    createElement('iframe', {
      ref: frame,
      src: source.uri,
      title: 'Payment page',
      sandbox: frameSandbox,
      onLoad: handleLoad,
      style: frameStyle,
    }),
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
