// The Capacitor CLI needs Node 22. tools/phone installs it from npm with its own lock file, and only the
// phone scripts run it: as a dependency of the app it would shadow the system Node in every npm script,
// and better-sqlite3 is built for that one.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export const PHONE_TOOLS = 'tools/phone';

export function phoneNode(root = '.'): string {
  return join(root, PHONE_TOOLS, 'node_modules/.bin/node');
}

/** Installs tools/phone from its lock file when its Node is missing. */
export function ensurePhoneTools(root = '.'): void {
  if (existsSync(phoneNode(root))) return;
  console.log('Installing Node 22 for the Capacitor CLI (tools/phone)…');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: join(root, PHONE_TOOLS),
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('Could not install tools/phone.');
}

/** Runs the project's Capacitor CLI on tools/phone's Node; false when it fails. */
export function runCapacitor(args: string[], root = '.'): boolean {
  const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor');
  return spawnSync(phoneNode(root), [cli, ...args], { cwd: root, stdio: 'inherit' }).status === 0;
}
