import * as nativeSdk from '@react-native-firebase/app';
import * as webSdk from 'firebase/app';

import type { FirebaseConfig } from '@/lib/config';
import { debugLog } from '@/lib/debugLog';

import type { FirebaseAppService } from './firebaseApp';
import { firebaseApp as nativeApp } from './firebaseApp.native';
import { firebaseApp as webApp } from './firebaseApp.web';

jest.mock('@react-native-firebase/app', () => ({ getApps: jest.fn(), initializeApp: jest.fn() }));
jest.mock('firebase/app', () => ({ getApps: jest.fn(), initializeApp: jest.fn() }));
jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn() }));

const config: FirebaseConfig = {
  apiKey: 'k',
  authDomain: 'demo.firebaseapp.com',
  databaseURL: '',
  projectId: 'demo',
  storageBucket: '',
  appId: '1:0:web:0',
  messagingSenderId: '000000000000',
};

type Sdk = { getApps: jest.Mock; initializeApp: jest.Mock };
const variants: [string, FirebaseAppService, Sdk][] = [
  ['native', nativeApp, nativeSdk as unknown as Sdk],
  ['web', webApp, webSdk as unknown as Sdk],
];

const boom = () => {
  throw new Error('no native module');
};

describe.each(variants)('firebaseApp (%s)', (_name, app, sdk) => {
  beforeEach(() => {
    jest.clearAllMocks();
    sdk.getApps.mockReturnValue([]);
    sdk.initializeApp.mockReturnValue(Promise.resolve({}));
  });

  it('initialises the default app only when none is there yet', () => {
    app.initializeIfNeeded(config);
    expect(sdk.initializeApp).toHaveBeenCalledWith(config);
    sdk.getApps.mockReturnValue([{}]);
    app.initializeIfNeeded(config);
    expect(sdk.initializeApp).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['listing the apps', (s: Sdk) => s.getApps.mockImplementation(boom)],
    ['initialising', (s: Sdk) => s.initializeApp.mockImplementation(boom)],
  ])('writes a debug line instead of throwing when %s throws', (_step, arrange) => {
    arrange(sdk);
    expect(() => app.initializeIfNeeded(config)).not.toThrow();
    expect(debugLog).toHaveBeenCalledWith('firebase init failed', expect.any(Error));
  });
});
