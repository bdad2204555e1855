// The app config as Expo reads it for a build: native builds embed it, so it must carry the
// settings of the environment it was read in, and refuse sandbox settings for a release.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { release as soundRelease } from '../src/lib/soundRelease.testing';

const root = path.resolve(__dirname, '..');
/**
 * Rejects when the command exits with a non-zero code. The error then carries the stdout and
 * stderr collected so far.
 */
const run = promisify(execFile);

type PublicConfig = {
  android: { package?: string; googleServicesFile?: string };
  extra: { settingsEnv: Record<string, string> };
};

/** `expo config` under exactly these TARNWICK_* variables (and none of the caller's). */
async function expoConfig(env: Record<string, string>) {
  // Later entries win: the test's variables override the caller's, and telemetry is off whatever
  // either says.
  const childEnv: NodeJS.ProcessEnv = { ...process.env, ...env, EXPO_NO_TELEMETRY: '1' };
  // A TARNWICK_ variable set in the developer's shell would otherwise reach the config and change
  // the result. Names the test passed itself are kept.
  for (const name of Object.keys(process.env)) {
    if (name.startsWith('TARNWICK_') && !(name in env)) delete childEnv[name];
  }
  const bin = path.join(root, 'node_modules', '.bin', 'expo');
  try {
    const { stdout, stderr } = await run(bin, ['config', '--json', '--type', 'public'], {
      cwd: root,
      env: childEnv,
    });
    // The literal `ok` lets TypeScript tell the two results apart, so `config` can be read only
    // after a check.
    return { ok: true as const, config: JSON.parse(stdout) as PublicConfig, stderr };
  } catch (error) {
    // A refused config is an expected result here, so its output is returned for the tests to
    // inspect instead of being thrown.
    const failure = error as { stdout?: string; stderr?: string };
    return { ok: false as const, output: `${failure.stdout ?? ''}${failure.stderr ?? ''}` };
  }
}

/**
 * A release whose settings are sound, so a test that adds one setting sees the effect of that
 * setting alone.
 */
const release = { TARNWICK_RELEASE: '1', ...soundRelease };

describe('app config', () => {
  // Two addresses, because a config with one fixed value could pass with a single address.
  it.each(['https://one.example/', 'https://two.example/'])(
    'carries the environment it was read in (%s)',
    async (address) => {
      const result = await expoConfig({ TARNWICK_BACKEND_URL: address, TARNWICK_DEBUG_LOG: '1' });
      // Throwing the output shows why the command failed, which a bare check of `ok` would hide.
      if (!result.ok) throw new Error(result.output);
      // toEqual also fails on extra keys, so a setting leaking in from the caller's environment
      // would show.
      expect(result.config.extra.settingsEnv).toEqual({
        TARNWICK_BACKEND_URL: address,
        TARNWICK_DEBUG_LOG: '1',
      });
    },
  );

  it('names no Firebase services file that is not there, and keeps the native plugins', async () => {
    const result = await expoConfig({});
    if (!result.ok) throw new Error(result.output);
    expect(result.config.android.googleServicesFile).toBeUndefined();
    expect(result.config.android.package).toBe('com.tarnwick.app');
  });

  it('refuses a release build with the sandbox defaults, naming each setting', async () => {
    const result = await expoConfig({ TARNWICK_RELEASE: '1' });
    expect(result.ok).toBe(false);
    if (result.ok) return;
    for (const name of [
      'TARNWICK_BACKEND_URL',
      'TARNWICK_SALT_KEY',
      'TARNWICK_UPLOAD_TOKEN',
      'TARNWICK_FIREBASE_API_KEY',
      'TARNWICK_AUTH_EMULATOR_URL',
    ]) {
      // The trailing space stops a longer setting name that merely starts the same from matching.
      expect(result.output).toContain(`- ${name} `);
    }
    expect(result.output).not.toContain('sandbox00tkn');
  });

  it('refuses a release build with the debug log on', async () => {
    const result = await expoConfig({ ...release, TARNWICK_DEBUG_LOG: '1' });
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.output).toContain('- TARNWICK_DEBUG_LOG is on');
  });

  it('lets a sound release build through, only warning of a direct-sign-in number', async () => {
    const result = await expoConfig({ ...release, TARNWICK_DIRECT_SIGN_IN_NUMBER: '9876543210' });
    if (!result.ok) throw new Error(result.output);
    expect(result.config.extra.settingsEnv.TARNWICK_BACKEND_URL).toBe('https://api.tarnwick.in/');
    // The warning is looked for on stderr because stdout must stay pure JSON for expoConfig to
    // parse it.
    expect(result.stderr).toContain('TARNWICK_DIRECT_SIGN_IN_NUMBER');
  });
});
