// Helpers of the sign-in and registration journeys: the emulator's SMS codes, the sandbox's own
// view of the accounts, a picture to pick, and the app's dialogs.

import type { Page, Request } from 'playwright-core';
import { PNG } from 'pngjs';

import { codesUrlOf, sentCodes } from '../scripts/smsCodes';
import { typedSecret, type Stack } from './harness';

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

const verificationCodes = (stack: Stack) => sentCodes(codesUrlOf(stack.url));

/** How many SMS codes the emulator holds for this number: it forgets a code once it is used. */
export async function codesSentTo(stack: Stack, phone: string): Promise<number> {
  return (await verificationCodes(stack)).filter((entry) => entry.phoneNumber === `+91${phone}`)
    .length;
}

/**
 * The newest SMS code sent to "+91" + `phone` after `earlier` codes had been sent to it,
 * registered as a secret so the leak check looks for it in every log.
 */
export async function smsCode(stack: Stack, phone: string, earlier = 0): Promise<string> {
  for (let tries = 0; tries < 50; tries += 1) {
    const sent = (await verificationCodes(stack)).filter(
      (entry) => entry.phoneNumber === `+91${phone}`,
    );
    const code = sent.length > earlier ? sent.at(-1)?.code : undefined;
    if (code) return typedSecret(code);
    await sleep(200);
  }
  throw new Error(`the emulator sent no SMS code to +91${phone}`);
}

/** A request the page made to one backend endpoint, with the sandbox's answer. */
export type SeenCall = { body: unknown; reply: unknown };

/** Records every call the page makes to `endpoint` (the path after "Api_v2/"). */
export function watchEndpoint(page: Page, endpoint: string): SeenCall[] {
  const calls: SeenCall[] = [];
  const matches = (request: Request) => new URL(request.url()).pathname === `/Api_v2/${endpoint}`;
  page.on('requestfinished', (request) => {
    if (!matches(request)) return;
    void (async () => {
      const response = await request.response();
      const text = await response?.text();
      calls.push({
        body: JSON.parse(request.postData() ?? 'null') as unknown,
        reply: text === undefined ? undefined : (JSON.parse(text) as unknown),
      });
    })();
  });
  return calls;
}

/** Counts the page's calls to the Auth emulator's REST method `method` ("accounts:…"). */
export function countAuthCalls(page: Page, method: string): { count: number } {
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(`/v1/${method}`)) counter.count += 1;
  });
  return counter;
}

/** A PNG of `width` × `height`: a colour gradient, so a JPEG of it is not trivially small. */
export function pngPicture(width: number, height: number, alpha = 255): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      png.data[at] = (x * 255) / width;
      png.data[at + 1] = (y * 255) / height;
      png.data[at + 2] = 128;
      png.data[at + 3] = alpha;
    }
  }
  return PNG.sync.write(png);
}

/** The width and height of a JPEG, read from its frame header; undefined when it is none. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | undefined {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1] ?? 0;
    const length = bytes.readUInt16BE(at + 2);
    // Start-of-frame markers, leaving out the huffman table, arithmetic coding and restart ones.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return undefined;
}

/** The dialog on screen: its title and message; fails when none shows. */
export async function alertShown(page: Page): Promise<{ title: string; message: string | null }> {
  await page.getByTestId('alert-dialog').waitFor();
  const title = await page.getByTestId('alert-title').innerText();
  const message = page.getByTestId('alert-message');
  return { title, message: (await message.count()) > 0 ? await message.innerText() : null };
}

export async function closeAlert(page: Page): Promise<void> {
  await page.getByTestId('alert-button-OK').click();
  await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
}

/** The app's persistent keys, as the web build keeps them in local storage. */
export function storedKeys(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() =>
    Object.fromEntries(
      ['USERDATA', 'USERID', 'FCM_TOKEN', '@user_type'].map((key) => [
        key,
        localStorage.getItem(key),
      ]),
    ),
  );
}

/** Types the number on the sign-in screen and taps "Login". */
export async function askForCode(page: Page, phone: string): Promise<void> {
  await page.getByTestId('login-number').fill(phone);
  await page.getByTestId('login-submit').click();
}

/** Types the code on the sign-in screen and taps "Submit OTP". */
export async function submitCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('login-code').fill(code);
  await page.getByTestId('login-submit').click();
}

/** Picks `picture` (a PNG named `name`) for the registration form, and waits until it is shown. */
export async function chooseRegistrationPicture(
  page: Page,
  name: string,
  picture: Buffer,
): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('register-picture').click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: picture });
  await page.getByTestId('register-picture-chosen').waitFor();
}
