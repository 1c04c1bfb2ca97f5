// Starts, for the integration tests, the local backend on a free loopback port with a database of its own,
// and small stand-ins that answer badly, so every outcome of a real request can be reached.
import { createServer, Server } from 'node:http';
import type { TestProject } from 'vitest/node';
import { buildApp } from '../../../server/src/app';

declare module 'vitest' {
  export interface ProvidedContext {
    backendBaseUrl: string;
    htmlBackendUrl: string;
    failingBackendUrl: string;
    closedBackendUrl: string;
  }
}

async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as { port: number }).port}/wp-json/`;
}

function cannedServer(status: number, type: string, body: string): Server {
  return createServer((_request, response) => {
    response.writeHead(status, { 'Content-Type': type });
    response.end(body);
  });
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const app = await buildApp({ dbPath: ':memory:', devRoutes: true, corsOrigins: [], logger: false });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  project.provide('backendBaseUrl', `${address}/wp-json/`);

  const html = cannedServer(
    200,
    'text/html',
    '<html><body>Briefly unavailable for scheduled maintenance.</body></html>',
  );
  const failing = cannedServer(500, 'application/json', '{"code":"internal_server_error"}');
  project.provide('htmlBackendUrl', await listen(html));
  project.provide('failingBackendUrl', await listen(failing));

  const closed = createServer();
  project.provide('closedBackendUrl', await listen(closed));
  await new Promise((resolve) => closed.close(resolve));

  return async () => {
    html.close();
    failing.close();
    await app.close();
  };
}
