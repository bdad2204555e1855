// Runs the gateway sandbox by hand: `npx tsx sandbox/gateway/main.ts [--port 8082] [--host ...]
// [--public-url http://...]`. Merchant id, salt key and index come from the same TARNWICK_*
// variables the app's build reads.
import { parseArgs } from 'node:util';

import { readSettings } from '../../src/lib/config';
import { PREPRODUCTION_BASE, PRODUCTION_BASE, startGateway } from './server';

async function main() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8082' },
      host: { type: 'string', default: '127.0.0.1' },
      'public-url': { type: 'string' },
    },
  });
  const port = Number.parseInt(values.port, 10);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error('--port must be 0-65535');
  const settings = readSettings(process.env);
  const gateway = await startGateway({
    host: values.host,
    port,
    merchantId: settings.merchantId,
    saltKey: settings.saltKey,
    saltIndex: settings.saltIndex,
    publicBaseUrl: values['public-url'],
    log: (line) => console.log(line),
  });
  console.log(`Gateway sandbox for merchant ${settings.merchantId} (salt index ${settings.saltIndex})
  production      ${gateway.url}${PRODUCTION_BASE}
  pre-production  ${gateway.url}${PREPRODUCTION_BASE}
Ctrl-C stops it.`);
  const stop = () => {
    gateway.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
