/*
 * Covers both variants of the Firebase start-up. The native one initialises at once and swallows
 * failures, so its SDK module is mocked; the web one keeps the configuration until defaultAppOf is
 * called and passes failures on, so it is given a fake SDK as an argument. Each web test calls
 * load for a module that holds no configuration from another test.
 */
import * as nativeSdk from '@react-native-firebase/app';

import type { FirebaseConfig } from '@/lib/config';
import { debugLog } from '@/lib/debugLog';

import { firebaseApp as nativeApp } from './firebaseApp.native';

jest.mock('@react-native-firebase/app', () => ({ getApps: jest.fn(), initializeApp: jest.fn() }));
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

/**
 * Throws at once instead of rejecting, which reaches the try block and not the handler on the
 * returned promise.
 */
const boom = () => {
  throw new Error('no native module');
};

describe('firebaseApp (native)', () => {
  const sdk = nativeSdk as unknown as Sdk;

  beforeEach(() => {
    // Clearing drops the recorded calls but keeps the implementations, so the two defaults are set
    // again below, replacing any that an earlier test made throw.
    jest.clearAllMocks();
    sdk.getApps.mockReturnValue([]);
    // Has to be a promise, because the code attaches a catch to the result.
    sdk.initializeApp.mockReturnValue(Promise.resolve({}));
  });

  it('initialises the default app only when none is there yet', () => {
    nativeApp.initializeIfNeeded(config);
    expect(sdk.initializeApp).toHaveBeenCalledWith(config);
    // With one app listed, the second call returns before it reaches initializeApp, and the count
    // stays at one.
    sdk.getApps.mockReturnValue([{}]);
    nativeApp.initializeIfNeeded(config);
    expect(sdk.initializeApp).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['listing the apps', (s: Sdk) => s.getApps.mockImplementation(boom)],
    ['initialising', (s: Sdk) => s.initializeApp.mockImplementation(boom)],
  ])('writes a debug line instead of throwing when %s throws', (_step, arrange) => {
    arrange(sdk);
    expect(() => nativeApp.initializeIfNeeded(config)).not.toThrow();
    expect(debugLog).toHaveBeenCalledWith('firebase init failed', expect.any(Error));
  });
});

describe('firebaseApp (web)', () => {
  type Web = typeof import('./firebaseApp.web');
  type WebSdk = Parameters<Web['defaultAppOf']>[0];

  /** A fresh copy of the web module (it keeps the configuration) and an SDK fake. */
  function load() {
    let web: Web | undefined;
    // A registry of its own makes the module run again, so its configuration starts out undefined.
    jest.isolateModules(() => {
      web = jest.requireActual<Web>('./firebaseApp.web');
    });
    // The assignment happens inside a callback, which the type checker does not follow; this check
    // narrows the type.
    if (!web) throw new Error('not loaded');
    const sdk = {
      getApps: jest.fn(() => [] as unknown[]),
      initializeApp: jest.fn(),
      getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
    };
    return { web, sdk, fake: sdk as unknown as WebSdk };
  }

  beforeEach(() => jest.clearAllMocks());

  it('keeps the configuration at start-up and initialises the app when sign-in first needs it', () => {
    const { web, sdk, fake } = load();
    web.firebaseApp.initializeIfNeeded(config);
    // The first configuration wins, so the project "other" must not reach initializeApp.
    web.firebaseApp.initializeIfNeeded({ ...config, projectId: 'other' });

    expect(web.defaultAppOf(fake)).toEqual({ name: '[DEFAULT]' });
    expect(sdk.initializeApp).toHaveBeenCalledWith(config);
    expect(sdk.initializeApp).toHaveBeenCalledTimes(1);

    // The fake does not list what it initialised, so the test adds an app by hand.
    sdk.getApps.mockReturnValue([{}]);
    web.defaultAppOf(fake);
    expect(sdk.initializeApp).toHaveBeenCalledTimes(1);
  });

  it('fails with a debug line when start-up gave no configuration', () => {
    const { web, sdk, fake } = load();
    expect(() => web.defaultAppOf(fake)).toThrow('no configuration');
    expect(sdk.initializeApp).not.toHaveBeenCalled();
    expect(debugLog).toHaveBeenCalledWith('firebase init failed', expect.any(Error));
  });

  it('fails with a debug line when initialising throws, and tries again on the next use', () => {
    const { web, sdk, fake } = load();
    web.firebaseApp.initializeIfNeeded(config);
    // Only the first call throws; later ones fall back to the plain mock.
    sdk.initializeApp.mockImplementationOnce(boom);
    expect(() => web.defaultAppOf(fake)).toThrow('no native module');
    expect(debugLog).toHaveBeenCalledWith('firebase init failed', expect.any(Error));

    // The configuration is still held and the app list still empty, so this use initialises again,
    // making two calls in all.
    expect(web.defaultAppOf(fake)).toEqual({ name: '[DEFAULT]' });
    expect(sdk.initializeApp).toHaveBeenCalledTimes(2);
  });
});
