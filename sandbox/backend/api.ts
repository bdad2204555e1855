// Registers the JSON endpoints under /Api_v2/: each handler gets the body as a record, the path
// parameters and the base address for full file addresses, and answers with the envelope.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { baseAddressOf } from './addresses';
import type { Db } from './db';
import { HttpRefusal, type Envelope } from './envelope';
import { bodyRecord } from './input';

export type Context = {
  db: Db;
  dataDir: string;
  uploadToken: string;
  /** Uploaded videos approve themselves this long after the upload; absent: never. */
  approveDelayMs?: number;
  now(): number;
};

export type ApiInput = {
  body: Record<string, unknown>;
  params: Record<string, string | undefined>;
  query: Record<string, unknown>;
  /** The server's address as the client reached it, ending in "/". */
  base: string;
  request: FastifyRequest;
};

export type ApiHandler = (input: ApiInput) => Envelope | Promise<Envelope>;

export type Api = {
  get(path: string, handler: ApiHandler): void;
  post(path: string, handler: ApiHandler): void;
};

export const API_PREFIX = '/Api_v2/';

export function apiOn(app: FastifyInstance, publicBaseUrl?: string): Api {
  const route = (method: 'GET' | 'POST') => (path: string, handler: ApiHandler) => {
    app.route({
      method,
      url: `${API_PREFIX}${path}`,
      handler: async (request, reply) => {
        try {
          const envelope = await handler({
            body: bodyRecord(request.body),
            params: request.params as Record<string, string | undefined>,
            query: request.query as Record<string, unknown>,
            base: baseAddressOf(request, publicBaseUrl),
            request,
          });
          return reply.code(200).send(envelope);
        } catch (error) {
          if (error instanceof HttpRefusal)
            return reply.code(error.httpStatus).send(error.envelope);
          throw error;
        }
      },
    });
  };
  return { get: route('GET'), post: route('POST') };
}
