// Starts the Firebase Auth emulator offline, for phone sign-in in the web build.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const EMULATOR_PROJECT = 'demo-tarnwick';

/** How many of its last output lines a start-up failure quotes. */
const TAIL_LINES = 25;
const START_LIMIT_MS = 60_000;

export type AuthEmulator = {
  url: string;
  /** Where the SMS codes it "sends" can be read. */
  codesUrl: string;
  close(): Promise<void>;
};

export type AuthEmulatorOptions = {
  /** A fixed port; without one, free ports are found, and a collision is retried once. */
  port?: number;
  /** Every line the emulator prints (which includes the SMS codes). */
  log?: (line: string) => void;
};

/** A start-up that failed, with the emulator's last output lines in its message. */
export class EmulatorStartError extends Error {
  constructor(
    why: string,
    readonly output: readonly string[],
    /** The port the emulator found taken, if that is why it stopped. */
    readonly takenPort?: number,
  ) {
    super(`${why}. Its last output:\n${output.map((line) => `  | ${line}`).join('\n')}`);
    this.name = 'EmulatorStartError';
  }
}

/** A port that was free a moment ago. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

const running = (child: ChildProcess) => child.exitCode === null && child.signalCode === null;

/** Signals the emulator's whole process group; one that is already gone is no error. */
function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (!child.pid) return;
  try {
    process.kill(-child.pid, signal);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error;
  }
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (!child.pid) return resolve();
    if (!running(child)) {
      // The emulator's own children may outlive it.
      signalGroup(child, 'SIGKILL');
      return resolve();
    }
    child.once('exit', () => resolve());
    signalGroup(child, 'SIGTERM');
    setTimeout(() => signalGroup(child, 'SIGKILL'), 5000).unref();
  });
}

/**
 * Ready once the emulator says so and its address answers; fails at once when it stops first,
 * and after the start limit otherwise.
 */
async function waitUntilReady(child: ChildProcess, url: string, output: string[]): Promise<void> {
  const until = Date.now() + START_LIMIT_MS;
  const fail = (why: string) => {
    const taken = output.join('\n').match(/Port (\d+) is not open/);
    return new EmulatorStartError(
      why,
      output.slice(-TAIL_LINES),
      taken ? Number(taken[1]) : undefined,
    );
  };
  while (Date.now() < until) {
    if (!running(child)) {
      const how = child.signalCode ? `signal ${child.signalCode}` : `exit code ${child.exitCode}`;
      throw fail(`the Auth emulator stopped while starting (${how})`);
    }
    if (output.some((line) => line.includes('All emulators ready'))) {
      try {
        const reply = await fetch(url, { signal: AbortSignal.timeout(2000) });
        if (reply.ok) return;
      } catch {
        // not answering yet
      }
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw fail(`the Auth emulator did not start within ${START_LIMIT_MS / 1000} s`);
}

async function startOnce(
  ports: { auth: number; hub: number; logging: number },
  log: (line: string) => void,
): Promise<AuthEmulator> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tarnwick-auth-'));
  const config = path.join(dir, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: ports.auth },
        ui: { enabled: false },
        hub: { host: '127.0.0.1', port: ports.hub },
        logging: { host: '127.0.0.1', port: ports.logging },
        singleProjectMode: true,
      },
    }),
  );
  const bin = path.resolve(__dirname, '..', 'node_modules', '.bin', 'firebase');
  const child = spawn(
    bin,
    ['emulators:start', '--only', 'auth', '--project', EMULATOR_PROJECT, '--config', config],
    {
      cwd: dir,
      // Its own temporary folder too, where firebase-tools keeps its hub file: emulators of one
      // project (the demo's and the suite's) then never share it.
      env: { ...process.env, TMPDIR: dir, CI: 'true', NO_UPDATE_NOTIFIER: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    },
  );
  // Kept whatever the caller logs, so that a failed start can say what the emulator said.
  const output: string[] = [];
  for (const stream of [child.stdout, child.stderr]) {
    // A chunk may end inside a line: its end waits for the next chunk.
    let partial = '';
    const take = (line: string) => {
      if (!line.trim()) return;
      output.push(line);
      if (output.length > 200) output.shift();
      log(line);
    };
    stream?.setEncoding('utf8');
    stream?.on('data', (chunk: string) => {
      const lines = (partial + chunk).split('\n');
      partial = lines.pop() ?? '';
      lines.forEach(take);
    });
    stream?.on('end', () => take(partial));
  }
  const started = new Promise<void>((resolve, reject) => {
    child.once('spawn', resolve);
    child.once('error', reject);
  });
  const url = `http://127.0.0.1:${ports.auth}`;
  const cleanUp = async () => {
    await stop(child);
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await started;
    await waitUntilReady(child, url, output);
  } catch (error) {
    await cleanUp();
    throw error;
  }
  return {
    url,
    codesUrl: `${url}/emulator/v1/projects/${EMULATOR_PROJECT}/verificationCodes`,
    close: cleanUp,
  };
}

export async function startAuthEmulator(options: AuthEmulatorOptions = {}): Promise<AuthEmulator> {
  const log = options.log ?? (() => undefined);
  const choose = async () => ({
    auth: options.port ?? (await freePort()),
    hub: await freePort(),
    logging: await freePort(),
  });
  const ports = await choose();
  try {
    return await startOnce(ports, log);
  } catch (error) {
    // Ports found free may be taken by another process before the emulator binds them.
    const taken = error instanceof EmulatorStartError ? error.takenPort : undefined;
    if (taken === undefined || taken === options.port) throw error;
    return startOnce(await choose(), log);
  }
}
