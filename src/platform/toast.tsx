import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, _roundDimensions } from '@/components/theme';

import { createHostStore } from './hostStore';

export type ShowToast = (message: string) => void;

/** How long a transient message stays on screen. */
export const TOAST_DURATION_MS = 3000;

type Toast = { id: number; message: string };

const current = createHostStore<Toast | undefined>(undefined);
let lastId = 0;

/** Shows a transient message at the bottom of the screen; a newer one replaces it. */
export const showToast: ShowToast = (message) => {
  lastId += 1;
  current.set({ id: lastId, message });
};

function hide(id: number): void {
  if (current.get()?.id === id) current.set(undefined);
}

/** Draws the transient message over the screens, without taking touches; mount it once. */
export function ToastHost() {
  const toast = current.use();

  useEffect(() => {
    if (!toast) return undefined;
    const timer = setTimeout(() => hide(toast.id), TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [toast]);

  if (!toast) return null;
  return (
    <View style={styles.layer}>
      <View testID="toast" role="status" aria-live="polite" style={styles.toast}>
        <Text style={styles.text}>{toast.message}</Text>
      </View>
    </View>
  );
}

const { _height, _width } = _roundDimensions();

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: _height * 0.1,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  toast: {
    maxWidth: _width * 0.9,
    backgroundColor: Colors.success,
    borderRadius: _width * 0.02,
    paddingHorizontal: _width * 0.05,
    paddingVertical: _height * 0.012,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)',
  },
  text: {
    color: Colors.white,
    fontSize: _width * 0.038,
    textAlign: 'center',
  },
});
