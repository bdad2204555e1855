/*
 * Checks the two halves of sending a report: `fitReport` cutting a body down to the byte limit,
 * and a sender keeping to its rate and its single retry. Fitting is tested directly on a sample
 * body with changes. Sending goes through `harness`, which passes in a fake post, clock and timer
 * list, so a test moves time with `advance` and waits with `settle` before it counts posts.
 */
import {
  createReportSender,
  fitReport,
  MAX_REPORT_BYTES,
  MAX_REPORTS_PER_MINUTE,
  RETRY_AFTER_MS,
  type ReportBody,
} from './reportSender';

const body = (changes: Partial<ReportBody> = {}): ReportBody => ({
  kind: 'fatal',
  message: 'Error: draw failed',
  stack: 'Error: draw failed\n    at f (app.js:1:2)',
  route: 'Home',
  breadcrumbs: ['route Home'],
  release: 'tarnwick@1.0.0',
  platform: 'web',
  installId: '0f6c7a52-8e0c-4b7e-9c67-0c6c1d2e3f4a',
  ...changes,
});

/**
 * The limit is in UTF-8 bytes, not characters: 20,000 "€" take 60,000.
 */
const bytes = (json: string) => Buffer.byteLength(json, 'utf8');

describe('a report’s size', () => {
  it('leaves a report that fits as it is', () => {
    expect(JSON.parse(fitReport(body()))).toEqual(body());
  });

  it.each([
    [
      'many breadcrumbs',
      { breadcrumbs: Array.from({ length: 400 }, (_, i) => `request GET page/${i} `.repeat(4)) },
    ],
    ['a long stack', { stack: 'at f (app.js:1:2)\n'.repeat(5000) }],
    ['a long message of characters of three bytes', { message: '€'.repeat(20_000) }],
    [
      'everything long',
      { message: 'm'.repeat(30_000), stack: 's'.repeat(30_000), breadcrumbs: ['b'.repeat(30_000)] },
    ],
  ])('cuts %s to at most 16 kB of JSON, keeping what the report is', (_case, changes) => {
    const json = fitReport(body(changes));
    expect(bytes(json)).toBeLessThanOrEqual(MAX_REPORT_BYTES);
    const fitted = JSON.parse(json) as ReportBody;
    expect(fitted).toMatchObject({ kind: 'fatal', route: 'Home', release: 'tarnwick@1.0.0' });
    expect(fitted.installId).toBe(body().installId);
  });

  it('drops the oldest breadcrumbs first, keeping the stack while that is enough', () => {
    // About 22 kB of breadcrumbs against a limit of 16,384 bytes: dropping from the front is
    // enough, so the loop that cuts the stack does not run.
    const breadcrumbs = Array.from({ length: 200 }, (_, i) => `crumb ${i} ${'x'.repeat(100)}`);
    const fitted = JSON.parse(fitReport(body({ breadcrumbs }))) as ReportBody;
    expect(fitted.stack).toBe(body().stack);
    expect(fitted.breadcrumbs.at(-1)).toBe(breadcrumbs.at(-1));
    expect(fitted.breadcrumbs.length).toBeLessThan(200);
  });

  // The mark is one character but three bytes, so the first cut leaves the JSON 2 bytes over. The
  // second pass removes that mark with two more characters and adds a new one, leaving a single
  // mark at the end.
  it('marks a cut stack and keeps its start', () => {
    const fitted = JSON.parse(
      fitReport(body({ stack: 'Error: top\n' + 'x'.repeat(40_000) })),
    ) as ReportBody;
    expect(fitted.stack.startsWith('Error: top\n')).toBe(true);
    expect(fitted.stack.endsWith('…')).toBe(true);
  });
});

/** A sender over a post that answers as told, on a clock the test moves. */
function harness(answers: (call: number) => boolean | 'throw') {
  let clock = 0;
  const timers: { at: number; run: () => void }[] = [];
  const posts: string[] = [];
  const sender = createReportSender({
    url: 'https://reports.example/',
    post: async (_url, json) => {
      posts.push(json);
      const answer = answers(posts.length);
      // The sender turns this rejection into false, so it leads to the same retry as a refusal.
      if (answer === 'throw') throw new TypeError('Failed to fetch');
      return answer;
    },
    now: () => clock,
    later: (ms, run) => timers.push({ at: clock + ms, run }),
  });
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  const advance = async (ms: number) => {
    clock += ms;
    for (const timer of timers.splice(0).filter((t) => t.at <= clock)) timer.run();
    await settle();
  };
  return { sender, posts, settle, advance };
}

describe('sending reports', () => {
  it('sends at most 20 in any minute, and more once the minute has passed', async () => {
    const { sender, posts, settle, advance } = harness(() => true);
    for (let i = 0; i < 25; i += 1) sender.send(body({ message: `report ${i}` }));
    await settle();
    expect(posts).toHaveLength(MAX_REPORTS_PER_MINUTE);
    await advance(59_999);
    sender.send(body({ message: 'still within the minute' }));
    await settle();
    expect(posts).toHaveLength(MAX_REPORTS_PER_MINUTE);
    // At 59,999 the twenty sends from 0 still count; at 60,000 their age is no longer below a
    // minute. The refused reports recorded no time, so the window is empty.
    await advance(1);
    sender.send(body({ message: 'a minute later' }));
    await settle();
    expect(posts).toHaveLength(MAX_REPORTS_PER_MINUTE + 1);
  });

  it.each([
    ['refused for a while', () => false, 2],
    ['not reached', () => 'throw' as const, 2],
    ['taken', () => true, 1],
    ['taken the second time', (call: number) => call > 1, 2],
  ])('tries a report %s at most twice', async (_case, answers, tries) => {
    const { sender, posts, advance } = harness(answers);
    sender.send(body());
    // Lets the first try settle while the clock is at 0, so its retry is set for 5000 and the next
    // advance reaches it.
    await advance(0);
    await advance(RETRY_AFTER_MS);
    await advance(RETRY_AFTER_MS * 10);
    expect(posts).toHaveLength(tries);
    expect(new Set(posts).size).toBe(1);
  });
});
