/*
 * Reads the settings, builds the app and listens on the loopback address until a signal closes it.
 * Failures on the way reach one handler, which prints a single line and exits with code 1.
 */
import { rmSync } from 'node:fs';
import { buildApp } from './app';
import { readSettings, SettingsError } from './settings';

const HOST = '127.0.0.1';

function stop(message: string): never {
  console.error(message);
  process.exit(1);
}

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const { temporaryDirectory } = settings;
  if (temporaryDirectory) {
    // 'exit' also follows process.exit and a failed start, so the folder never outlives the run.
    process.on('exit', () => rmSync(temporaryDirectory, { recursive: true, force: true }));
  }

  const app = await buildApp(settings.options);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().finally(() => process.exit(0));
    });
  }
  await app.listen({ port: settings.port, host: HOST });
  console.log(`Velquor local backend: http://${HOST}:${settings.port}/wp-json/`);
}

main().catch((error: unknown) => {
  // A settings message already names its variable, so it is printed without the prefix; stop never
  // returns, so the lines below handle other errors only.
  if (error instanceof SettingsError) stop(error.message);
  const reason = error instanceof Error ? error.message : String(error);
  stop(`Velquor local backend could not start: ${reason.split('\n')[0]}`);
});
