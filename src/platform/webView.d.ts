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

export declare function WebView(props: WebViewProps): JSX.Element;
