/*
 * Starts the local backend if the settings point at it, then builds the app into dist/app and
 * serves that folder, strictly in this order. The settings are read once, when the module loads,
 * so the choice of backend and the build work from the same base URL.
 */
import { spawn } from 'node:child_process';
import { build } from './build';
import { serveApp } from './serve-app';
import { LOCAL_BASE_URL, readBuildSettings } from './settings';

const appPort = Number(process.env['VELQUOR_APP_PORT'] ?? 8100);
const serverPort = Number(process.env['VELQUOR_SERVER_PORT'] ?? 8787);
/**
 * A server port of 9000 turns ":8787/" into ":9000/", and the result is used as the base URL when
 * VELQUOR_BASE_URL is unset or empty.
 */
const localBaseUrl = LOCAL_BASE_URL.replace(':8787/', `:${serverPort}/`);
const settings = readBuildSettings(process.env, localBaseUrl);
const useLocalBackend = settings.baseUrl === localBaseUrl;

function startBackend(): Promise<void> {
  const backend = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      VELQUOR_SERVER_PORT: String(serverPort),
      VELQUOR_APP_ORIGINS: `http://127.0.0.1:${appPort},http://localhost:${appPort}`,
    },
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      backend.kill(signal);
      process.exit(0);
    });
  }
  return new Promise((resolve, reject) => {
    // The backend's output is piped rather than inherited so that its ready line can be seen here;
    // each chunk is still passed on to the console.
    backend.stdout.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      if (chunk.toString().includes('Velquor local backend:')) resolve();
    });
    backend.on('exit', (code) => reject(new Error(`The local backend stopped (exit ${code}).`)));
  });
}

async function main(): Promise<void> {
  if (useLocalBackend) await startBackend();
  else console.log(`Using the backend at ${settings.baseUrl}`);
  build('dist/app', settings);
  const address = await serveApp('dist/app', appPort);
  console.log(`\nVelquor is ready: open ${address}\n`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
