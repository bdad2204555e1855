// The demo's ports: read from the settings, and checked by `npm start` before it builds anything.
import { execFile } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';

import { freePort } from './authEmulator';
import {
  DEFAULT_DEMO_PORTS,
  demoPorts,
  portIsFree,
  portProblem,
  type DemoPorts,
} from './demoPorts';

const root = path.resolve(__dirname, '..');
/**
 * Resolves with the child's output on exit code 0 and rejects otherwise, with an error that
 * carries `code`, `stdout` and `stderr`.
 */
const run = promisify(execFile);

describe('demoPorts', () => {
  it.each([
    ['no setting: the usual ports', {}, DEFAULT_DEMO_PORTS],
    [
      'a base port: it and the next three',
      { TARNWICK_DEMO_PORT: '9300' },
      { web: 9300, backend: 9301, gateway: 9302, authEmulator: 9303 },
    ],
    [
      'one part moved alone',
      { TARNWICK_DEMO_BACKEND_PORT: '18081' },
      { ...DEFAULT_DEMO_PORTS, backend: 18081 },
    ],
    [
      'a base with one part moved',
      { TARNWICK_DEMO_PORT: '9300', TARNWICK_DEMO_AUTH_PORT: '9399' },
      { web: 9300, backend: 9301, gateway: 9302, authEmulator: 9399 },
    ],
    ['empty settings count as none', { TARNWICK_DEMO_PORT: '' }, DEFAULT_DEMO_PORTS],
  ])('%s', (_case, env: Record<string, string>, expected: DemoPorts) => {
    expect(demoPorts(env)).toEqual(expected);
  });

  // `toThrow` with a string checks for a substring, so each row gives only the telling part of the
  // message. 65534 is refused as a base because the last of its four ports would be 65537; 8080
  // for the Auth emulator clashes with the web app's default.
  it.each([
    [{ TARNWICK_DEMO_PORT: 'eighty' }, 'TARNWICK_DEMO_PORT must be a port number'],
    [{ TARNWICK_DEMO_PORT: '65534' }, 'from 1024 to 65532, not "65534"'],
    [{ TARNWICK_DEMO_GATEWAY_PORT: '80' }, 'TARNWICK_DEMO_GATEWAY_PORT must be a port number'],
    [{ TARNWICK_DEMO_AUTH_PORT: '8080' }, 'both given port 8080; set TARNWICK_DEMO_AUTH_PORT'],
  ])('refuses %j', (env: Record<string, string>, message) => {
    expect(() => demoPorts(env)).toThrow(message);
  });
});

/** An HTTP server holding a loopback port, as another program would. */
async function holdPort(port: number): Promise<() => Promise<void>> {
  const server = http.createServer((_req, res) => res.writeHead(404).end());
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return () => new Promise((resolve) => server.close(() => resolve()));
}

/** A base port whose four ports are free now. */
async function freeBase(): Promise<number> {
  for (;;) {
    const base = await freePort();
    // The fourth port is base + 3, so 65533 would need port 65536, which does not exist.
    if (base > 65532) continue;
    // The ports are probed, not reserved: another program can still take one before the test uses
    // it.
    const free = await Promise.all([0, 1, 2, 3].map((step) => portIsFree(base + step)));
    if (free.every(Boolean)) return base;
  }
}

describe('portProblem', () => {
  it('finds none when every port is free', async () => {
    const base = await freeBase();
    expect(await portProblem(demoPorts({ TARNWICK_DEMO_PORT: String(base) }))).toBeUndefined();
  });
});

describe('`npm start` with a port taken', () => {
  // `step` is the held port's distance from the base, and `alone` is how the message must end. The
  // web app has no ending of its own, since its setting is the base that moves all four.
  it.each([
    ['the web app', 0, ''],
    ['the backend sandbox', 1, ', or TARNWICK_DEMO_BACKEND_PORT for the backend sandbox alone.'],
    ['the gateway sandbox', 2, ', or TARNWICK_DEMO_GATEWAY_PORT for the gateway sandbox alone.'],
    ['the Auth emulator', 3, ', or TARNWICK_DEMO_AUTH_PORT for the Auth emulator alone.'],
  ])(
    'stops before building, with one line naming the port of %s',
    async (what, step, alone) => {
      const base = await freeBase();
      const release = await holdPort(base + step);
      try {
        // The expected rejection is turned into a value to inspect. A run that succeeds gives
        // undefined, so the exit code check below fails.
        const failure = await run(
          path.join(root, 'node_modules', '.bin', 'tsx'),
          [path.join(root, 'scripts', 'demo.ts')],
          { cwd: root, env: { ...process.env, TARNWICK_DEMO_PORT: String(base) }, timeout: 60_000 },
        ).then(
          () => undefined,
          (error: { code?: number; stdout: string; stderr: string }) => error,
        );
        expect(failure?.code).toBe(1);
        expect(failure?.stdout).toBe('');
        const lines = failure?.stderr.trimEnd().split('\n');
        // An error printed whole would bring its stack, and so more than one line.
        expect(lines).toHaveLength(1);
        expect(lines?.[0]).toMatch(
          new RegExp(
            `^Port ${base + step} \\(${what}\\) is taken by another program: choose other ports with \`TARNWICK_DEMO_PORT=\\d+ npm start\``,
          ),
        );
        // Every string ends with '', so the web app's empty `alone` is swapped for the message's
        // real ending; otherwise this check would pass on anything.
        expect(lines?.[0]?.endsWith(alone || 'the rest on the next three).')).toBe(true);
        // The suggested base is free, its neighbours too.
        const suggested = Number(/TARNWICK_DEMO_PORT=(\d+)/.exec(lines?.[0] ?? '')?.[1]);
        const free = await Promise.all([0, 1, 2, 3].map((next) => portIsFree(suggested + next)));
        expect(free).toEqual([true, true, true, true]);
      } finally {
        // Runs after a failed expectation too, so the held port and its open server do not outlive
        // the case.
        await release();
      }
    },
    90_000,
  );
});
