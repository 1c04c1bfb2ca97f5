/*
 * Starts the real server as a child process and watches it from outside: its output, exit code,
 * HTTP answers and the folders it leaves. Each test gives its servers a private temporary
 * directory, so a database folder found there can only be theirs. A test waits for the listening
 * line before it sends requests or signals, and for the exit before it checks the clean-up.
 */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { jpegBytes } from './testing/accounts';
import { useTemporaryDirectory } from './testing/temporary-directory';

/**
 * Two levels above server/src. The child runs from here because its script path is relative to
 * this folder.
 */
const REPOSITORY_ROOT = fileURLToPath(new URL('../..', import.meta.url));
const makeDirectory = useTemporaryDirectory();
// tsx keeps its own cache in TMPDIR too; only the database folders matter here.
const databaseFolders = (tmp: string) => readdirSync(tmp).filter((name) => name.startsWith('velquor-db-'));

/**
 * Port 0 lets the system pick an unused port. The number is read before closing, since a closed
 * server has no address, and handed out only after the close so that the child can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/** Runs server.ts with its own TMPDIR, so the temporary database folders it makes can be watched. */
function startServer(env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: REPOSITORY_ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  // This listener must be registered before the one that looks for a newline: listeners run in
  // order, so the text is already appended when the search happens.
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // The code is null when a signal kills the process, which separates that from an orderly exit
  // with 0.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const listening = new Promise<void>((resolve, reject) => {
    child.stdout.on('data', () => stdout.includes('\n') && resolve());
    // An exit before the first line turns into a failure that carries stderr; after the line has
    // appeared, this rejection has no effect.
    void exited.then((code) => reject(new Error(`exited with ${code}: ${stderr}`)));
  });
  // Only the tests that wait for the line read this promise; an early exit is their failure, not an unhandled one.
  listening.catch(() => undefined);
  // Output is a function because both texts keep growing; each call returns what has arrived so
  // far.
  return { child, exited, listening, output: () => ({ stdout, stderr }) };
}

describe('server.ts', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'serves a temporary database and removes its folder on %s',
    async (signal) => {
      const tmp = makeDirectory();
      const port = await freePort();
      const server = startServer({ TMPDIR: tmp, VELQUOR_DB: 'temp', VELQUOR_SERVER_PORT: String(port) });
      await server.listening;

      // An exact match, so a log line on stdout before this point would fail the test.
      expect(server.output().stdout).toBe(`Velquor local backend: http://127.0.0.1:${port}/wp-json/\n`);
      expect(databaseFolders(tmp)).toHaveLength(1);
      const response = await fetch(`http://127.0.0.1:${port}/wp-json/app-settings/states-districts`);
      expect(response.status).toBe(200);
      expect(await response.json()).toMatchObject({ success: true, data: { تهران: expect.any(Array) } });

      // The code goes to stdout, the logger notwithstanding, and the picture into the temporary folder.
      const base = `http://127.0.0.1:${port}/wp-json/tk_register_login/sms`;
      await fetch(`${base}/gencode?username=09351234567`);
      expect(server.output().stdout).toMatch(/\nSMS to 09351234567: کد تایید ولکور: \d{5}\n$/);
      const form = new FormData();
      form.append('attachment', new Blob([jpegBytes(5000)], { type: 'image/jpeg' }), 'velquor-1.jpg');
      const uploaded = (await (
        await fetch(`${base}/upload_media`, { method: 'POST', body: form })
      ).json()) as {
        data: { url: string };
      };
      const picture = await fetch(uploaded.data.url);
      expect(Buffer.from(await picture.arrayBuffer()).equals(jpegBytes(5000))).toBe(true);

      server.child.kill(signal);

      // A code of 0 proves that the server handled the signal itself; the default action would
      // have ended it with null.
      expect(await server.exited).toBe(0);
      expect(databaseFolders(tmp)).toEqual([]);
    },
    30_000,
  );

  // Each setting is refused before the server listens: stdout stays empty, stderr holds a single
  // line, and no database folder remains.
  it.each([
    [
      { VELQUOR_SERVER_PORT: '70000' },
      /^VELQUOR_SERVER_PORT must be a whole number from 1 to 65535, not "70000"\.\n$/,
    ],
    [{ VELQUOR_DEV_ROUTES: 'on' }, /^VELQUOR_DEV_ROUTES .+\n$/],
    [{ VELQUOR_APP_ORIGINS: '*' }, /^VELQUOR_APP_ORIGINS .+\n$/],
  ])(
    'stops with one line and exit code 1 for %o',
    async (env, message) => {
      const tmp = makeDirectory();
      const server = startServer({ TMPDIR: tmp, VELQUOR_DB: 'temp', ...env });

      expect(await server.exited).toBe(1);
      expect(server.output()).toEqual({ stdout: '', stderr: expect.stringMatching(message) });
      expect(databaseFolders(tmp)).toEqual([]);
    },
    30_000,
  );

  it('stops with one line when the port is taken, leaving no temporary folder', async () => {
    const tmp = makeDirectory();
    const port = await freePort();
    const first = startServer({ TMPDIR: tmp, VELQUOR_DB: 'temp', VELQUOR_SERVER_PORT: String(port) });
    await first.listening;

    // Both servers share one temporary directory. The second makes its own folder before it fails
    // to bind, so finding one folder afterwards means that it removed its own and left the first
    // server's alone.
    const second = startServer({ TMPDIR: tmp, VELQUOR_DB: 'temp', VELQUOR_SERVER_PORT: String(port) });

    expect(await second.exited).toBe(1);
    expect(second.output().stderr).toMatch(/^Velquor local backend could not start: .*EADDRINUSE.*\n$/);
    expect(databaseFolders(tmp)).toHaveLength(1);
    first.child.kill('SIGTERM');
    expect(await first.exited).toBe(0);
    expect(databaseFolders(tmp)).toEqual([]);
  }, 30_000);
});
