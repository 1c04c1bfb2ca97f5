/*
 * Gathers what the browser choice needs from the environment, the file system, PATH and the user
 * id. File and PATH lookups are handed over as functions, so they run when called and see a
 * browser installed in the meantime.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { MachineFacts } from './browser-choice';

function onPath(name: string): string | undefined {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    // which exits with a failure for an unknown command, and execFileSync turns that into a throw.
    return undefined;
  }
}

/** What this machine has, as the browser choice reads it. */
export function machineFacts(): MachineFacts {
  return {
    chromePath: process.env['CHROME_PATH'],
    exists: existsSync,
    onPath,
    isRoot: process.getuid?.() === 0,
  };
}
