import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors, GlobalStyles } from './theme';

type Props = {
  style?: StyleProp<ViewStyle>;
  /** The status bar's colour (its content stays dark). */
  statusBarColor?: string;
  children?: ReactNode;
};

/** Every screen's outermost element: the light background, clear of notches and system bars. */
export function ZirContainer({ style, statusBarColor = Colors.light_white, children }: Props) {
  return (
    <SafeAreaView style={[styles.safeArea, { backgroundColor: statusBarColor }]}>
      <StatusBar style="dark" />
      <View style={[GlobalStyles.mainView, style]}>{children}</View>
    </SafeAreaView>
  );
}

// The status bar is drawn over the app, so the safe area's background is its colour too.
const styles = StyleSheet.create({
  safeArea: {
    flex: 1,
  },
});
