jest.mock('@react-native-async-storage/async-storage', () =>
  require('./src/test/memoryAsyncStorage'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// React Native's preset runs animation frames on 0 ms timers, so under fake timers an animation
// never reaches its end time and advancing the clock spins forever. Frames of 16 ms, as on a phone.
global.requestAnimationFrame = (callback) => setTimeout(() => callback(Date.now()), 16) as never;

// The app's debug lines (see src/lib/debugLog.ts) stay out of the test output. A test that reads
// them spies on console.log, which replaces this filter for as long as the spy lives.
const print = console.log;
console.log = (...parts: unknown[]) => {
  if (typeof parts[0] === 'string' && parts[0].startsWith('[tarnwick] ')) return;
  print(...parts);
};

// expo-crypto has no native side under jest: digests come from the same Web Crypto the web uses.
jest.mock('@/platform/sha256', () => jest.requireActual('@/platform/sha256.web'));

// Crash reports go to a sink of the tests' own (src/test/fakeCrashReports.ts), never Crashlytics.
jest.mock('@/platform/crashReports', () => require('./src/test/fakeCrashReports'));
