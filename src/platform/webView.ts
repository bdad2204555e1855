import type { JSX } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A navigation the web view could observe: the address it now shows. */
export type WebViewNavigationEvent = { url: string };

export type WebViewProps = {
  source: { uri: string };
  /** Called with the current address on every navigation the view can observe. */
  onNavigationStateChange: (event: WebViewNavigationEvent) => void;
  /** Called with a short description when a page fails to load. */
  onError?: (description: string) => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

// The variants are plain .ts files like this one: Metro tries every platform suffix of one file
// extension before moving to the next, so a webView.native.tsx would lose to this webView.ts.
export declare function WebView(props: WebViewProps): JSX.Element;
