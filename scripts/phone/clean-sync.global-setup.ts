// Copies what a fresh clone holds into a temporary folder, installs tools/phone there from its lock
// file and runs `npm run phone:sync`: first without a backend address (which must stop), then as a
// development build twice, without Firebase files and with stand-ins for them.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { DEVELOPMENT_FLAG } from './backend-address';
import { FIREBASE_FILES } from './firebase-files';

export interface PhoneSyncRun {
  /** The clean copy after the sync. */
  dir: string;
  output: string;
  succeeded: boolean;
}

export interface PhoneSyncRuns {
  root: string;
  /** Neither a backend address nor a development build: stopped before anything is built. */
  withoutAddress: PhoneSyncRun;
  withoutPush: PhoneSyncRun;
  withPush: PhoneSyncRun;
  /** The stand-in Firebase files given to the second run, by platform. */
  firebaseFiles: Record<string, string>;
}

declare module 'vitest' {
  export interface ProvidedContext {
    phoneSync: PhoneSyncRuns;
  }
}

/** Tracked files and new ones git would commit, without ignored build outputs or node_modules. */
function copyCleanTree(root: string, target: string): void {
  const listed = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  for (const file of listed.split('\0').filter(Boolean)) {
    const source = join(root, file);
    if (!existsSync(source)) continue; // deleted in the working tree
    mkdirSync(dirname(join(target, file)), { recursive: true });
    cpSync(source, join(target, file));
  }
  // The phone tools are installed afresh; the app's dependencies are not installed again.
  linkTree(join(root, 'node_modules'), join(target, 'node_modules'));
}

/**
 * Hard links, so the folder sits in place as npm ci would put it (the CLI writes paths relative to it)
 * without copying it. Only for folders nothing writes into: a write would reach the original too.
 */
function linkTree(source: string, target: string): void {
  if (spawnSync('cp', ['-al', source, target]).status !== 0) cpSync(source, target, { recursive: true });
}

/** A second copy whose own files can change without touching the first. */
function copyTree(source: string, target: string): void {
  cpSync(source, target, { recursive: true, filter: (path) => !path.endsWith('/node_modules') });
  linkTree(join(source, 'node_modules'), join(target, 'node_modules'));
  linkTree(join(source, 'tools/phone/node_modules'), join(target, 'tools/phone/node_modules'));
}

function sync(dir: string, args: string[], env: NodeJS.ProcessEnv, log: string): PhoneSyncRun {
  const result = spawnSync('npm', ['run', 'phone:sync', '--', ...args], { cwd: dir, env, encoding: 'utf8' });
  const output = `${result.stdout}\n${result.stderr}`;
  writeFileSync(log, output);
  return { dir, output, succeeded: result.status === 0 };
}

export default function setup(project: TestProject): () => void {
  const root = project.config.root;
  const work = mkdtempSync(join(tmpdir(), 'velquor-phone-'));
  const env = { ...process.env };
  for (const { variable } of FIREBASE_FILES) delete env[variable];
  delete env['VELQUOR_BASE_URL'];
  delete env['NODE_ENV'];
  mkdirSync(join(root, 'test-results'), { recursive: true });

  const plain = join(work, 'without-push');
  copyCleanTree(root, plain);
  const withoutAddress = sync(plain, [], env, join(root, 'test-results/phone-sync-without-address.log'));
  const withoutPush = sync(
    plain,
    [DEVELOPMENT_FLAG],
    env,
    join(root, 'test-results/phone-sync-without-push.log'),
  );

  // The second run starts from the first one's tree, so it needs no second build.
  const pushed = join(work, 'with-push');
  copyTree(plain, pushed);
  const firebaseFiles: Record<string, string> = {};
  const firebaseEnv = { ...env };
  for (const { platform, variable } of FIREBASE_FILES) {
    const file = join(work, `${platform}-firebase-settings`);
    firebaseFiles[platform] = `stand-in Firebase settings for ${platform}\n`;
    writeFileSync(file, firebaseFiles[platform]);
    firebaseEnv[variable] = file;
  }
  const withPush = sync(
    pushed,
    ['--no-build', DEVELOPMENT_FLAG],
    firebaseEnv,
    join(root, 'test-results/phone-sync-with-push.log'),
  );

  project.provide('phoneSync', { root, withoutAddress, withoutPush, withPush, firebaseFiles });
  return () => rmSync(work, { recursive: true, force: true });
}
