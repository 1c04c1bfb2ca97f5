import type { FastifyRequest } from 'fastify';

// A host name or an IP literal, with an optional port: a Host header that is anything else never reaches a URL.
const HOST = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/** The address of a path on this server as the client reached it, for answers that carry full URLs. */
export function absoluteUrl(request: FastifyRequest, path: string): string {
  const host = HOST.test(request.host) ? request.host : 'localhost';
  return `${request.protocol}://${host}${path}`;
}
