/*
 * Checks which settings `checkRelease` refuses, which it only warns of, and that its messages
 * quote no secret. The cases start from one sound release environment and change a single setting,
 * so a reported problem can come only from that change; one case instead takes the settings of an
 * empty environment.
 */
import { readSettings } from './config';
import { checkRelease } from './releaseCheck';
import { release } from './soundRelease.testing';

/**
 * A change given as `undefined` overwrites the sound value, and `readSettings` then falls back to
 * its default, as if the setting were unset.
 */
const check = (changes: Record<string, string | undefined> = {}) =>
  checkRelease(readSettings({ ...release, ...changes }));

/**
 * Taken from `readSettings` itself, so the rows below follow the defaults when those change.
 */
const sandbox = readSettings({});

describe('release check', () => {
  it('passes a release environment, keeping the merchant id and the pre-production switch', () => {
    // Neither the merchant id nor the pre-production switch is looked at by the check, so their
    // sandbox values raise nothing.
    expect(check()).toEqual({ problems: [], warnings: [] });
  });

  it.each([
    ['TARNWICK_BACKEND_URL', 'http://api.tarnwick.in/', 'is not an https address'],
    ['TARNWICK_BACKEND_URL', '/', 'is not a full https address'],
    ['TARNWICK_BACKEND_URL', 'https://127.0.0.1:8081/', 'loopback'],
    ['TARNWICK_GATEWAY_URL', 'https://localhost/apis/hermes', 'loopback'],
    ['TARNWICK_GATEWAY_UAT_URL', 'https://127.8.9.10/x', 'loopback'],
    ['TARNWICK_PAYMENT_CALLBACK_URL', 'https://[::1]/notice', 'loopback'],
    ['TARNWICK_PAYMENT_REDIRECT_URL', 'https://app.localhost/return', 'loopback'],
    ['TARNWICK_PAYMENT_REDIRECT_URL', 'https://0.0.0.0/return', 'loopback'],
    ['TARNWICK_STORE_PAGE_URL', 'market://details?id=com.tarnwick.app', 'is not an https'],
    ['TARNWICK_SALT_KEY', sandbox.saltKey, 'sandbox default'],
    ['TARNWICK_UPLOAD_TOKEN', sandbox.uploadToken, 'sandbox default'],
    ['TARNWICK_FIREBASE_API_KEY', sandbox.firebase.apiKey, 'sandbox default'],
    ['TARNWICK_FIREBASE_AUTH_DOMAIN', sandbox.firebase.authDomain, 'sandbox default'],
    ['TARNWICK_FIREBASE_PROJECT_ID', sandbox.firebase.projectId, 'sandbox default'],
    ['TARNWICK_FIREBASE_APP_ID', sandbox.firebase.appId, 'sandbox default'],
    ['TARNWICK_FIREBASE_SENDER_ID', sandbox.firebase.messagingSenderId, 'sandbox default'],
    ['TARNWICK_AUTH_EMULATOR_URL', 'https://auth.example.in', 'needs it empty'],
    ['TARNWICK_AUTH_EMULATOR_URL', undefined, 'needs it empty'],
    ['TARNWICK_DEBUG_LOG', '1', 'is on'],
    ['TARNWICK_CRASH_REPORTS', undefined, 'is not decided'],
    ['TARNWICK_CRASH_REPORTS', 'yes', 'is not decided'],
    ['TARNWICK_ERROR_REPORT_URL', 'http://reports.tarnwick.in/', 'is not an https address'],
    ['TARNWICK_ERROR_REPORT_URL', '/__reports', 'is not a full https address'],
  ])('refuses %s = %p: %s', (name, value, why) => {
    const { problems } = check({ [name]: value });
    // Exactly one, since an address gives only its first reason: an http address is not also
    // tested for loopback.
    expect(problems).toHaveLength(1);
    // The message must start with the setting's name. Square brackets in a reason are escaped so
    // that they match as themselves and not as a character class.
    expect(problems[0]).toMatch(new RegExp(`^${name} .*${why.replace(/[[\]]/g, '\\$&')}`));
  });

  it('names every sandbox setting of a build made without any setting, quoting no secret', () => {
    const { problems } = checkRelease(sandbox);
    const named = problems.map((problem) => problem.split(' ')[0]);
    // The order is that of the checks: addresses, sandbox values, then the single settings. The
    // store page is absent because its default is already a public https address, and the error
    // report address because an empty one is skipped.
    expect(named).toEqual([
      'TARNWICK_BACKEND_URL',
      'TARNWICK_GATEWAY_URL',
      'TARNWICK_GATEWAY_UAT_URL',
      'TARNWICK_PAYMENT_CALLBACK_URL',
      'TARNWICK_PAYMENT_REDIRECT_URL',
      'TARNWICK_SALT_KEY',
      'TARNWICK_UPLOAD_TOKEN',
      'TARNWICK_FIREBASE_API_KEY',
      'TARNWICK_FIREBASE_AUTH_DOMAIN',
      'TARNWICK_FIREBASE_PROJECT_ID',
      'TARNWICK_FIREBASE_APP_ID',
      'TARNWICK_FIREBASE_SENDER_ID',
      'TARNWICK_AUTH_EMULATOR_URL',
      'TARNWICK_CRASH_REPORTS',
    ]);
    for (const secret of [sandbox.saltKey, sandbox.uploadToken, sandbox.firebase.apiKey]) {
      expect(problems.join('\n')).not.toContain(secret);
    }
  });

  it.each(['0', '1'])('takes TARNWICK_CRASH_REPORTS = %p as a decision', (value) => {
    // "0" counts as well, because the check asks whether a choice was made and not which one.
    expect(check({ TARNWICK_CRASH_REPORTS: value }).problems).toEqual([]);
  });

  it('only warns of a direct-sign-in number', () => {
    expect(check({ TARNWICK_DIRECT_SIGN_IN_NUMBER: '9876543210' })).toEqual({
      problems: [],
      warnings: [expect.stringMatching(/^TARNWICK_DIRECT_SIGN_IN_NUMBER /)],
    });
  });
});
