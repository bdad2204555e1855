// `npm run mutate` (the README's "Mutation testing"): StrykerJS over the money and session code.

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.mutate.config.js',
    // Each mutant runs only the test files that import its module, and stops at the first failure
    // (jest/mutationHooks.js): without both a whole run takes hours instead of about 35 minutes.
    enableFindRelatedTests: true,
  },
  coverageAnalysis: 'perTest',
  concurrency: 4,
  mutate: [
    'src/app/purchases/**/*.{ts,tsx}',
    'src/payment/**/*.{ts,tsx}',
    'src/app/session.ts',
    'src/app/signOut.ts',
    'src/app/lastKnown.ts',
    'src/api/client.ts',
    'src/api/uploads.ts',
    'src/app/navigation/routeLinks.ts',
    '!src/**/*.test.{ts,tsx}',
  ],
  plugins: ['@stryker-mutator/jest-runner', './scripts/debugLogIgnorer.mjs'],
  // Debug-log texts are ignored as a class: no caller and no person can observe them.
  ignorers: ['debugLog'],
  ignorePatterns: [
    'dist',
    'dist-*',
    '.expo',
    '.sandbox-data',
    '.e2e-artifacts',
    'reports',
    'coverage',
  ],
  reporters: ['clear-text', 'progress', 'json'],
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  clearTextReporter: { allowColor: false, reportTests: false, reportMutants: false },
};
