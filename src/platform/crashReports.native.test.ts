// The phone's side of the crash reports over a stand-in of Crashlytics' calls: what reaches
// Crashlytics is scrubbed, and an uncaught error goes on to React Native's handler scrubbed too.
import * as crashlytics from '@react-native-firebase/crashlytics';

jest.unmock('@/platform/crashReports');
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({}) }));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => ({})),
  deleteUnsentReports: jest.fn(async () => undefined),
  log: jest.fn(),
  recordError: jest.fn(),
  setAttributes: jest.fn(async () => null),
  setCrashlyticsCollectionEnabled: jest.fn(async () => null),
  setUserId: jest.fn(async () => null),
}));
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

const { crashReports } =
  jest.requireActual<typeof import('./crashReports.native')>('./crashReports.native');
const settle = () => new Promise((resolve) => setImmediate(resolve));
const recorded = () => jest.mocked(crashlytics.recordError).mock.calls.map(([, error]) => error);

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
    expect(crashlytics.log).toHaveBeenCalledWith(expect.anything(), 'route MyPlans');
    expect(crashlytics.setAttributes).toHaveBeenCalledWith(expect.anything(), {
      route: 'MyPlans',
      kind: 'fatal',
    });
    expect(recorded().map((error) => error.message)).toEqual(['no plan for [phone] with [secret]']);
  });

  it('records a non-fatal by its name, with a stack to group it by', () => {
    crashReports.recordNonFatal('Upload not confirmed', 'unconfirmed');
    const [error] = recorded();
    expect(error?.message).toBe('Upload not confirmed: unconfirmed');
    expect(jest.mocked(crashlytics.recordError).mock.calls[0]?.[2]).toBe('Upload not confirmed');
    expect(error?.stack).toBeTruthy();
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
    expect(crashlytics.setCrashlyticsCollectionEnabled).toHaveBeenCalledWith(
      expect.anything(),
      false,
    );
    expect(crashlytics.deleteUnsentReports).toHaveBeenCalled();
    expect(recorded()).toEqual([]);
  });
});
