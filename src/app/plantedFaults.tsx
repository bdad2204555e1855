// Faults that the browser suite plants in a sandbox build, to follow a crash report from the
// fault to the collector: a render error on the screen shown, a thrown handler and an unhandled
// rejection. A release build never puts the hook in place, so nothing can plant one there.
import { useSyncExternalStore } from 'react';

import { settings } from '@/lib/settings';

import { navigationRef } from './navigation/navigationRef';

export type PlantedFaultKind = 'render' | 'handler' | 'rejection';

/** The name of the hook on the page's global object. */
export const PLANT_FAULT_HOOK = '__tarnwickPlantFault';

let armed: { route: string; message: string } | undefined;
const listeners = new Set<() => void>();

function plantFault(kind: PlantedFaultKind, message: string): void {
  switch (kind) {
    case 'render':
      armed = { route: navigationRef.getCurrentRoute()?.name ?? '', message };
      listeners.forEach((listener) => listener());
      return;
    case 'handler':
      setTimeout(() => {
        throw new Error(message);
      }, 0);
      return;
    case 'rejection':
      void Promise.reject(new Error(message));
      return;
  }
}

/** Puts the hook in place, in a sandbox build only. */
export function installFaultPlanting(): void {
  if (settings.release) return;
  Object.assign(globalThis, { [PLANT_FAULT_HOOK]: plantFault });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Inside each screen's guard: fails to draw on the route a render fault was planted on. */
export function PlantedRenderFault({ route }: { route: string }) {
  const fault = useSyncExternalStore(subscribe, () => armed);
  if (fault?.route === route) throw new Error(fault.message);
  return null;
}
