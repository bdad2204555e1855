// For the tests that run the gateway sandbox: one on a free port, with the lines it logged.
import { startGateway, type Gateway, type GatewayOptions } from './server';

export type TestGateway = { gateway: Gateway; log: string[] };

export async function startTestGateway(
  keys: Pick<GatewayOptions, 'merchantId' | 'saltKey' | 'saltIndex'>,
): Promise<TestGateway> {
  const log: string[] = [];
  const gateway = await startGateway({ port: 0, ...keys, log: (line) => log.push(line) });
  return { gateway, log };
}
