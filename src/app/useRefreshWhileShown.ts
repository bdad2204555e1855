import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { isOffline, onConnectivityChange } from '@/platform/connectivity';

/** A signal a screen may listen to; answers the way to stop listening. */
export type Signal = (listener: () => void) => () => void;

/**
 * While the screen is on show (it has the focus), runs `refresh` each time the phone is connected
 * again after it was not, and on each `signal` (such as a purchase recorded meanwhile). A screen
 * that has lost the focus loads afresh when it gains it again, so nothing is heard meanwhile.
 */
export function useRefreshWhileShown(refresh: () => void, signal?: Signal): void {
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  }, [refresh]);

  useFocusEffect(
    useCallback(() => {
      // Unknown until the first report, or the answer of the phone's state on show.
      let offline: boolean | undefined;
      const stopConnectivity = onConnectivityChange((connected) => {
        const back = connected && offline === true;
        offline = !connected;
        if (back) latest.current();
      });
      void isOffline().then((now) => {
        offline ??= now;
      });
      const stopSignal = signal?.(() => latest.current());
      return () => {
        stopConnectivity();
        stopSignal?.();
      };
    }, [signal]),
  );
}
