/** @jest-environment ./jest/nodeEnvironment.js */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { debugLog } from '@/lib/debugLog';
import { settings } from '@/lib/settings';
import { crashReports } from '@/platform/crashReports';
import { sent } from '@/test/fakeCrashReports';

import { getData, handleSessionWith, jsonpostChecked, jsonpostData, postData } from './client';
import { countSessionEnd } from './sessionCount';
import { statusIs, type Reply } from './types';

// Jest lifts this call above the imports, so the client loads with this plain object as its
// settings. The client reads both values anew for each request, which is why the hooks and tests
// below can change the address and the time limit by assigning to it.
jest.mock('@/lib/settings', () => ({
  settings: { backendBaseUrl: '', requestTimeoutMs: 30_000 },
  secrets: [],
}));
jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn() }));

// The app's session handler: its sign-out counts the sessions it ends as the real one does.
const signOut = jest.fn(async () => countSessionEnd());
const unauthorized = jest.fn();
// The client keeps the handler in a module variable, so one registration serves the whole file.
// The hooks may clear the mocks' calls but must not reset them: signOut would lose its
// implementation and no longer count an ended session.
handleSessionWith({ ended: signOut, refused: unauthorized });

/**
 * Taken past the mock above, so that the assertions read whole lines: the parts "api:", "GET
 * some/path" and "answered notloggedin: signing out" are compared as one text.
 */
const { formatDebugLine } = jest.requireActual<typeof import('@/lib/debugLog')>('@/lib/debugLog');

type Seen = { method: string; url: string; headers: IncomingHttpHeaders; body: string };
type Answer = { code: number; type: string; body: string };

/**
 * The value is always written as JSON once more, so a string given here arrives as a quoted JSON
 * text: json('notloggedin') sends "notloggedin" with its quotes, which parses to a string and not
 * to an object.
 */
const json = (value: unknown, code = 200): Answer => ({
  code,
  type: 'application/json',
  body: JSON.stringify(value),
});

// The jest-expo runtime swaps the global fetch for a stub of Expo's native fetch; these tests talk
// to a real server, so they use Node's own fetch, which that runtime keeps as `originalfetch`.
const runtime = globalThis as typeof globalThis & { originalfetch?: typeof fetch };
/**
 * Read while the file loads, before beforeAll replaces the global, so that afterAll can put the
 * same function back.
 */
const stubFetch = globalThis.fetch;

let server: Server;
let baseUrl: string;
let seen: Seen[];
let answer: Answer;
/** While set, the server holds its answers until it settles. */
let held: Promise<void> | undefined;

beforeAll(async () => {
  if (!runtime.originalfetch) throw new Error("Node's fetch is not available");
  globalThis.fetch = runtime.originalfetch;
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', async () => {
      // The wait comes after the whole body has arrived and before the request is recorded, so a
      // held request is not in `seen` until it is released. With `held` undefined the server goes
      // straight on.
      await held;
      // The chunks are joined as bytes before decoding, so a character split across two chunks is
      // still read correctly.
      seen.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // `answer` is read when the reply is written, not when the request arrives, so a test must
      // leave it alone until the reply it concerns has come.
      response.writeHead(answer.code, { 'Content-Type': answer.type });
      response.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The closing slash is needed because the client appends "Api_v2/" and the path directly to this
  // base.
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  globalThis.fetch = stubFetch;
  // Connections kept open for reuse would hold up close, whose callback waits for them to end, so
  // they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// Runs before the hooks of the nested groups, which may therefore override these values. It also
// undoes what a test did to the settings, such as pointing them at a closed port or a short limit.
beforeEach(() => {
  settings.backendBaseUrl = baseUrl;
  settings.requestTimeoutMs = 30_000;
  seen = [];
  answer = json({ status: 1, message: 'ok', data: [] });
  held = undefined;
  unauthorized.mockClear();
  signOut.mockClear();
  jest.mocked(debugLog).mockClear();
});

const debugLines = () => jest.mocked(debugLog).mock.calls.map((parts) => formatDebugLine(parts));

/**
 * Fails for no request as well as for a repeated one, so each test using it also proves that the
 * call was sent exactly once. The length check does not narrow the type, hence the cast.
 */
const only = (): Seen => {
  expect(seen).toHaveLength(1);
  return seen[0] as Seen;
};

describe('requests', () => {
  it('getData sends a GET with the shared headers, no body, and the query left as given', async () => {
    await getData('login.php?email=guard@site.in&password=p%26q%3D1');
    const request = only();
    expect(request.method).toBe('GET');
    // Escaping the path again would turn "%26" into "%2526" and "@" into "%40"; the exact
    // comparison catches either.
    expect(request.url).toBe('/Api_v2/login.php?email=guard@site.in&password=p%26q%3D1');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toBe('multipart/form-data');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.body).toBe('');
  });

  it('postData sends its form body unchanged with the shared headers', async () => {
    const form = new FormData();
    form.append('note', 'hello there');
    await postData('Company_api/form', form);
    const request = only();
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/Api_v2/Company_api/form');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toBe('multipart/form-data');
    // Only the part's inside is compared, because the boundary around it is generated for the form
    // and not known here.
    expect(request.body).toContain('name="note"\r\n\r\nhello there\r\n');
  });

  it('postData without a body sends none', async () => {
    await postData('Company_api/form');
    expect(only().body).toBe('');
  });

  it('jsonpostData with only a path sends the body null and "Bearer null"', async () => {
    await jsonpostData('client_login/9876543210');
    const request = only();
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/Api_v2/client_login/9876543210');
    expect(request.headers['content-type']).toBe('application/vnd.api+json');
    expect(request.headers.authorization).toBe('Bearer null');
    // No accept header of its own; the platform's fetch may add its default.
    expect(request.headers.accept ?? '*/*').toBe('*/*');
    // The body is the four characters of the JSON literal, not an empty body: an undefined
    // argument becomes the text null, just as a missing token becomes the word null in the header.
    expect(request.body).toBe('null');
  });

  it('jsonpostData sends the JSON text of its body and the given token', async () => {
    await jsonpostData('Company_api/Update_token', { com_id: 7, token: null }, 'abc123');
    const request = only();
    expect(request.headers.authorization).toBe('Bearer abc123');
    // Compared as text, so the order of the keys counts too. A null member is written out, whereas
    // JSON.stringify would leave out an undefined one.
    expect(request.body).toBe('{"com_id":7,"token":null}');
  });
});

describe('replies', () => {
  type Call = (path: string) => Promise<Reply>;
  // Gives the three functions one signature, so a row of the table can pick its function by name.
  // The POST ones are wrapped to pass the path alone, leaving body and token at their defaults.
  const calls: Record<'getData' | 'postData' | 'jsonpostData', Call> = {
    getData,
    postData: (path) => postData(path),
    jsonpostData: (path) => jsonpostData(path),
  };

  // Each row gives function, status, message and expected route. Status 0 counts as a number or as
  // text, the message must match to the letter, and status 1 makes either message an ordinary
  // answer. Only jsonpostData hands "unauthorize" back to its caller, since it never calls
  // `refused`.
  it.each([
    ['getData', 0, 'notloggedin', 'signed out'],
    ['getData', '0', 'unauthorize', 'refused'],
    ['getData', 0, 'unauthorize', 'refused'],
    ['getData', 1, 'notloggedin', 'answered'],
    ['getData', 0, 'Unauthorize', 'answered'],
    ['postData', 0, 'notloggedin', 'signed out'],
    ['postData', '0', 'notloggedin', 'signed out'],
    ['postData', 0, 'Notloggedin', 'answered'],
    ['postData', '0', 'unauthorize', 'refused'],
    ['jsonpostData', 0, 'unauthorize', 'answered'],
    ['jsonpostData', 0, 'notloggedin', 'signed out'],
    ['jsonpostData', '0', 'notloggedin', 'signed out'],
    ['jsonpostData', 1, 'notloggedin', 'answered'],
    ['jsonpostData', 0, 'not logged in', 'answered'],
  ] as const)('%s with status %p and message %p: %s', async (name, status, message, route) => {
    const sent = { status, message, data: { id: 3 } };
    answer = json(sent);
    const reply = await calls[name]('some/path');
    if (route === 'signed out') {
      expect(reply).toBeUndefined();
      expect(signOut).toHaveBeenCalledTimes(1);
      expect(signOut).toHaveBeenCalledWith();
      expect(unauthorized).not.toHaveBeenCalled();
      const method = name === 'getData' ? 'GET' : 'POST';
      expect(debugLines()).toEqual([`api: ${method} some/path answered notloggedin: signing out`]);
      // The checks after this branch expect no sign-out and no debug line, so this route has to
      // stop here.
      return;
    }
    expect(signOut).not.toHaveBeenCalled();
    if (route !== 'answered') {
      expect(reply).toBeUndefined();
      expect(unauthorized).toHaveBeenCalledTimes(1);
      expect(unauthorized).toHaveBeenCalledWith();
    } else {
      expect(reply).toEqual(sent);
      expect(unauthorized).not.toHaveBeenCalled();
    }
    // Holds for the refused route as well: the client writes a line when it signs out but not when
    // it calls `refused`.
    expect(debugLog).not.toHaveBeenCalled();
  });

  describe('a sign-out while a request is on its way', () => {
    /** Sends with `send` while the server holds its answer, signs out, then lets it answer. */
    async function acrossSignOut(send: () => Promise<Reply>): Promise<Reply> {
      let release = () => {};
      // The promise's callback runs at once, so `release` is the real resolver before the request
      // is sent.
      held = new Promise((resolve) => (release = resolve));
      // The client notes the session count synchronously within this call, before its first wait,
      // so the request belongs to the session that the sign-out below ends.
      const reply = send();
      // Gives the request time to reach the server, so that the sign-out falls while the answer is
      // being held.
      await new Promise((resolve) => setTimeout(resolve, 50));
      await signOut();
      release();
      return reply;
    }

    it.each([
      ['getData', () => getData('login.php?email=a@b.in&password=x')],
      ['postData', () => postData('Company_api/form')],
      ['jsonpostData', () => jsonpostData('client_active_plans/1001')],
    ])('%s drops the reply: it belongs to the session that ended', async (_name, send) => {
      // An ordinary successful reply, which would be returned in full had the session not ended;
      // an undefined result can therefore only come from the drop.
      answer = json({ status: 1, message: 'ok', data: [{ plan_id: 4 }] });
      expect(await acrossSignOut(send)).toBeUndefined();
      expect(debugLines()).toEqual([
        expect.stringMatching(/reply dropped: its session has ended$/),
      ]);
      expect(debugLines().join('')).not.toContain('password');
    });

    it('drops a late "notloggedin" without ending the session that came after it', async () => {
      answer = json({ status: 0, message: 'notloggedin' });
      expect(await acrossSignOut(() => getData('login.php?email=a@b.in&password=x'))).toBe(
        undefined,
      );
      // The one call is the helper's own sign-out. The client compares session counts before it
      // looks at the message, so the late reply never reaches the handler; a second call would
      // have ended the new session.
      expect(signOut).toHaveBeenCalledTimes(1);
    });

    it('keeps the reply about a payment, which outlives the session', async () => {
      const recorded = { status: 1, message: 'Plan booked', data: { payment_id: 'T1' } };
      answer = json(recorded);
      expect(await acrossSignOut(() => jsonpostChecked('buy_plan', { payment_id: 'T1' }))).toEqual(
        recorded,
      );
    });

    it('answers a request sent after the sign-out', async () => {
      // What matters is whether the count changes during a request, not its value. If the sign-out
      // takes it from 3 to 4, the next request reads 4 both on sending and on receiving, and its
      // reply is kept.
      await signOut();
      expect(await jsonpostData('client_active_plans/1002')).toEqual({
        status: 1,
        message: 'ok',
        data: [],
      });
    });
  });

  it('answers a JSON body sent with HTTP 500 like any other reply', async () => {
    answer = json({ status: 0, message: 'Server busy' }, 500);
    const reply = await jsonpostData('get_area');
    expect(reply).toEqual({ status: 0, message: 'Server busy' });
  });

  it('reads a status given as text through statusIs', async () => {
    answer = json({ status: '1', message: 'done' });
    const done = await jsonpostData('buy_plan', { plan_id: '4' });
    answer = json({ status: '0', message: 'no client' });
    const refused = await jsonpostData('client_login/9876543210');
    // The reply keeps its status as the text it came with; it is statusIs that treats '1' and 1
    // alike, so callers should compare through it.
    expect([statusIs(done, 1), statusIs(done, 0)]).toEqual([true, false]);
    expect([statusIs(refused, 0), statusIs(refused, 1)]).toEqual([true, false]);
  });
});

describe('jsonpostChecked', () => {
  const backendSaid = { status: 0, message: 'Payment not confirmed by the gateway' };

  it.each([200, 201])('answers the JSON body of an HTTP %i reply', async (code) => {
    answer = json(backendSaid, code);
    expect(await jsonpostChecked('buy_plan', { payment_id: 'T1' })).toEqual(backendSaid);
    expect(debugLog).not.toHaveBeenCalled();
  });

  // 400 is the lowest status that fails, so it marks the edge of the rule; the 200 and 201 above
  // lie on the other side.
  it.each([400, 401, 404, 409, 429, 500, 502, 503])(
    'answers no reply for HTTP %i, whatever JSON body it carries',
    async (code) => {
      answer = json(backendSaid, code);
      expect(await jsonpostChecked('buy_plan', { payment_id: 'T1' })).toBeUndefined();
      // The status is checked before the body is parsed, so the line names only the HTTP code.
      // This must be read before the second request below.
      expect(debugLines()).toEqual([`api: POST buy_plan failed: HTTP ${code}`]);
      // The same reply through jsonpostData is answered as it is.
      expect(await jsonpostData('buy_plan', { payment_id: 'T1' })).toEqual(backendSaid);
    },
  );
});

describe('failures', () => {
  // Carries a made-up token, so that any quoting of the reply in a debug line would show.
  const page = '<!DOCTYPE html><html><body>Bad gateway fcm-FAKE-TOKEN-123</body></html>';

  // All but the first row are valid JSON that parses without error and is turned away by the
  // object check. The bare "notloggedin" has no message member to read, so it is a failure and not
  // a sign-out.
  it.each([
    ['an HTML error page', { code: 502, type: 'text/html', body: page }, 'not JSON (HTTP 502)'],
    ['a JSON null', json(null), 'not a JSON object'],
    ['a JSON list', json([{ status: 1 }]), 'not a JSON object'],
    ['a bare JSON text', json('{"status":1,"message":"Updated"}'), 'not a JSON object'],
    ['a bare JSON text of a refusal', json('notloggedin'), 'not a JSON object'],
    ['a JSON number', json(1), 'not a JSON object'],
    ['a JSON true', json(true), 'not a JSON object'],
  ])('%s answers undefined and writes one debug line', async (_name, sent, reason) => {
    answer = sent;
    const reply = await jsonpostData('Company_api/Update_token', { token: 'fcm-FAKE-TOKEN-123' });
    expect(reply).toBeUndefined();
    const lines = debugLines();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('POST Company_api/Update_token');
    expect(lines[0]).toContain(reason);
    expect(lines[0]).not.toMatch(/fcm-FAKE|DOCTYPE|Bad gateway/);
  });

  it('keeps the query and the body out of the debug line of a getData that fails', async () => {
    answer = { code: 200, type: 'text/html', body: page };
    const reply = await getData('login.php?email=guard@site.in&password=hunter22');
    expect(reply).toBeUndefined();
    const lines = debugLines();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('GET login.php');
    // The pattern includes the question mark itself: the path has to be cut before the query, not
    // merely emptied of its values.
    expect(lines[0]).not.toMatch(/guard@site|hunter22|\?|fcm-FAKE|DOCTYPE/);
    expect(unauthorized).not.toHaveBeenCalled();
  });

  it.each([
    ['getData', () => getData('login.php?email=guard@site.in&password=hunter22')],
    ['postData', () => postData('Company_api/form', 'token=fcm-FAKE-TOKEN-123')],
    ['jsonpostData', () => jsonpostData('Company_api/Update_token', { token: 'fcm-FAKE-TOKEN' })],
  ])('%s answers undefined when the connection is refused', async (_name, send) => {
    // A server is opened only to obtain a port and then closed, which leaves an address where
    // nothing listens and connecting is refused at once.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    settings.backendBaseUrl = `http://127.0.0.1:${port}/`;

    await expect(send()).resolves.toBeUndefined();
    const lines = debugLines();
    expect(lines).toHaveLength(1);
    // The platform's fetch puts the system code on the error's cause, and the client adds it in
    // brackets after the message, as in "(ECONNREFUSED)".
    expect(lines[0]).toMatch(/failed: .*ECONNREFUSED/);
    expect(lines[0]).not.toMatch(/guard@site|hunter22|fcm-FAKE/);
  });

  it('answers undefined for a body that cannot be written as JSON', async () => {
    const body: Record<string, unknown> = { token: 'fcm-FAKE-TOKEN' };
    // A body that contains itself makes JSON.stringify throw. The client builds the request inside
    // its try block, so the error becomes an undefined answer instead of a rejected promise, and
    // nothing reaches the server.
    body.self = body;
    await expect(jsonpostData('buy_plan', body)).resolves.toBeUndefined();
    expect(seen).toHaveLength(0);
    expect(debugLines()).toHaveLength(1);
    expect(debugLines()[0]).not.toContain('fcm-FAKE');
  });
});

describe('time limit', () => {
  // A server that takes every request and then never answers it, or stops halfway through.
  type Stall = 'no answer' | 'half a body';
  let stall: Stall;
  let stallServer: Server;
  let stallUrl: string;
  let received: number;

  beforeAll(async () => {
    stallServer = createServer((request, response) => {
      received += 1;
      // Reads the request's body and throws it away, so that the sending side is never what
      // stalls.
      request.resume();
      if (stall === 'half a body') {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        // The response is never ended, so the status and headers arrive but reading the text
        // cannot finish. This shows that the limit covers the body and not just the wait for
        // headers.
        response.write('{"status":1,"mess');
      }
    });
    await new Promise<void>((resolve) => stallServer.listen(0, '127.0.0.1', resolve));
    stallUrl = `http://127.0.0.1:${(stallServer.address() as AddressInfo).port}/`;
  });

  afterAll(async () => {
    stallServer.closeAllConnections();
    await new Promise((resolve) => stallServer.close(resolve));
  });

  // Runs after the file-wide hook and overrides its address and its 30 seconds; 150 ms keeps the
  // stalled tests short.
  beforeEach(() => {
    received = 0;
    settings.backendBaseUrl = stallUrl;
    settings.requestTimeoutMs = 150;
  });

  const sends: [string, () => Promise<Reply>][] = [
    ['getData', () => getData('login.php?email=guard@site.in&password=hunter22')],
    ['postData', () => postData('Company_api/form', 'a=1')],
    ['jsonpostData', () => jsonpostData('get_area')],
  ];
  // Two kinds of stall times three functions make six tests. The entries are functions because
  // this table is built before any server listens; the request must go out only when its test
  // runs.
  const rows = (['no answer', 'half a body'] as const).flatMap((kind) =>
    sends.map(([name, send]) => [name, kind, send] as const),
  );

  it.each(rows)(
    '%s given %s answers undefined once the limit passes',
    async (_name, kind, send) => {
      stall = kind;
      await expect(send()).resolves.toBeUndefined();
      // One request received means that the client does not try again after the limit.
      expect(received).toBe(1);
      const lines = debugLines();
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/failed: no answer within 150 ms/);
      expect(lines[0]).not.toMatch(/guard@site|hunter22/);
      expect(unauthorized).not.toHaveBeenCalled();
    },
  );

  it('answers a reply that comes within the limit as usual', async () => {
    // Back to the server that answers, while the 150 ms limit stays in force, so this shows that
    // the limit leaves a prompt reply alone.
    settings.backendBaseUrl = baseUrl;
    await expect(jsonpostData('get_area')).resolves.toEqual({ status: 1, message: 'ok', data: [] });
    expect(debugLog).not.toHaveBeenCalled();
  });
});

describe('what the crash reports hear of requests', () => {
  beforeAll(() => crashReports.setCollecting(true));
  beforeEach(() => {
    // Emptied in place, because the array belongs to the imported fake, which goes on adding to
    // it.
    sent.reports.length = 0;
  });

  it('names each request sent, without its ids, its query or anything of its body', async () => {
    await jsonpostData('client_login/9876543210', { mobile: '9876543210' });
    await getData('login.php?email=guard@site.in&password=hunter22');
    // Requests that are answered properly send no report of their own, so one is made here to
    // carry the trail of requests out.
    crashReports.recordNonFatal('probe');
    // Only the last two entries are compared, since earlier requests may have left theirs in the
    // same trail.
    expect(sent.reports[0]?.breadcrumbs.slice(-2)).toEqual([
      'request POST client_login/:id',
      'request GET login.php',
    ]);
  });

  // Five unreadable replies give three reports. Plans 1001 and 1002 share the endpoint
  // "client_active_plans/:id" and the same HTML failure, so the second is silent; the list is a
  // new shape, get_all_plans a new endpoint, and its repeat is silent again. No earlier test gives
  // these endpoints an unreadable reply, which keeps the count independent of them.
  it('reports a reply it cannot read once per endpoint and shape in a run', async () => {
    answer = { code: 500, type: 'text/html', body: '<p>9876543210 guard@site.in</p>' };
    await jsonpostData('client_active_plans/1001');
    await jsonpostData('client_active_plans/1002');
    answer = json(['9876543210']);
    await jsonpostData('client_active_plans/1001');
    await jsonpostData('get_all_plans');
    await jsonpostData('get_all_plans');
    expect(sent.reports.map((report) => [report.kind, report.message])).toEqual([
      ['nonfatal', 'Unreadable reply: POST client_active_plans/:id: not JSON (HTTP 500)'],
      ['nonfatal', 'Unreadable reply: POST client_active_plans/:id: not a JSON object (HTTP 200)'],
      ['nonfatal', 'Unreadable reply: POST get_all_plans: not a JSON object (HTTP 200)'],
    ]);
    expect(JSON.stringify(sent.reports)).not.toMatch(/9876543210|guard@site/);
  });
});

describe('before the app hands over its session handler', () => {
  /** The client as it is at start-up, with the settings of its own module registry. */
  function freshClient(): typeof import('./client') {
    let fresh: typeof import('./client') | undefined;
    jest.isolateModules(() => {
      // The isolated registry runs the settings mock's factory again, giving a separate object
      // with an empty address. The hooks above change only the outer copy, so this one needs the
      // server's address set here.
      jest.requireMock<typeof import('@/lib/settings')>('@/lib/settings').settings.backendBaseUrl =
        baseUrl;
      // Loaded in the same isolated registry, this copy of the client has its own handler
      // variable, still undefined, and sees the settings object changed just above.
      fresh = jest.requireActual<typeof import('./client')>('./client');
    });
    // isolateModules runs its callback before returning, so the value is set by now; the type
    // checker cannot see that, hence the assertion.
    return fresh!;
  }

  it.each([
    ['getData', 'notloggedin'],
    ['getData', 'unauthorize'],
    ['postData', 'notloggedin'],
    ['postData', 'unauthorize'],
  ] as const)('%s answers undefined to a reply saying %p', async (name, message) => {
    answer = json({ status: 0, message, data: [] });
    const client = freshClient();

    await expect(client[name]('some/path')).resolves.toBeUndefined();
    // The request did reach the server, so the undefined answer comes from how the reply was
    // handled and not from a failed connection.
    expect(only().url).toBe('/Api_v2/some/path');
    // These mocks are registered with the outer client only; a call here would mean that the fresh
    // copy shares its handler.
    expect(signOut).not.toHaveBeenCalled();
    expect(unauthorized).not.toHaveBeenCalled();
  });
});
