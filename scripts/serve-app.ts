// Serves a production build on 127.0.0.1, falling back to index.html for app routes.
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { setCacheHeaders } from './cache-headers';

export async function serveApp(root: string, port: number): Promise<string> {
  const folder = resolve(root, 'browser');
  if (!existsSync(resolve(folder, 'index.html'))) {
    throw new Error(`No build in ${folder}; run the build first.`);
  }
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root: folder, cacheControl: false, setHeaders: setCacheHeaders });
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
