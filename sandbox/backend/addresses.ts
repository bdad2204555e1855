// Full addresses of stored files, as the replies carry them.
import type { FastifyRequest } from 'fastify';

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

function firstValue(header: string | string[] | undefined): string | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  return value?.split(',')[0]?.trim() || undefined;
}

/**
 * The address the client used to reach this server, ending in "/": the configured public base,
 * else the forwarding proxy's host and scheme, else the Host header. Host values that are not
 * plain host names are ignored, so a request cannot plant markup or paths in the replies.
 */
export function baseAddressOf(request: FastifyRequest, publicBaseUrl?: string): string {
  if (publicBaseUrl) return publicBaseUrl.endsWith('/') ? publicBaseUrl : `${publicBaseUrl}/`;
  const forwardedHost = firstValue(request.headers['x-forwarded-host']);
  const host = [forwardedHost, firstValue(request.headers.host)].find(
    (candidate) => candidate !== undefined && HOST.test(candidate),
  );
  const forwardedProto = firstValue(request.headers['x-forwarded-proto']);
  const scheme =
    forwardedProto === 'http' || forwardedProto === 'https' ? forwardedProto : request.protocol;
  const { address, port } = request.socket.address() as { address?: string; port?: number };
  const fallback = address?.includes(':') ? `[${address}]:${port}` : `${address}:${port}`;
  return `${scheme}://${host ?? fallback}/`;
}

/** A stored file's server-relative path as a full address; absent paths stay empty. */
export function fullAddress(base: string, relativePath: string | null | undefined): string {
  return relativePath ? `${base}${relativePath}` : '';
}
