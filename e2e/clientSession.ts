// Helpers of the profile and video journeys: a client signed in through the real sign-in screen,
// files handed to the page's file chooser, and the backend sandbox's record of the uploads.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { askForCode, codesSentTo, smsCode, submitCode } from './authSupport';
import type { AppPage, Stack } from './harness';

/** Signs a seeded client in from a fresh install (registration, then its link to sign-in). */
export async function signInFromFreshInstall(app: AppPage, stack: Stack, phone: string) {
  const { page } = app;
  await page.getByTestId('screen-RegisterScreen').waitFor();
  await page.getByText('Already registered? Sign in').click();
  await signInOnLoginScreen(page, stack, phone);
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

export type Reply = { status?: unknown; message?: unknown; data?: unknown };

/** A JSON call as the app makes it, through the app's origin, so addresses come back as it sees them. */
export async function appCall(stack: Stack, path: string): Promise<Reply> {
  const reply = await fetch(`${stack.url}/Api_v2/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/vnd.api+json', Authorization: 'Bearer null' },
    body: 'null',
  });
  return (await reply.json()) as Reply;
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
