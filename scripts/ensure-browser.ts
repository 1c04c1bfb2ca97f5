// Prints the Chromium npm test's browser tests use, installing one where the machine allows; else says what to install.
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chooseBrowser, InstallStep, installedChromium } from './browser-choice';
import { machineFacts } from './machine-facts';

const facts = machineFacts();

/**
 * The child's stdout is sent to stderr, so this script's own stdout holds nothing but the path
 * printed at the end, ready for a caller to capture.
 */
const succeeds = (command: string, args: string[]) =>
  spawnSync(command, args, { stdio: ['ignore', process.stderr, process.stderr] }).status === 0;

function install(step: InstallStep): string | undefined {
  if (step === 'playwright-download') {
    console.error("No Chromium on this machine: trying Playwright's own download…");
    const path = chromium.executablePath();
    // A zero exit status is not enough: the executable must also be where Playwright expects it,
    // or the next install step gets its turn.
    return succeeds('npx', ['playwright', 'install', 'chromium']) && existsSync(path) ? path : undefined;
  }
  console.error("Trying Debian's chromium through apt-get…");
  if (!succeeds('apt-get', ['update']) || !succeeds('apt-get', ['install', '-y', 'chromium']))
    return undefined;
  // Asks PATH again, with CHROME_PATH left out, so the answer is the package just installed, with
  // Debian's wrapper swapped for its binary as usual.
  const found = installedChromium({ ...facts, chromePath: undefined });
  return found && 'path' in found ? found.path : undefined;
}

const choice = chooseBrowser(facts, install);
if ('path' in choice) {
  console.log(choice.path);
} else {
  console.error(choice.problem);
  process.exit(1);
}
