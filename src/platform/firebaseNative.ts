// Firebase's app module on a phone, for the Firebase modules the app calls through their native
// side: the apps that side has, and the events it sends (only those JavaScript says it hears).
import { NativeEventEmitter, type NativeModule } from 'react-native';

import { isRecord } from '@/lib/readers';

import type { Unsubscribe } from './messaging';
import { turboModule } from './turboModule';

export const DEFAULT_APP = '[DEFAULT]';

export type FirebaseAppNative = NativeModule & {
  getConstants(): { NATIVE_FIREBASE_APPS?: unknown };
  initializeApp(options: object, appConfig: object): Promise<unknown>;
  eventsNotifyReady(ready: boolean): void;
  eventsAddListener(eventName: string): void;
};

export const appModule = () => turboModule<FirebaseAppNative>('NativeRNFBTurboApp');

/** The options of the native side's default app; none while it has no default app yet. */
export function defaultAppOptions(): Record<string, unknown> | undefined {
  const apps = appModule().getConstants().NATIVE_FIREBASE_APPS;
  const app = Array.isArray(apps)
    ? apps.find(
        (one) => isRecord(one) && isRecord(one.appConfig) && one.appConfig.name === DEFAULT_APP,
      )
    : undefined;
  if (!isRecord(app)) return undefined;
  return isRecord(app.options) ? app.options : {};
}

const heard = new Map<string, Set<(event: unknown) => void>>();

/** Hears one of Firebase's native events; its native side is told of each event once. */
export function onFirebaseEvent(name: string, listener: (event: unknown) => void): Unsubscribe {
  let listeners = heard.get(name);
  if (!listeners) {
    const module = appModule();
    const all = new Set<(event: unknown) => void>();
    module.eventsNotifyReady(true);
    module.eventsAddListener(name);
    new NativeEventEmitter(module).addListener(`rnfb_${name}`, (event: unknown) => {
      for (const one of all) one(event);
    });
    heard.set(name, all);
    listeners = all;
  }
  const mine = listeners;
  mine.add(listener);
  return () => {
    mine.delete(listener);
  };
}
