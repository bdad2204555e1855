/*
 * Wraps react-native-webview with scripts and DOM storage on, passing on just the address of a
 * navigation and the description of a load error.
 */
import { createElement } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './webView';

export function WebView({ source, onNavigationStateChange, onError, testID, style }: WebViewProps) {
  return createElement(NativeWebView, {
    source,
    javaScriptEnabled: true,
    domStorageEnabled: true,
    onNavigationStateChange: ({ url }) => onNavigationStateChange({ url }),
    onError: ({ nativeEvent }) => onError?.(nativeEvent.description),
    testID,
    style,
  });
}
