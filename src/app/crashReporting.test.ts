// The switch of the crash reports as the app holds it: the build's setting, the choice kept on
// the phone, and a change of that choice while the app runs.
import type * as CrashReporting from './crashReporting';

// Each start loads the modules afresh, so the settings are those of `mockBuild` at that start.
const mockBuild = { crashReports: true };
jest.mock('@/lib/settings', () => {
  const actual = jest.requireActual<typeof import('@/lib/settings')>('@/lib/settings');
  return { ...actual, settings: { ...actual.settings, ...mockBuild } };
});
jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn() }));
// expo-crypto has no native side under jest: the browser's generator makes the ids.
jest.mock('@/platform/uuid', () => jest.requireActual('@/platform/uuid.web'));

type Loaded = {
  app: typeof CrashReporting;
  sent: typeof import('@/test/fakeCrashReports').sent;
  crashReports: typeof import('@/platform/crashReports').crashReports;
  storage: typeof import('@/test/memoryAsyncStorage').memoryAsyncStorage;
  store: typeof import('./store').store;
  actions: typeof import('./store/actions');
};

/** The app's modules afresh, as at a start, with `stored` already on the phone. */
async function start(stored: Record<string, string> = {}): Promise<Loaded> {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    loaded = {
      app: require('./crashReporting'),
      sent: require('@/test/fakeCrashReports').sent,
      crashReports: require('@/platform/crashReports').crashReports,
      storage: require('@react-native-async-storage/async-storage').default,
      store: require('./store').store,
      actions: require('./store/actions'),
    };
  });
  const modules = loaded!;
  for (const [key, value] of Object.entries(stored)) await modules.storage.setItem(key, value);
  modules.crashReports.recordError(new Error('before the choice was read'));
  await modules.app.startCrashReports();
  return modules;
}

const messages = ({ sent }: Loaded) => sent.reports.map((report) => report.message);

beforeEach(() => {
  mockBuild.crashReports = true;
});

describe('crash reports at a start', () => {
  it.each([
    ['a build with them on, no choice kept', true, {}, [true]],
    ['a build with them on, the switch kept on', true, { CRASH_REPORTS: 'on' }, [true]],
    ['a build with them on, the switch kept off', true, { CRASH_REPORTS: 'off' }, [false]],
    ['a build with them off', false, {}, [false]],
    ['a build with them off, whatever was kept', false, { CRASH_REPORTS: 'on' }, [false]],
  ])('%s', async (_case, build, stored, collecting) => {
    mockBuild.crashReports = build;
    const loaded = await start(stored);
    expect(loaded.sent.collecting).toEqual(collecting);
    // What was recorded before the choice was read goes out only when it says so.
    expect(messages(loaded)).toEqual(collecting[0] ? ['before the choice was read'] : []);
  });

  it('keeps one random install id on the phone and sends it with the signed-in client’s id', async () => {
    const loaded = await start();
    const installId = await loaded.storage.getItem('INSTALL_ID');
    expect(installId).toMatch(/^[0-9a-f-]{36}$/);
    loaded.store.dispatch(loaded.actions.paluserdata({ client_id: 1001, mobile: '9876543210' }));
    loaded.store.dispatch(loaded.actions.user_id(1001));
    expect(loaded.sent.ids.at(-1)).toEqual({ installId, clientId: '1001' });
    expect(JSON.stringify(loaded.sent.ids)).not.toContain('9876543210');
  });
});

describe('the Profile switch while the app runs', () => {
  it('stops collecting at once when turned off, keeps the choice, and starts again when on', async () => {
    const loaded = await start();
    await loaded.app.setCrashReportsChoice(false);
    loaded.crashReports.recordError(new Error('while off'));
    expect(await loaded.storage.getItem('CRASH_REPORTS')).toBe('off');
    await loaded.app.setCrashReportsChoice(true);
    loaded.crashReports.recordError(new Error('on again'));
    expect(loaded.sent.collecting).toEqual([true, false, true]);
    expect(messages(loaded)).toEqual(['before the choice was read', 'on again']);
    expect(await loaded.storage.getItem('CRASH_REPORTS')).toBe('on');
  });
});
