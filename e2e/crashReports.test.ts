// Crash and error reports from the browser to the backend sandbox's collector: faults planted in
// a sandbox build that sends reports reach it once each, with their route and without the
// number, e-mail and code in them; the Profile switch stops them at once and stays off; a
// sandbox build without the setting sends none.
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { PlantedFaultKind } from '../src/app/plantedFaults';
import type { ReportBody } from '../src/platform/reportSender';
import { buildWeb } from '../scripts/buildWeb';
import { checkAccessibility, describeViolations } from './axe';
import { startSignedIn, waitFor } from './clientSession';
import { useStack, type AppPage, type Stack } from './harness';

const root = path.resolve(__dirname, '..');
/** A sandbox build of its own, with the reports on: the suite's build leaves them unset. */
const reportsDist = path.join(root, 'dist-reports');
const reportsBuildTmp = path.join(root, 'node_modules', '.cache', 'tarnwick-reports-build');

const PHONE = '9876543210';
const EMAIL = 'guard.one@site.in';
const CODE = '482913';
const planted = (what: string) => `Planted ${what} for ${PHONE}, ${EMAIL}, code ${CODE}`;
const scrubbed = (what: string) => `Error: Planted ${what} for [phone], [e-mail], code [code]`;

const faults: [PlantedFaultKind, string][] = [
  ['render', 'render fault'],
  ['handler', 'thrown handler'],
  ['rejection', 'unhandled rejection'],
];

async function collected(stack: Stack): Promise<ReportBody[]> {
  const reply = await fetch(`${stack.url}/__reports`);
  const { data } = (await reply.json()) as { data: { report: ReportBody }[] };
  return data.map(({ report }) => report);
}

async function plant(page: Page, kind: PlantedFaultKind, message: string): Promise<void> {
  await page.evaluate(
    ([k, m]) =>
      (window as unknown as Record<string, (k: string, m: string) => void>).__tarnwickPlantFault?.(
        k,
        m,
      ),
    [kind, message] as const,
  );
}

/** The page's requests to the collector, as they leave it. */
function reportRequests(page: Page): string[] {
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/__reports') bodies.push(request.postData() ?? '');
  });
  return bodies;
}

/**
 * Plants the three faults on the route shown and waits until the page has met each: the screen's
 * error view, and the two uncaught errors. A request the page makes afterwards leaves after any
 * report of them would have.
 */
async function plantAll(app: AppPage): Promise<void> {
  const { page } = app;
  for (const [kind, what] of faults) await plant(page, kind, planted(what));
  await page.getByTestId('screen-error').first().waitFor();
  await waitFor('the two uncaught errors', async () => (app.errors.length >= 2 ? true : undefined));
  assert.deepEqual(
    [...app.errors].sort(),
    [planted('thrown handler'), planted('unhandled rejection')].sort(),
  );
  app.errors.splice(0);
  await page.evaluate(() => fetch('/Api_v2/get_area', { method: 'POST', body: 'null' }));
}

describe('crash reports in a sandbox build that sends them', () => {
  before(() => buildWeb(reportsDist, reportsBuildTmp, { TARNWICK_CRASH_REPORTS: '1' }, false), {
    timeout: 600_000,
  });
  const suite = useStack({ browser: true, distDir: reportsDist });

  it('sends a render error, a thrown handler and an unhandled rejection once each, scrubbed', async () => {
    const { stack } = suite;
    await fetch(`${stack.url}/__reports`, { method: 'DELETE' });
    const { app, clientId } = await startSignedIn(suite.browser, stack, PHONE);
    await app.page.getByTestId('screen-HomeScreen').waitFor();
    await plantAll(app);

    const reports = await waitFor('three reports', async () => {
      const now = await collected(stack);
      return now.length >= 3 ? now : undefined;
    });
    assert.deepEqual(
      reports.map((r) => [r.kind, r.message, r.route]).sort(),
      faults.map(([, what]) => ['fatal', scrubbed(what), 'Home']).sort(),
    );
    for (const report of reports) {
      assert.equal(report.platform, 'web');
      assert.match(report.release, /^tarnwick@\d+\.\d+\.\d+$/);
      assert.equal(report.clientId, clientId);
      assert.equal(report.supervisorId, undefined);
      assert.match(
        report.installId,
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
      assert.ok(report.breadcrumbs.includes('route Home'), report.breadcrumbs.join(', '));
      assert.ok(report.breadcrumbs.includes(`request POST client_active_plans/:id`));
      const text = JSON.stringify(report);
      for (const secret of [PHONE, EMAIL, CODE]) assert.ok(!text.includes(secret), text);
    }
    // One install id for the whole run.
    assert.equal(new Set(reports.map((r) => r.installId)).size, 1);
    assert.equal((await collected(stack)).length, 3);
    await app.close();
  });

  it('sends nothing once "Send crash reports" is off in Profile, nor after a restart', async () => {
    const { stack } = suite;
    await fetch(`${stack.url}/__reports`, { method: 'DELETE' });
    const { app } = await startSignedIn(suite.browser, stack, PHONE);
    const { page } = app;
    const sent = reportRequests(page);
    await page.getByTestId('tab-Profile').click();
    const toggle = page.getByRole('switch', { name: 'Send crash reports' });
    assert.equal(await toggle.isChecked(), true);
    const { serious } = await checkAccessibility(page);
    assert.deepEqual(serious, [], describeViolations(serious));
    await toggle.click();
    assert.equal(await toggle.isChecked(), false);
    await plantAll(app);

    await page.reload();
    await page.getByTestId('tab-Profile').click();
    assert.equal(await toggle.isChecked(), false);
    await plantAll(app);

    assert.deepEqual(sent, []);
    assert.deepEqual(await collected(stack), []);
    await app.close();
  });
});

describe('crash reports in a sandbox build without the setting', () => {
  const suite = useStack({ browser: true });

  it('sends nothing, and Profile has no switch for them', async () => {
    const { stack } = suite;
    const { app } = await startSignedIn(suite.browser, stack, PHONE);
    const { page } = app;
    const sent = reportRequests(page);
    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('profile-view').waitFor();
    assert.equal(await page.getByRole('switch').count(), 0);
    await page.getByTestId('tab-Home').click();
    await page.getByTestId('screen-HomeScreen').waitFor();
    await plantAll(app);

    assert.deepEqual(sent, []);
    assert.deepEqual(await collected(stack), []);
    await app.close();
  });
});
