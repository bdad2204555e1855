import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AlertHost } from '@/platform/alert';
import { ToastHost } from '@/platform/toast';

/** Draws the app with the alert dialogs and transient messages above it. */
export function UiProvider({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.root}>
      {children}
      <AlertHost />
      <ToastHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
