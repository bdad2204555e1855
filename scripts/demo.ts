// `npm start`: builds the web app and runs it against the local sandboxes on loopback.
// `npm run reset`: wipes the sandbox data, so the next start reseeds it.
import path from 'node:path';

import { databaseModuleProblem } from '../sandbox/backend/databaseCheck';
import { resetData, seedAccounts } from '../sandbox/backend/server';
import { EmulatorStartError } from './authEmulator';
import { buildWeb } from './buildWeb';
import { DemoPortSettingError, demoPorts, portProblem } from './demoPorts';
import { startSandboxStack } from './sandboxStack';
import { codeLineOf } from './smsCodes';

const root = path.resolve(__dirname, '..');
const dataDir = path.join(root, '.sandbox-data', 'backend');
// The demo's own build folder and Metro cache: `npm test` may export into dist/ meanwhile.
const distDir = path.join(root, 'dist-demo');
const buildTmpDir = path.join(root, 'node_modules', '.cache', 'tarnwick-demo-build');

/** A start that cannot go on, said in one line. */
class CannotStart extends Error {}

/** Stops before the build, in one line, when a port is taken or the database module cannot load. */
async function checkBeforeBuilding() {
  const ports = demoPorts(process.env);
  const problem = databaseModuleProblem() ?? (await portProblem(ports));
  if (problem) throw new CannotStart(problem);
  return ports;
}

async function main() {
  if (process.argv.includes('--reset')) {
    resetData(dataDir);
    console.log('Sandbox data wiped; the next start seeds it afresh.');
    return;
  }
  const ports = await checkBeforeBuilding();
  // The demo sends its crash and error reports to the backend sandbox's collector.
  await buildWeb(distDir, buildTmpDir, { TARNWICK_CRASH_REPORTS: '1' });
  const stack = await startSandboxStack({
    distDir,
    dataDir,
    mode: 'demo',
    ports,
    authEmulator: true,
    approveDelayMs: 20_000,
    log: {
      authEmulator: (line) => {
        const sent = codeLineOf(line);
        if (sent) console.log(sent);
      },
    },
  }).catch(async (error: unknown) => {
    // A port that another program took while the app was building.
    const taken =
      (error as NodeJS.ErrnoException).code === 'EADDRINUSE' ||
      (error instanceof EmulatorStartError && error.takenPort !== undefined);
    const problem = taken ? await portProblem(ports) : undefined;
    throw problem ? new CannotStart(problem) : error;
  });
  const emulator = stack.emulator!;

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping…');
    await stack.close().catch(() => undefined);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  const clients = seedAccounts.clients.map((c) => `    ${c.phone}  ${c.role}`).join('\n');
  console.log(`
tarnwick is running against the local sandboxes.

  Open            ${stack.url}/
  Backend         ${stack.backendUrl}/Api_v2/...
  Gateway         ${stack.gatewayUrl} (its pay page has "Pay" and "Decline")
  Auth emulator   ${emulator.url}
  Crash reports   ${stack.url}/__reports (the app's crash and error reports; DELETE clears them)

Seeded client numbers (sign in with the number, then the SMS code):
${clients}
SMS codes are printed here as they are sent (npm run sms-code -- <number> prints the latest for one
number again); the emulator lists them at ${emulator.codesUrl}
Site operations: open ${stack.url}/#LogScreen and sign in as ${seedAccounts.supervisor.email} / ${seedAccounts.supervisor.password}
Other hidden routes: ${stack.url}/#Transport, #Bin, #Aout, #Orders, #PendingOrders, #UpdateVehicleNumber

New videos are approved by the sandbox 20 s after upload. Ctrl-C stops everything.
`);
}

main().catch((error: unknown) => {
  const oneLine = error instanceof CannotStart || error instanceof DemoPortSettingError;
  console.error(oneLine ? error.message : error);
  process.exit(1);
});
