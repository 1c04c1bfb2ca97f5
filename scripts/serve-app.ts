// Serves a production build on 127.0.0.1, falling back to index.html for app routes.
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { setCacheHeaders } from './cache-headers';
import { carriesPolicy, HEADER_ONLY_DIRECTIVES, policyOf } from './content-security-policy';

export async function serveApp(root: string, port: number): Promise<string> {
  const folder = resolve(root, 'browser');
  if (!existsSync(resolve(folder, 'index.html'))) {
    throw new Error(`No build in ${folder}; run the build first.`);
  }
  const policy = policyOf(readFileSync(resolve(folder, 'index.html'), 'utf8'));
  const app = Fastify({ logger: false });
  // The build's .br and .gz copies, sent with their Content-Encoding to a browser that accepts them.
  await app.register(fastifyStatic, {
    root: folder,
    preCompressed: true,
    cacheControl: false,
    setHeaders: setCacheHeaders,
  });
  const header = policy && `${policy}; ${HEADER_ONLY_DIRECTIVES}`;
  app.addHook('onSend', async (request, reply) => {
    // Caches must keep the brotli, gzip and plain answers apart.
    reply.header('Vary', 'Accept-Encoding');
    const type = String(reply.getHeader('content-type') ?? '');
    if (header && carriesPolicy(request.url, type)) reply.header('Content-Security-Policy', header);
  });
  app.setNotFoundHandler((_request, reply) => reply.sendFile('index.html'));
  await app.listen({ host: '127.0.0.1', port });
  return `http://127.0.0.1:${port}/`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.env['VELQUOR_APP_DIST'] ?? 'dist/app';
  const port = Number(process.env['VELQUOR_APP_PORT'] ?? 8100);
  serveApp(root, port).then(
    (address) => console.log(`Velquor app: ${address}`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
