// A fake of Firebase's app module on a phone: the default app with the given options, and the
// calls that put its events in place.
import type { FirebaseAppNative } from '@/platform/firebaseNative';

export function fakeFirebaseApp(options: Record<string, unknown> = {}) {
  const apps = jest.fn(() => ({
    NATIVE_FIREBASE_APPS: [{ appConfig: { name: '[DEFAULT]' }, options }] as unknown,
  }));
  const module = {
    getConstants: apps,
    eventsNotifyReady: jest.fn<void, [boolean]>(),
    eventsAddListener: jest.fn<void, [string]>(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  } satisfies Partial<FirebaseAppNative>;
  return { apps, module };
}
