// The crash report collector: what the web app posts to /__reports can be listed and cleared,
// and only in the sandbox's test and demo modes.
import { startTestBackend, type Reply, type TestBackend } from './testSupport';

/**
 * Shared by every case but the plain-mode one, so reports outlive a test unless they are cleared.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(() => backend.close());

/**
 * Takes the body as raw text, so a case can send malformed JSON or a different content type.
 */
const post = (body: string, type = 'application/json') =>
  fetch(`${backend.url}/__reports`, { method: 'POST', headers: { 'Content-Type': type }, body });

const listed = async () =>
  ((await (await fetch(`${backend.url}/__reports`)).json()) as Reply).data as {
    report: Record<string, unknown>;
  }[];

describe('the report collector', () => {
  beforeEach(async () => {
    await fetch(`${backend.url}/__reports`, { method: 'DELETE' });
  });

  it('lists the reports posted, oldest first, whatever type they came as, and clears them', async () => {
    expect((await post(JSON.stringify({ kind: 'fatal', message: 'one' }))).status).toBe(201);
    // Sent as text/plain, the body reaches the route as a string, which the collector then parses
    // itself.
    expect(
      (await post(JSON.stringify({ kind: 'nonfatal', message: 'two' }), 'text/plain')).status,
    ).toBe(201);
    expect((await listed()).map(({ report }) => report.message)).toEqual(['one', 'two']);

    await fetch(`${backend.url}/__reports`, { method: 'DELETE' });
    expect(await listed()).toEqual([]);
  });

  // The first body fails in the JSON parser and the list in the collector's own record check; the
  // third is 17,014 bytes, over the route's limit of 16,384, so it is refused before parsing.
  it.each([
    ['not JSON', '<html>', 400],
    ['a list', '[1]', 400],
    ['larger than 16 kB', JSON.stringify({ message: 'x'.repeat(17_000) }), 413],
  ])('refuses a body that is %s, keeping nothing', async (_case, body, status) => {
    expect((await post(body)).status).toBe(status);
    expect(await listed()).toEqual([]);
  });

  // Needs its own backend, since the mode decides at start whether the route is registered;
  // `finally` closes it even when the expectation fails.
  it('is not there in plain mode', async () => {
    const plain = await startTestBackend({ mode: 'plain' });
    try {
      const reply = await fetch(`${plain.url}/__reports`, { method: 'POST', body: '{}' });
      expect(reply.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
