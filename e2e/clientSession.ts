// Helpers of the profile and video journeys: a client signed in through the real sign-in screen,
// files handed to the page's file chooser, and the backend sandbox's record of the uploads; and
// the site's vehicle update opened on a booking, for the journeys that check every screen.
import assert from 'node:assert/strict';

import type { Browser, Page } from 'playwright-core';

import { askForCode, codesSentTo, smsCode, submitCode } from './authSupport';
import {
  backendCall,
  openApp,
  openFragment,
  type AppPage,
  type Reply,
  type Stack,
} from './harness';

/**
 * A client signed in earlier: the app starts on the tab bar with the stored keys, which the Home
 * tab copies into the app's memory. A push token is stored too, as on a phone.
 */
export async function startSignedIn(
  browser: Browser,
  stack: Stack,
  phone: string,
): Promise<{ app: AppPage; user: Record<string, unknown>; clientId: string }> {
  const user = dataRecord(await backendCall(stack, `client_login/${phone}`));
  const app = await openApp(browser, stack, {
    storage: {
      USERDATA: JSON.stringify(user),
      USERID: JSON.stringify(user.client_id),
      FCM_TOKEN: 'e2e-push-token',
    },
  });
  await app.page.getByTestId('tab-Profile').waitFor();
  return { app, user, clientId: String(user.client_id) };
}

/** Types the number and the SMS code on the sign-in screen, then waits for the tab bar. */
export async function signInOnLoginScreen(page: Page, stack: Stack, phone: string) {
  await page.getByTestId('login-number').waitFor();
  const earlier = await codesSentTo(stack, phone);
  await askForCode(page, phone);
  await page.getByTestId('login-code').waitFor();
  await submitCode(page, await smsCode(stack, phone, earlier));
  await page.getByTestId('tab-Profile').waitFor();
}

/** The `data` of a reply as one record. */
export const dataRecord = (reply: Reply): Record<string, unknown> =>
  typeof reply.data === 'object' && reply.data !== null && !Array.isArray(reply.data)
    ? (reply.data as Record<string, unknown>)
    : {};

/** The `data` of a reply as a list of records. */
export const dataList = (reply: Reply): Record<string, unknown>[] =>
  Array.isArray(reply.data) ? (reply.data as Record<string, unknown>[]) : [];

export type FileToPick = { name: string; mimeType: string; buffer: Buffer } | string;

/** Presses a control that opens the page's file chooser and picks `file` in it. */
export async function pickFile(page: Page, press: () => Promise<void>, file: FileToPick) {
  const chooser = page.waitForEvent('filechooser');
  await press();
  await (await chooser).setFiles(file);
}

export type PartSeen = {
  name: string;
  filename: string | null;
  contentType: string | null;
  size: number;
};

export type UploadSeen = {
  endpoint: string;
  authorization: string;
  otherHeader: string | null;
  contentType: string;
  parts: PartSeen[];
  fields: Record<string, string>;
};

/** Every upload the backend sandbox took, oldest first. */
export async function uploadsSeen(stack: Stack): Promise<UploadSeen[]> {
  const reply = await fetch(`${stack.backendUrl}/sandbox/uploads`);
  assert.equal(reply.status, 200, 'the sandbox lists its uploads');
  return ((await reply.json()) as { data: UploadSeen[] }).data;
}

export async function waitFor<T>(what: string, probe: () => Promise<T | undefined>): Promise<T> {
  for (let tries = 0; tries < 100; tries += 1) {
    const found = await probe();
    if (found !== undefined) return found;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`gave up waiting: ${what}`);
}

/** Update Vehicles Number opened on the sandbox's first booking of vehicle 1, its transports in. */
export async function openVehicleUpdate(page: Page, stack: Stack): Promise<void> {
  const booking = dataList(
    await backendCall(stack, 'Vehical_api/Booking_history', { vehical_id: '1' }),
  )[0];
  assert.ok(booking, 'the sandbox holds a booking');
  await openFragment(
    page,
    `UpdateVehicleNumber?${encodeURIComponent(JSON.stringify({ data: booking }))}`,
  );
  await page
    .getByTestId('transport-picker')
    .last()
    .locator('option')
    .nth(1)
    .waitFor({ state: 'attached' });
}
