// Helpers of the plan journeys: a client ready to buy, the Add Plan choices made the way a person
// makes them, the sandbox pay page, and what the backend and the page's storage hold.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { AppPage, Stack } from './harness';

// The seeded client 9988776655: no running plan, approved video 5.
export const CLIENT_ID = '1003';
export const signedIn = {
  USERDATA: JSON.stringify({ client_id: CLIENT_ID, id: CLIENT_ID, user_type: 'company' }),
  USERID: JSON.stringify(CLIENT_ID),
};
// Plan 1, "Starter Weekly": 7 days, list price 999, offer price 799 rupees.
export const PLAN = { id: '1', name: 'Starter Weekly', offer: 799, list: 999, days: 7 };
export const VIDEO_ID = '5';

export type ActivePlan = {
  payment_id: string;
  paid_amout: string;
  plan_id: string;
  video_id: string;
};

export async function backendPost(stack: Stack, path: string, body: unknown = null) {
  const reply = await fetch(`${stack.url}/Api_v2/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/vnd.api+json', Authorization: 'Bearer null' },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as { status: unknown; data?: unknown };
}

export async function purchasesOfClient(stack: Stack): Promise<ActivePlan[]> {
  const reply = await backendPost(stack, `client_active_plans/${CLIENT_ID}`);
  return Array.isArray(reply.data) ? (reply.data as ActivePlan[]) : [];
}

export async function noticesReceived(stack: Stack) {
  const reply = await fetch(`${stack.url}/sandbox/gateway-notices`);
  const body = (await reply.json()) as { data: { decoded?: { data?: { state?: string } } }[] };
  return body.data;
}

export type StoredAttempt = {
  merchantTransactionId: string;
  state: string;
  transactionId?: string;
};

export async function storedAttempts(page: Page): Promise<StoredAttempt[]> {
  const text = await page.evaluate(() => localStorage.getItem('PENDING_PURCHASE'));
  return JSON.parse(text ?? '[]') as StoredAttempt[];
}

export async function until(check: () => Promise<boolean>, what: string, ms = 15_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`timed out waiting for ${what}`);
}

export async function openAddPlan(app: AppPage) {
  await app.page.getByTestId('tab-Add Plan').click();
  await app.page.getByTestId('screen-Locations').waitFor();
}

/** Area, location, plan and video, the way a person picks them. */
export async function chooseEverything(page: Page) {
  await page.getByTestId('area-picker').selectOption({ index: 1 });
  const location = page.locator('[data-testid^="location-"]').first();
  await location.click();
  await page.getByTestId(`plan-${PLAN.id}`).click();
  await page.getByTestId(`video-${VIDEO_ID}`).click();
  await page.getByTestId('proceed').waitFor();
}

export const payFrame = (page: Page) =>
  page.frameLocator('[data-testid="payment-web-view"] iframe');

/** Presses "Proceed" and answers the sandbox pay page with "Pay" or "Decline". */
export async function payOnPayPage(page: Page, button: 'Pay' | 'Decline') {
  await page.getByTestId('proceed').click();
  await payFrame(page).getByRole('button', { name: button }).click();
}

export async function alertTitled(page: Page, title: string, timeout = 15_000) {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByTestId('alert-title').filter({ hasText: title }).waitFor({ timeout });
  return dialog;
}

export async function closeAlert(page: Page, title: string, button = 'OK') {
  const dialog = await alertTitled(page, title);
  await dialog.getByRole('button', { name: button, exact: true }).click();
}
