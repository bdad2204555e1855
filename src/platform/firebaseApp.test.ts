import { TurboModuleRegistry } from 'react-native';

import type { FirebaseConfig } from '@/lib/config';
import { debugLog } from '@/lib/debugLog';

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

/**
 * Throws at once instead of rejecting, which reaches the try block and not the handler on the
 * returned promise.
 */
const boom = () => {
  throw new Error('no native module');
};

describe('firebaseApp (native)', () => {
  type Native = typeof import('./firebaseApp.native');
  const defaultApp = { appConfig: { name: '[DEFAULT]' }, options: { projectId: 'demo' } };

  /** A fresh copy of the native module (it keeps whether it asked) over a stand-in of Firebase's. */
  function load() {
    const apps: unknown[] = [];
    const module = {
      getConstants: jest.fn(() => ({ NATIVE_FIREBASE_APPS: apps })),
      initializeApp: jest.fn(async () => ({})),
    };
    jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue(module as never);
    let native: Native | undefined;
    jest.isolateModules(() => {
      native = jest.requireActual<Native>('./firebaseApp.native');
    });
    if (!native) throw new Error('not loaded');
    return { firebaseApp: native.firebaseApp, module, apps };
  }

  beforeEach(() => jest.clearAllMocks());
  afterEach(() => jest.restoreAllMocks());

  it('initialises the default app once, only when the native side has none', () => {
    const { firebaseApp, module } = load();
    firebaseApp.initializeIfNeeded(config);
    firebaseApp.initializeIfNeeded(config);
    expect(module.initializeApp.mock.calls).toEqual([
      [
        config,
        {
          name: '[DEFAULT]',
          automaticResourceManagement: false,
          automaticDataCollectionEnabled: true,
        },
      ],
    ]);

    const other = load();
    other.apps.push(defaultApp);
    other.firebaseApp.initializeIfNeeded(config);
    expect(other.module.initializeApp).not.toHaveBeenCalled();
  });

  it('writes a debug line instead of throwing when listing the apps throws', () => {
    const { firebaseApp, module } = load();
    module.getConstants.mockImplementation(boom);
    expect(() => firebaseApp.initializeIfNeeded(config)).not.toThrow();
    expect(debugLog).toHaveBeenCalledWith('firebase init failed', expect.any(Error));
  });

  it('writes a debug line when initialising fails, and tries again when asked again', async () => {
    const { firebaseApp, module } = load();
    module.initializeApp.mockRejectedValueOnce(new Error('bad configuration'));
    firebaseApp.initializeIfNeeded(config);
    await new Promise((resolve) => setImmediate(resolve));
    expect(debugLog).toHaveBeenCalledWith('firebase init failed', expect.any(Error));
    firebaseApp.initializeIfNeeded(config);
    expect(module.initializeApp).toHaveBeenCalledTimes(2);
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
