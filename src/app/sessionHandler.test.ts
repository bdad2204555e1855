/** @jest-environment ./jest/nodeEnvironment.js */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { getData, jsonpostData, postData } from '@/api/client';
import { settings } from '@/lib/settings';

import { navigate } from './navigation/navigationRef';
import { connectApiClient } from './sessionHandler';
import { signOut } from './signOut';

// A plain object that can be changed, because the backend address is known only when the test
// server has its port.
jest.mock('@/lib/settings', () => ({
  settings: { backendBaseUrl: '', requestTimeoutMs: 30_000 },
  secrets: [],
}));
// With navigation and sign-out mocked, the tests can tell which of the two the session handler
// chose.
jest.mock('./navigation/navigationRef', () => ({ navigate: jest.fn() }));
jest.mock('./signOut', () => ({ signOut: jest.fn(async () => {}) }));

// The jest-expo runtime swaps the global fetch for a stub; this test talks to a real server.
const runtime = globalThis as typeof globalThis & { originalfetch?: typeof fetch };
const stubFetch = globalThis.fetch;
let server: Server;
/**
 * The server reads this when it answers, so a test sets it before sending its request.
 */
let message = '';

beforeAll(async () => {
  if (!runtime.originalfetch) throw new Error("Node's fetch is not available");
  globalThis.fetch = runtime.originalfetch;
  server = createServer((request, response) => {
    // The body is not needed, but it must be consumed or `end` would not fire and the request
    // would stay unanswered.
    request.resume();
    request.on('end', () => {
      // The HTTP status is 200 for both outcomes, so only the message in the body can decide
      // between them.
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ status: 0, message }));
    });
  });
  // Port 0 lets the system pick a free one, which is read back for the base URL below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  settings.backendBaseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  connectApiClient();
});

afterAll(async () => {
  globalThis.fetch = stubFetch;
  // Connections kept alive by fetch could otherwise hold up the callback of `close`.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  jest.mocked(navigate).mockClear();
  jest.mocked(signOut).mockClear();
});

describe('the API client, once the app has handed it the session handler', () => {
  it.each([
    ['getData', 'notloggedin', () => getData('client_details/1001'), 'signs out'],
    ['getData', 'unauthorize', () => getData('client_details/1001'), 'asks for the screen'],
    ['postData', 'unauthorize', () => postData('Company_api/form'), 'asks for the screen'],
    ['postData', 'notloggedin', () => postData('Company_api/form'), 'signs out'],
    ['jsonpostData', 'notloggedin', () => jsonpostData('client_active_plans/1001'), 'signs out'],
  ])('%s answered %p %s', async (_name, said, send, outcome) => {
    message = said;
    // In both outcomes the caller gets undefined and no rejection; the handler's own action is
    // checked below.
    expect(await send()).toBeUndefined();
    if (outcome === 'signs out') {
      expect(signOut).toHaveBeenCalledTimes(1);
      expect(navigate).not.toHaveBeenCalled();
    } else {
      expect(signOut).not.toHaveBeenCalled();
      expect(navigate).toHaveBeenCalledWith('UnauthorizeScreen', {});
    }
  });
});
