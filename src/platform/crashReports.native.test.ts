// The phone's side of the crash reports over a stand-in of Crashlytics' native module: what
// reaches Crashlytics is scrubbed, and an uncaught error goes on to React Native's handler
// scrubbed too.
import { TurboModuleRegistry } from 'react-native';

import type { CrashlyticsNative } from './crashReports.native';
import type { CrashlyticsError } from './crashlyticsError';

jest.unmock('@/platform/crashReports');
jest.mock('@/lib/settings', () => ({ settings: {}, secrets: ['sandbox00tkn'] }));

type Handler = (error: unknown, isFatal?: boolean) => void;
const reactNativeHandler = jest.fn<void, Parameters<Handler>>();
let installed: Handler = reactNativeHandler;
type Tracker = { onUnhandled: (id: number, error: unknown) => void };
let tracker: Tracker | undefined;
const runtime = globalThis as unknown as { __DEV__: boolean };
const dev = runtime.__DEV__;
Object.assign(globalThis, {
  ErrorUtils: {
    getGlobalHandler: () => installed,
    setGlobalHandler: (handler: Handler) => (installed = handler),
  },
  HermesInternal: { enablePromiseRejectionTracker: (options: Tracker) => (tracker = options) },
});

const answered = <Args extends unknown[]>() =>
  jest.fn<Promise<void>, Args>(() => Promise.resolve());
const crashlytics = {
  log: jest.fn<void, [string]>(),
  recordErrorPromise: answered<[CrashlyticsError]>(),
  setAttributes: answered<[Record<string, string>]>(),
  setUserId: answered<[string]>(),
  setCrashlyticsCollectionEnabled: answered<[boolean]>(),
  deleteUnsentReports: answered<[]>(),
} satisfies CrashlyticsNative;
jest
  .spyOn(TurboModuleRegistry, 'get')
  .mockImplementation((name) =>
    name === 'NativeRNFBTurboCrashlytics' ? (crashlytics as never) : null,
  );

const { crashReports } =
  jest.requireActual<typeof import('./crashReports.native')>('./crashReports.native');
const settle = () => new Promise((resolve) => setImmediate(resolve));
const recorded = () => crashlytics.recordErrorPromise.mock.calls.map(([error]) => error);

// A release build: development builds hand React Native the error as it is.
beforeAll(() => {
  runtime.__DEV__ = false;
  crashReports.catchUncaught();
  crashReports.setCollecting(true);
});

afterAll(() => {
  runtime.__DEV__ = dev;
});

beforeEach(() => jest.clearAllMocks());

describe('crash reports on a phone', () => {
  it('records an error with its route, scrubbed, and logs breadcrumbs by name', () => {
    crashReports.breadcrumb('route', 'MyPlans');
    crashReports.recordError(new Error('no plan for 9876543210 with sandbox00tkn'));
    expect(crashlytics.log).toHaveBeenCalledWith('route MyPlans');
    expect(crashlytics.setAttributes).toHaveBeenCalledWith({
      route: 'MyPlans',
      kind: 'fatal',
    });
    expect(recorded().map((error) => error.message)).toEqual(['no plan for [phone] with [secret]']);
  });

  it("sends the scrubbed stack's frames, the error's name first", () => {
    const error = new RangeError('no slot for 9876543210');
    error.stack = [
      'RangeError: no slot for 9876543210',
      '    at book (address at /data/sandbox00tkn/index.android.bundle:1:2345)',
    ].join('\n');
    crashReports.recordError(error);
    const [sent] = recorded();
    expect(sent?.isUnhandledRejection).toBe(false);
    expect(sent?.frames.map(({ fn, file }) => [fn, file])).toEqual([
      ['<unknown>', 'RangeError'],
      ['book', '/data/[secret]/index.android.bundle:1:2345'],
    ]);
  });

  it('records a non-fatal by its name, with a stack to group it by', () => {
    crashReports.recordNonFatal('Upload not confirmed', 'unconfirmed');
    const [error] = recorded();
    expect(error?.message).toBe('Upload not confirmed: unconfirmed');
    expect(error?.frames[0]?.file).toBe('Upload not confirmed');
    expect(error?.frames.length).toBeGreaterThan(1);
  });

  it.each([
    ['a fatal error', true, 0],
    ['an error the handler is told is not fatal', false, 1],
  ])('passes %s on to React Native scrubbed', (_case, fatal, records) => {
    const error = new TypeError('bad code 482913 for a@b.in');
    installed(error, fatal);
    const [passed, isFatal] = reactNativeHandler.mock.calls[0] ?? [];
    expect((passed as Error).message).toBe('bad code [code] for [e-mail]');
    expect((passed as Error).name).toBe('TypeError');
    expect(JSON.stringify((passed as Error).stack)).not.toMatch(/482913|a@b\.in/);
    expect(isFatal).toBe(fatal);
    // A fatal error is reported by the crash that follows it.
    expect(recorded()).toHaveLength(records);
  });

  it('records an unhandled rejection, scrubbed', () => {
    tracker?.onUnhandled(1, new Error('refused 9876543210'));
    expect(recorded().map((error) => error.message)).toEqual(['refused [phone]']);
  });

  it('turned off, switches Crashlytics off and deletes what it has not sent', async () => {
    crashReports.setCollecting(false);
    await settle();
    crashReports.recordError(new Error('while off'));
    expect(crashlytics.setCrashlyticsCollectionEnabled).toHaveBeenCalledWith(false);
    expect(crashlytics.deleteUnsentReports).toHaveBeenCalled();
    expect(recorded()).toEqual([]);
  });
});
