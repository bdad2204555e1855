import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/lib/debugLog';
import { crashReports } from '@/platform/crashReports';

import { GlobalButton } from './GlobalButton';
import { Colors, GlobalStyles, _roundDimensions } from './theme';
import { ZirHeading } from './ZirHeading';
import { ZirPressable } from './ZirPressable';

type Props = {
  children?: ReactNode;
  /** Leaves the broken screen; absent where there is nowhere to go back to. */
  onGoBack?: () => void;
  /** The route the screen was drawn on, for the crash report. */
  route?: string;
};

type State = { failed: boolean };

/**
 * The last resort around a screen: a render error shows a plain message with a way out, in place
 * of a blank app. The screens themselves never throw on bad replies; this catches our own faults.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo) {
    debugLog('screen failed to draw', error, info.componentStack?.split('\n')[1]?.trim());
    crashReports.recordError(error, { route: this.props.route });
  }

  private readonly retry = () => this.setState({ failed: false });

  private readonly goBack = () => {
    this.setState({ failed: false });
    this.props.onGoBack?.();
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.view} testID="screen-error">
        <ZirHeading style={styles.title}>Something went wrong</ZirHeading>
        <Text style={styles.message}>This screen could not be shown.</Text>
        <GlobalButton
          testID="screen-error-retry"
          label="Try again"
          onPress={this.retry}
          textStyle={styles.buttonText}
        />
        {this.props.onGoBack ? (
          <ZirPressable
            style={styles.link}
            onPress={this.goBack}
            label="Go back"
            testID="screen-error-back"
          >
            <Text style={styles.linkText}>Go back</Text>
          </ZirPressable>
        ) : null}
      </View>
    );
  }
}

const { _width, _height } = _roundDimensions();

const styles = StyleSheet.create({
  view: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.light_white,
    paddingHorizontal: _width * 0.06,
  },
  title: { ...GlobalStyles.headingTxt, marginBottom: _height * 0.01 },
  message: {
    color: Colors.secondry_text_color,
    fontSize: _width * 0.04,
    marginBottom: _height * 0.03,
    textAlign: 'center',
  },
  buttonText: { fontSize: _width * 0.04 },
  link: { marginTop: _height * 0.02, padding: _width * 0.02, justifyContent: 'center' },
  linkText: { color: Colors.text_color, fontSize: _width * 0.04, textDecorationLine: 'underline' },
});
