// Runs the backend sandbox by hand:
//   npx tsx sandbox/backend/main.ts [--port=8081] [--data-dir=.sandbox-data/backend]
//     [--mode=demo|test|plain] [--approve-delay-ms=20000] [--public-base-url=http://…/] [--reset]
// The same settings can come from the environment: BACKEND_PORT, BACKEND_DATA_DIR, BACKEND_MODE,
// BACKEND_APPROVE_DELAY_MS, BACKEND_PUBLIC_BASE_URL; the upload token from TARNWICK_UPLOAD_TOKEN
// (or --token=…), else the app's default sandbox token.
import { resetData, seedAccounts, startBackend, type BackendOptions } from './server';

const DEFAULT_UPLOAD_TOKEN = 'sandbox00tkn';

/**
 * The flag on the command line wins over the environment variable, and the first matching flag
 * counts. The slice drops the two dashes, the name and the equals sign: for `--port=9000` that is
 * 4 + 3 = 7 characters, leaving `9000`.
 */
function option(name: string, envName: string): string | undefined {
  const flag = process.argv.slice(2).find((arg) => arg.startsWith(`--${name}=`));
  return flag ? flag.slice(name.length + 3) : process.env[envName];
}

/**
 * An unset mode means demo, but a misspelt one throws, so that a typing error can't quietly start
 * the sandbox in another mode.
 */
function modeOf(value: string | undefined): BackendOptions['mode'] {
  if (value === undefined) return 'demo';
  if (value === 'test' || value === 'demo' || value === 'plain') return value;
  throw new Error(`--mode must be test, demo or plain, not ${value}`);
}

/**
 * An absent value stays undefined, so the caller chooses the fallback: main puts 8081 for the port
 * and passes an undefined approve delay on to startBackend. Fractions, negative numbers and text
 * that isn't a number throw.
 */
function numberOf(value: string | undefined, name: string): number | undefined {
  if (value === undefined) return undefined;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0) throw new Error(`${name} must be a whole number`);
  return parsed;
}

async function main(): Promise<void> {
  const dataDir = option('data-dir', 'BACKEND_DATA_DIR') ?? '.sandbox-data/backend';
  // The reset has to come before startBackend, which is given the same folder.
  if (process.argv.includes('--reset')) resetData(dataDir);
  const backend = await startBackend({
    host: option('host', 'BACKEND_HOST'),
    port: numberOf(option('port', 'BACKEND_PORT'), 'port') ?? 8081,
    dataDir,
    mode: modeOf(option('mode', 'BACKEND_MODE')),
    uploadToken: option('token', 'TARNWICK_UPLOAD_TOKEN') ?? DEFAULT_UPLOAD_TOKEN,
    approveDelayMs: numberOf(
      option('approve-delay-ms', 'BACKEND_APPROVE_DELAY_MS'),
      'approve-delay-ms',
    ),
    publicBaseUrl: option('public-base-url', 'BACKEND_PUBLIC_BASE_URL'),
    log: (line) => console.log(line),
  });
  console.log(`backend sandbox at ${backend.url}/ (data in ${dataDir})`);
  for (const client of seedAccounts.clients)
    console.log(`  client ${client.phone}: ${client.role}`);
  console.log(
    `  supervisor ${seedAccounts.supervisor.email} / ${seedAccounts.supervisor.password}`,
  );
  // Each signal is handled once, so a second Ctrl+C while close is still pending meets Node's
  // default and ends the process at once.
  const stop = () => {
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Bad option values and failed starts both end here, as a message without its stack and exit code
// 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
