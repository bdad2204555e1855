/*
 * Drives a running test backend over HTTP and checks how it treats requests, whichever endpoint
 * they are for: accepted body types, 404 replies, preflights, full addresses, armed faults,
 * gateway notices, modes and the request log. Most tests share one backend, started before the
 * first test and closed after the last, so its faults, notices and log lines carry over from test
 * to test. The fault tests therefore clear the switch after each case, and the log test can check
 * the lines of everything that ran before it. Tests that need other start options start a backend
 * of their own and close it in a `finally`.
 */
import { seedAccounts } from './server';
import {
  appGet,
  firstRecord,
  jsonPost,
  startTestBackend,
  tinyPng,
  upload,
  UPLOAD_TOKEN,
  type TestBackend,
} from './testSupport';

/**
 * Assigned in `beforeAll`, so it may be read inside tests and hooks but not while the `describe`
 * blocks are being collected.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend.close();
});

/**
 * Spreads `init` last, so a caller adds headers and a body or can replace the method. Without
 * `init` the request has neither a body nor a content type.
 */
const post = (endpoint: string, init: RequestInit = {}) =>
  fetch(`${backend.url}/Api_v2/${endpoint}`, { method: 'POST', ...init });

/**
 * Hands back the raw response, so that a test can check whether the switch took the fault or
 * refused it with 400.
 */
const armFault = (fault: Record<string, unknown>) =>
  fetch(`${backend.url}/sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });

describe('what the app sends is accepted', () => {
  // The id comes once as text and otherwise as a number, and the content type with and without a
  // charset; all four must reach the endpoint as a readable body.
  it.each([
    ['vnd.api+json, numbers as text', 'application/vnd.api+json', '{"company_id":"1"}'],
    ['vnd.api+json, numbers as numbers', 'application/vnd.api+json', '{"company_id":1}'],
    ['vnd.api+json with a charset', 'application/vnd.api+json; charset=utf-8', '{"company_id":1}'],
    ['plain JSON', 'application/json', '{"company_id":1}'],
  ])('a body as %s', async (_what, type, body) => {
    const reply = await (
      await post('Vehical_api/Products_list', { headers: { 'Content-Type': type }, body })
    ).json();
    expect(reply.status).toBe(1);
  });

  // A typed request with nothing in it must not end in a parser error, so each of these gets the
  // same normal answer from an endpoint that needs no input.
  it.each([
    ['the literal null', 'application/vnd.api+json', 'null'],
    ['an empty JSON body', 'application/json', ''],
    ['no body at all', undefined, undefined],
    ['a form-typed body', 'multipart/form-data', undefined],
  ])('%s counts as no body', async (_what, type, body) => {
    const response = await post('client_banners', {
      headers: type ? { 'Content-Type': type } : {},
      body,
    });
    expect(response.status).toBe(200);
    expect((await response.json()).status).toBe(1);
  });

  // The content type promises form parts that a GET cannot carry; the reply must come from the
  // login itself, with status 1 for a seeded account.
  it('a GET typed multipart/form-data without a body is answered', async () => {
    const { email, password } = seedAccounts.supervisor;
    const response = await appGet(
      backend.url,
      `login.php?email=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}`,
    );
    expect(response.status).toBe(200);
    expect((await response.json()).status).toBe(1);
  });

  it('a broken JSON body is refused with the envelope', async () => {
    const response = await post('client_banners', {
      headers: { 'Content-Type': 'application/vnd.api+json' },
      body: '{"status":',
    });
    // Unlike the empty bodies above, a cut-off body is an error, yet the reply is still JSON with
    // status 0 that a client can parse.
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual(expect.objectContaining({ status: 0 }));
  });

  // Covers an unknown endpoint, a POST endpoint asked with GET, missing files under both served
  // folders, and a path outside them all. The wrong method counts as not found, so it gives 404
  // and not 405.
  it.each([
    ['POST', '/Api_v2/no_such_endpoint'],
    ['GET', '/Api_v2/client_banners'],
    ['GET', '/uploads/videos/missing.mp4'],
    ['GET', '/assets/appimages/missing.png'],
    ['GET', '/elsewhere'],
  ])('%s %s answers 404 with the envelope', async (method, url) => {
    const response = await fetch(`${backend.url}${url}`, { method });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ status: 0, message: 'Not found', data: [] });
  });

  it('answers HEAD / and preflights', async () => {
    expect((await fetch(`${backend.url}/`, { method: 'HEAD' })).status).toBe(200);
    const preflight = await fetch(`${backend.url}/Api_v2/add_video`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:19006',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,otherheader,content-type,accept',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    // Header names are case-insensitive, so the list is lowercased before the search; a missing
    // header becomes empty text and fails the loop below.
    const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of ['content-type', 'authorization', 'otherheader', 'accept']) {
      expect(allowed).toContain(header);
    }
  });
});

describe('full addresses', () => {
  // Reads the picture address of seeded client 1001, letting a test vary nothing but the request
  // headers that the address is built from.
  const imageOf = async (headers: Record<string, string>) =>
    String(
      firstRecord(
        await (
          await post('client_details/1001', {
            headers: { 'Content-Type': 'application/vnd.api+json', ...headers },
            body: 'null',
          })
        ).json(),
      ).image,
    );

  it('follow the forwarding proxy, and ignore a host that is not a host name', async () => {
    // Host, port and scheme all come from the forwarded headers, while the path stays the stored
    // one.
    expect(
      await imageOf({ 'X-Forwarded-Host': 'app.example.in:8080', 'X-Forwarded-Proto': 'https' }),
    ).toBe('https://app.example.in:8080/uploads/profile/seed_1.png');
    // A forwarded host with quotes and brackets is dropped, and the address falls back to the one
    // the test called.
    expect(await imageOf({ 'X-Forwarded-Host': 'evil.in/"><script>' })).toBe(
      `${backend.url}/uploads/profile/seed_1.png`,
    );
  });

  it('use the public base address when one is set', async () => {
    // The public base address is a start option, so this case cannot use the shared backend. The
    // base has a path of its own, `/tarnwick`, which must survive in front of `/uploads`.
    const fixed = await startTestBackend({ publicBaseUrl: 'https://cdn.example.in/tarnwick' });
    try {
      const reply = await jsonPost(fixed.url, 'client_details/1001');
      expect(firstRecord(reply).image).toBe(
        'https://cdn.example.in/tarnwick/uploads/profile/seed_1.png',
      );
    } finally {
      await fixed.close();
    }
  });
});

describe('the fault switch', () => {
  // Removes whatever a case left armed; a leftover fault would spoil the next case that calls the
  // same path.
  afterEach(async () => {
    await fetch(`${backend.url}/sandbox/faults`, { method: 'DELETE' });
  });

  it.each([
    ['html500', 500, /<html>/i],
    ['notJson', 200, /Warning/],
  ])('%s spoils the next reply only', async (kind, status, body) => {
    expect((await armFault({ path: 'get_area', kind })).status).toBe(200);
    const spoiled = await post('get_area');
    expect(spoiled.status).toBe(status);
    const text = await spoiled.text();
    expect(text).toMatch(body);
    // Both kinds must break a client's JSON parsing, even `notJson`, which arrives with status
    // 200.
    expect(() => JSON.parse(text)).toThrow();
    // No `times` was given, so the fault covers one reply and the second request gets the normal
    // answer.
    expect((await jsonPost(backend.url, 'get_area')).status).toBe(1);
  });

  it('drop closes the connection without a reply', async () => {
    await armFault({ path: 'client_banners', kind: 'drop' });
    // With no response at all `fetch` rejects, so there is no status to check here.
    await expect(post('client_banners')).rejects.toThrow();
    expect((await jsonPost(backend.url, 'client_banners')).status).toBe(1);
    // `toContain` on an array compares whole lines: the log puts "dropped" where the status code
    // would stand.
    expect(backend.lines).toContain('POST /Api_v2/client_banners dropped');
  });

  it('delay holds the reply back and then answers normally', async () => {
    await armFault({ path: 'get_all_plans', kind: 'delay', delayMs: 300 });
    // Left without `await` on purpose, so that the next request is sent while this one is held; a
    // delay that blocked the whole backend would hold that one too.
    const delayed = jsonPost(backend.url, 'get_all_plans');
    const other = await jsonPost(backend.url, 'get_area');
    expect(other.status).toBe(1);
    expect((await delayed).status).toBe(1);
  });

  it('envelope answers the given envelope the given number of times, for every id under a path', async () => {
    const envelope = { status: 0, message: 'notloggedin' };
    // The path ends in a slash and so covers each phone number below it. The count of 2 is shared
    // by them: the seeded number uses one, 9000000000 the other, and the third call reaches the
    // real login.
    await armFault({ path: 'client_login/', kind: 'envelope', times: 2, envelope });
    expect(await jsonPost(backend.url, `client_login/${seedAccounts.clients[0]?.phone}`)).toEqual(
      envelope,
    );
    expect(await jsonPost(backend.url, 'client_login/9000000000')).toEqual(envelope);
    expect(
      (await jsonPost(backend.url, `client_login/${seedAccounts.clients[0]?.phone}`)).status,
    ).toBe(1);
  });

  it('delayReply lets the endpoint do its work and holds back only its reply', async () => {
    await armFault({ path: 'get_area', kind: 'delayReply', delayMs: 300 });
    // The log already holds lines from earlier tests, so its length is noted here and only what is
    // added later is examined.
    const logged = backend.lines.length;
    let answered = false;
    const held = jsonPost(backend.url, 'get_area').then((reply) => {
      answered = true;
      return reply;
    });
    // Waits half of the 300 ms delay, a point at which the reply must still be held and no log
    // line written.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(answered).toBe(false);
    expect(backend.lines.slice(logged)).toEqual([]);
    expect((await held).status).toBe(1);
  });

  // Each row gives kind, extra fields, HTTP status and expected body. In the second row the
  // envelope reports success while the status stays 500, so a client sees the two contradict each
  // other.
  it.each<[string, Record<string, unknown>, number, unknown]>([
    ['json500', {}, 500, { status: 0, message: 'Something went wrong', data: [] }],
    [
      'json500',
      { envelope: { status: 1, message: 'Plan purchased successfully' } },
      500,
      { status: 1, message: 'Plan purchased successfully' },
    ],
    [
      'unconfirmed',
      {},
      200,
      { status: 0, message: 'Payment not confirmed by the gateway', data: [] },
    ],
  ])('%s answers JSON of its own the given number of times', async (kind, extra, status, body) => {
    await armFault({ path: 'buy_plan', kind, times: 2, ...extra });
    for (let round = 0; round < 2; round += 1) {
      const spoiled = await post('buy_plan');
      expect(spoiled.status).toBe(status);
      expect(await spoiled.json()).toEqual(body);
    }
    // The third call is past the count of 2 and reaches the real endpoint, where the empty body
    // fails the first check, the one for a payment id.
    expect(await jsonPost(backend.url, 'buy_plan', {})).toMatchObject({
      message: 'Payment id is required',
    });
  });

  it('clears every fault at once, and refuses a malformed one', async () => {
    // Armed for five replies, so the normal answer after the DELETE comes from the clearing and
    // not from a used-up count. The path is given in full here, with `/Api_v2/`.
    await armFault({ path: '/Api_v2/get_area', kind: 'html500', times: 5 });
    await fetch(`${backend.url}/sandbox/faults`, { method: 'DELETE' });
    expect((await jsonPost(backend.url, 'get_area')).status).toBe(1);
    // Each entry breaks one rule: no path, an unknown kind, and a count below one.
    for (const bad of [
      { kind: 'drop' },
      { path: 'get_area', kind: 'explode' },
      { path: 'x', kind: 'drop', times: 0 },
    ]) {
      const response = await armFault(bad);
      expect(response.status).toBe(400);
      expect((await response.json()).status).toBe(0);
    }
  });
});

describe('gateway notices', () => {
  it('records JSON and form notices as they come', async () => {
    const payload = { code: 'PAYMENT_SUCCESS', data: { merchantTransactionId: 'MT1' } };
    const response = Buffer.from(JSON.stringify(payload)).toString('base64');
    // "abc###1" could not pass `signatureHolds`, which expects a full SHA-256 digest before the
    // "###". The notice is still listed, so recording does not depend on acceptance.
    await fetch(`${backend.url}/sandbox/gateway-notice`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-VERIFY': 'abc###1' },
      body: JSON.stringify({ response }),
    });
    await fetch(`${backend.url}/sandbox/gateway-notice`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'code=PAYMENT_ERROR&merchantId=AROXHVAFDHGW',
    });
    const notices = await (await fetch(`${backend.url}/sandbox/gateway-notices`)).json();
    // The outer array is matched exactly, so the shared backend must have received these two
    // notices and no others, in this order. A further test that posts notices there would break
    // this one.
    expect(notices.data).toEqual([
      expect.objectContaining({ x_verify: 'abc###1', body: { response }, decoded: payload }),
      expect.objectContaining({
        body: { code: 'PAYMENT_ERROR', merchantId: 'AROXHVAFDHGW' },
      }),
    ]);
  });
});

describe('modes', () => {
  // The order matters in demo mode: the first entry arms a delay on `get_area` and the second
  // clears it, before that endpoint is called at the end of the test.
  const sandboxRoutes: [string, string][] = [
    ['POST', '/sandbox/faults'],
    ['DELETE', '/sandbox/faults'],
    ['POST', '/sandbox/gateway-notice'],
    ['GET', '/sandbox/gateway-notices'],
    ['POST', '/sandbox/admin/approve-video/1'],
  ];

  it.each(['plain', 'demo'] as const)('sandbox-only routes in %s mode', async (mode) => {
    const other = await startTestBackend({ mode });
    try {
      for (const [method, url] of sandboxRoutes) {
        const response = await fetch(`${other.url}${url}`, {
          method,
          headers: { 'Content-Type': 'application/json' },
          body: method === 'POST' ? JSON.stringify({ path: 'get_area', kind: 'delay' }) : undefined,
        });
        // Only presence is tested: 404 in plain mode, any other status in demo mode. Method and
        // address are put in the compared arrays so that a failure names its route.
        expect([method, url, response.status === 404]).toEqual([method, url, mode === 'plain']);
      }
      expect((await jsonPost(other.url, 'get_area')).status).toBe(1);
    } finally {
      await other.close();
    }
  });
});

describe('the request log', () => {
  it('names method, path and status, never a query, a token or a body', async () => {
    // The "#" travels as "%23" in the query, so a logged query would not contain the password as
    // written here. That is why its start, "Pa55", is searched for as well.
    const secretPassword = 'Pa55#word';
    await appGet(
      backend.url,
      `login.php?email=x%40y.in&password=${encodeURIComponent(secretPassword)}`,
    );
    await jsonPost(backend.url, 'Company_api/Update_token', {
      com_id: 1,
      token: 'fcm-secret-token',
    });
    await upload(backend.url, 'update_profile_image/1001', [
      { name: 'profile', bytes: tinyPng, filename: 'secret-name.png', type: 'image/png' },
    ]);
    await fetch(`${backend.url}/assets/img/boy.png?cache=secret-query`);

    const lines = backend.lines.join('\n');
    for (const secret of [
      secretPassword,
      'Pa55',
      'fcm-secret-token',
      UPLOAD_TOKEN,
      'secret-name',
      'secret-query',
      '?',
    ]) {
      expect(lines).not.toContain(secret);
    }
    // `arrayContaining` ignores order and extra lines, which is needed because the log also holds
    // the requests of earlier tests.
    expect(backend.lines).toEqual(
      expect.arrayContaining([
        'GET /Api_v2/login.php 200',
        'POST /Api_v2/Company_api/Update_token 200',
        'POST /Api_v2/update_profile_image/1001 200',
        'GET /assets/img/boy.png 200',
      ]),
    );
    // Goes through the lines of the whole run, so a line of another shape from any test above
    // fails here too.
    for (const line of backend.lines) {
      expect(line).toMatch(/^(GET|HEAD|POST|DELETE|OPTIONS) \/\S* (\d{3}|dropped)$/);
    }
  });
});
