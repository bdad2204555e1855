// The Auth emulator's start-up, against the real firebase-tools emulator.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { EmulatorStartError, startAuthEmulator } from './authEmulator';

/** An HTTP server holding a loopback port, as another program would. */
async function holdPort(): Promise<{ port: number; close(): Promise<void> }> {
  const server = http.createServer((_req, res) => res.writeHead(404).end());
  // Port 0 lets the system pick a free port; waiting for the listen callback ensures `address()`
  // below has a port to give.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

describe('startAuthEmulator', () => {
  // The 90 s limit outlasts the 60 s start limit, so a slow start fails with the emulator's own
  // output.
  it('starts on free ports, answers, and stops', async () => {
    const emulator = await startAuthEmulator();
    try {
      const reply = await fetch(emulator.codesUrl);
      expect(reply.ok).toBe(true);
    } finally {
      await emulator.close();
    }
    // `close()` waits for the emulator process to exit, so nothing should be listening by now.
    await expect(fetch(emulator.url)).rejects.toThrow();
  }, 90_000);

  it('fails at once with its last output lines when its port is taken', async () => {
    const holder = await holdPort();
    try {
      // Turns the rejection into a value for several checks; an unexpected start gives undefined
      // and fails the first.
      const failure = await startAuthEmulator({ port: holder.port }).then(
        () => undefined,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(EmulatorStartError);
      const message = (failure as Error).message;
      expect(message).toMatch(/stopped while starting \(exit code \d+\)/);
      expect(message).toContain(`Port ${holder.port} is not open`);
      expect(message).toContain('port taken');
      // Parsed from the "Port … is not open" line; as it equals the requested port, no second
      // start is tried.
      expect((failure as EmulatorStartError).takenPort).toBe(holder.port);
    } finally {
      await holder.close();
    }
  }, 90_000);
});
