import { onConnectivityChange } from '@/platform/connectivity';

/**
 * Runs `back` each time the phone is connected again after it was not, once `listen` has been
 * called (the later calls change nothing).
 */
export function createReconnectTrigger(back: () => void) {
  let listening = false;
  let offline = false;
  return {
    listen() {
      if (listening) return;
      listening = true;
      onConnectivityChange((connected) => {
        const again = connected && offline;
        offline = !connected;
        if (again) back();
      });
    },
  };
}
