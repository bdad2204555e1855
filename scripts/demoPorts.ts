// The demo's four ports: settings with fixed defaults, and a check that each is free before the
// build starts, so a taken port stops `npm start` at once with one line instead of a stack.
import net from 'node:net';

export type DemoPorts = { web: number; backend: number; gateway: number; authEmulator: number };

type Part = keyof DemoPorts;

/** Each part's setting, what it is called in a message, and its place after the web port. */
const parts: Record<Part, { setting: string; what: string; offset: number }> = {
  web: { setting: 'TARNWICK_DEMO_PORT', what: 'the web app', offset: 0 },
  backend: { setting: 'TARNWICK_DEMO_BACKEND_PORT', what: 'the backend sandbox', offset: 1 },
  gateway: { setting: 'TARNWICK_DEMO_GATEWAY_PORT', what: 'the gateway sandbox', offset: 2 },
  authEmulator: { setting: 'TARNWICK_DEMO_AUTH_PORT', what: 'the Auth emulator', offset: 3 },
};

const partNames = Object.keys(parts) as Part[];

export const DEFAULT_DEMO_PORTS: DemoPorts = {
  web: 8080,
  backend: 8081,
  gateway: 8082,
  authEmulator: 9099,
};

/** A setting that is not a usable port. */
export class DemoPortSettingError extends Error {}

function portOf(setting: string, value: string, highest: number): number {
  const port = /^\d+$/.test(value) ? Number(value) : NaN;
  if (!(port >= 1024 && port <= highest)) {
    throw new DemoPortSettingError(
      `${setting} must be a port number from 1024 to ${highest}, not "${value}".`,
    );
  }
  return port;
}

/**
 * The ports from the environment. TARNWICK_DEMO_PORT moves all four (the web app on it, the
 * others on the next three); each part's own setting moves that one alone.
 */
export function demoPorts(env: Record<string, string | undefined>): DemoPorts {
  const base = env.TARNWICK_DEMO_PORT;
  const ports = { ...DEFAULT_DEMO_PORTS };
  if (base !== undefined && base !== '') {
    const web = portOf('TARNWICK_DEMO_PORT', base, 65535 - 3);
    for (const part of partNames) ports[part] = web + parts[part].offset;
  }
  for (const part of partNames.filter((name) => name !== 'web')) {
    const value = env[parts[part].setting];
    if (value !== undefined && value !== '')
      ports[part] = portOf(parts[part].setting, value, 65535);
  }
  for (const part of partNames) {
    const other = partNames.find((name) => name !== part && ports[name] === ports[part]);
    if (other) {
      throw new DemoPortSettingError(
        `${parts[part].what} and ${parts[other].what} are both given port ${ports[part]}; set ${parts[other].setting} to another.`,
      );
    }
  }
  return ports;
}

/** Whether a loopback port can be listened on now; the probe lets it go again at once. */
export function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host: '127.0.0.1', exclusive: true }, () =>
      probe.close(() => resolve(true)),
    );
  });
}

/** A base port (the web app's) whose four ports are free, for the message to suggest. */
async function freeBase(current: DemoPorts): Promise<number | undefined> {
  for (let base = 9180; base < 10_000; base += 100) {
    const candidates = partNames.map((part) => base + parts[part].offset);
    if (candidates.some((port) => Object.values(current).includes(port))) continue;
    const free = await Promise.all(candidates.map(portIsFree));
    if (free.every(Boolean)) return base;
  }
  return undefined;
}

/** One line naming the first port that is taken and how to choose another; none when all are free. */
export async function portProblem(ports: DemoPorts): Promise<string | undefined> {
  const free = await Promise.all(partNames.map((part) => portIsFree(ports[part])));
  const taken = partNames.find((_part, at) => !free[at]);
  if (!taken) return undefined;
  const { setting, what } = parts[taken];
  const base = (await freeBase(ports)) ?? 9180;
  const alone = taken === 'web' ? '' : `, or ${setting} for ${what} alone`;
  return `Port ${ports[taken]} (${what}) is taken by another program: choose other ports with \`TARNWICK_DEMO_PORT=${base} npm start\` (the web app on ${base}, the rest on the next three)${alone}.`;
}
