// The SMS codes as the demo prints them and `npm run sms-code` finds them, against the real
// Auth emulator.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { freePort, startAuthEmulator, type AuthEmulator } from './authEmulator';
import { codeLineOf, phoneNumberOf, spacedNumber } from './smsCodes';

const root = path.resolve(__dirname, '..');
/**
 * Resolves with stdout and stderr on exit code 0, and rejects on any other with an error that
 * carries code, stdout and stderr.
 */
const run = promisify(execFile);

describe('numbers', () => {
  // In "919876543210" the leading 91 is taken as the country code, leaving 9876543210.
  // "1876543210" has ten digits too, but the first must be 6 to 9.
  it.each([
    ['9876543210', '+919876543210'],
    ['98765 43210', '+919876543210'],
    ['+91 98765 43210', '+919876543210'],
    ['919876543210', '+919876543210'],
    ['12345', undefined],
    ['1876543210', undefined],
    ['', undefined],
  ])('reads %j as %s', (typed, expected) => {
    expect(phoneNumberOf(typed)).toBe(expected);
  });

  it.each([
    ['+919876543210', '+91 98765 43210'],
    ['+15551234567', '+15551234567'],
  ])('writes %s as %s', (phoneNumber, expected) => {
    expect(spacedNumber(phoneNumber)).toBe(expected);
  });
});

let emulator: AuthEmulator;
const printed: string[] = [];
/**
 * Does nothing until printedLines puts its check here, so lines logged before a test waits are
 * only collected.
 */
let onPrinted = () => undefined as void;

/** Once `count` lines are printed: the emulator may log a code a moment after its reply. */
const printedLines = (count: number) =>
  new Promise<string[]>((resolve) => {
    onPrinted = () => {
      if (printed.length >= count) resolve(printed);
    };
    // Checks at once, because when the last line has already been printed no further log call may
    // come to settle the promise.
    onPrinted();
  });

beforeAll(async () => {
  emulator = await startAuthEmulator({
    log: (line) => {
      // Gives undefined for output that announces no code, so `printed` holds SMS lines only.
      const sent = codeLineOf(line);
      if (sent) printed.push(sent);
      onPrinted();
    },
  });
}, 90_000);

afterAll(() => emulator.close());

/** Asks the emulator to "send" a code, as the web app's phone sign-in does. */
async function sendCode(phoneNumber: string): Promise<void> {
  const reply = await fetch(
    `${emulator.url}/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=demo-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phoneNumber, recaptchaToken: 'the-emulator-takes-any' }),
    },
  );
  // Stops a refused request here, before printedLines waits for a line that would not come.
  expect(reply.ok).toBe(true);
}

/** The codes the emulator holds, by number, oldest first. */
async function held(phoneNumber: string): Promise<string[]> {
  const body = (await (await fetch(emulator.codesUrl)).json()) as {
    verificationCodes: { phoneNumber: string; code: string }[];
  };
  return body.verificationCodes
    .filter((sent) => sent.phoneNumber === phoneNumber)
    .map(({ code }) => code);
}

/** `npm run sms-code -- <args>` against this emulator. */
function smsCode(args: string[], port = new URL(emulator.url).port) {
  // Starts tsx directly, as npm would add its own lines to the output compared below. A failing
  // exit becomes a plain result, so tests can check its code.
  return run(path.join(root, 'node_modules', '.bin', 'tsx'), ['scripts/smsCodes.ts', ...args], {
    cwd: root,
    env: { ...process.env, TARNWICK_DEMO_AUTH_PORT: port },
  }).then(
    ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
    (error: { code: number; stdout: string; stderr: string }) => error,
  );
}

describe('the codes the emulator sends', () => {
  it('are printed as they are sent, and the latest of one number is found again', async () => {
    // Another number's code goes between the two, so the printed order has to follow the sending
    // and not the number.
    await sendCode('+919876543210');
    await sendCode('+919123456780');
    await sendCode('+919876543210');
    const [first, second] = await held('+919876543210');
    const [other] = await held('+919123456780');
    expect(await printedLines(3)).toEqual([
      `SMS code for +91 98765 43210: ${first}`,
      `SMS code for +91 91234 56780: ${other}`,
      `SMS code for +91 98765 43210: ${second}`,
    ]);

    const found = await smsCode(['9876543210']);
    expect(found).toEqual({
      code: 0,
      stdout: `SMS code for +91 98765 43210: ${second}\n`,
      stderr: '',
    });
  });

  it.each([
    [
      'a number without a code',
      ['9988776655'],
      'No SMS code waits for +91 99887 76655 (the emulator forgets one once it is used).',
    ],
    ['no number', [], 'Give a mobile number: npm run sms-code -- 9876543210'],
    ['a number that is none', ['12345'], 'Give a mobile number: npm run sms-code -- 9876543210'],
  ])('answer %s in one line and fail', async (_case, args, line) => {
    // Matches only these fields, since the error from a failed run also carries others, such as
    // the command.
    expect(await smsCode(args)).toMatchObject({ code: 1, stdout: '', stderr: `${line}\n` });
  });

  // The ports are functions because a free one is found asynchronously, which the table cannot
  // await.
  it.each([
    [
      'no emulator runs on its port',
      async () => String(await freePort()),
      (port: string) =>
        `No Auth emulator answers at http://127.0.0.1:${port}: start the demo with npm start (with the same TARNWICK_DEMO_* ports).`,
    ],
    [
      'its port setting is none',
      async () => '1',
      () => 'TARNWICK_DEMO_AUTH_PORT must be a port number from 1024 to 65535, not "1".',
    ],
  ])('say in one line when %s', async (_case, port, line) => {
    // Asked for once, so the command and the expected message name the same port.
    const chosen = await port();
    // The number is a valid one, since it is checked before the port setting is read and a bad one
    // would end the command earlier.
    expect(await smsCode(['9876543210'], chosen)).toMatchObject({
      code: 1,
      stdout: '',
      stderr: `${line(chosen)}\n`,
    });
  });
});
