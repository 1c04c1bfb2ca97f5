/*
 * Checks how a browser is chosen by running chooseBrowser on machines described as plain data, so
 * the outcome does not depend on what the computer running the tests has installed. A helper turns
 * each description into the lookups chooseBrowser asks for, plus a pretend installer that notes
 * every step it is asked to try. The table then compares both the choice and those steps, because
 * installing when nothing needed it is as wrong as picking the wrong path.
 */
import { describe, expect, it } from 'vitest';
import { BrowserChoice, chooseBrowser, INSTALL_HINT, InstallStep, MachineFacts } from './browser-choice';

/**
 * Anything left out counts as absent, so {} is a machine with no CHROME_PATH, no known files,
 * nothing on PATH, no root rights and no install that works.
 */
interface Machine {
  chromePath?: string;
  files?: string[];
  path?: Record<string, string>;
  isRoot?: boolean;
  /** What each install gives when tried; an install not listed fails. */
  installs?: Partial<Record<InstallStep, string>>;
}

/**
 * Builds the facts and the recorder anew on each call, so no row of the table sees the steps of
 * another.
 */
function choose(machine: Machine): { choice: BrowserChoice; tried: InstallStep[] } {
  const files = new Set(machine.files ?? []);
  const facts: MachineFacts = {
    chromePath: machine.chromePath,
    // Independent of the PATH lookup below: a command can be on PATH while its file is not listed
    // here. The row about Debian's wrapper without its binary rests on that, as
    // /usr/lib/chromium/chromium is then reported missing.
    exists: (path) => files.has(path),
    onPath: (name) => machine.path?.[name],
    isRoot: machine.isRoot ?? false,
  };
  const tried: InstallStep[] = [];
  // The step is noted before its result is known, so failed installs count too. For { isRoot: true
  // } both return undefined and tried ends as playwright-download, then apt-get.
  const choice = chooseBrowser(facts, (step) => {
    tried.push(step);
    return machine.installs?.[step];
  });
  return { choice, tried };
}

/**
 * Only handed back by the pretend installer and compared as text; no file is needed at this path.
 */
const PLAYWRIGHT = '/root/.cache/ms-playwright/chromium-1234/chrome-linux/chrome';

describe('chooseBrowser', () => {
  // A row holds its title, the machine, the expected choice and the install steps expected in
  // order. An empty last list is a check of its own: in the row with a missing CHROME_PATH the
  // download would have worked, yet it must not be tried.
  it.each<[string, Machine, BrowserChoice, InstallStep[]]>([
    [
      'CHROME_PATH first, over a chromium on PATH',
      { chromePath: '/opt/chrome', files: ['/opt/chrome'], path: { chromium: '/usr/bin/chromium' } },
      { path: '/opt/chrome' },
      [],
    ],
    [
      'a CHROME_PATH that does not exist, said as such and nothing installed',
      { chromePath: '/opt/gone', isRoot: true, installs: { 'playwright-download': PLAYWRIGHT } },
      { problem: 'CHROME_PATH points at /opt/gone, which does not exist.' },
      [],
    ],
    [
      "Debian's real binary behind its wrapper",
      { path: { chromium: '/usr/bin/chromium' }, files: ['/usr/lib/chromium/chromium'] },
      { path: '/usr/lib/chromium/chromium' },
      [],
    ],
    [
      'the wrapper when the binary is not there',
      { path: { chromium: '/usr/bin/chromium' } },
      { path: '/usr/bin/chromium' },
      [],
    ],
    [
      'chromium-browser when there is no chromium',
      { path: { 'chromium-browser': '/usr/bin/chromium-browser' } },
      { path: '/usr/bin/chromium-browser' },
      [],
    ],
    [
      "Playwright's download where it can be reached",
      {
        isRoot: true,
        installs: { 'playwright-download': PLAYWRIGHT, 'apt-get': '/usr/lib/chromium/chromium' },
      },
      { path: PLAYWRIGHT },
      ['playwright-download'],
    ],
    [
      'apt-get as root when the download cannot be reached',
      { isRoot: true, installs: { 'apt-get': '/usr/lib/chromium/chromium' } },
      { path: '/usr/lib/chromium/chromium' },
      ['playwright-download', 'apt-get'],
    ],
    ['no apt-get without root: what to install', {}, { problem: INSTALL_HINT }, ['playwright-download']],
    [
      'every install failing as root: what to install',
      { isRoot: true },
      { problem: INSTALL_HINT },
      ['playwright-download', 'apt-get'],
    ],
  ])('%s', (_case, machine, choice, tried) => {
    expect(choose(machine)).toEqual({ choice, tried });
  });

  it('says what to install in one sentence', () => {
    // Splits on a full stop followed by a space, so a closing full stop is allowed while a second
    // sentence would give two pieces.
    expect(INSTALL_HINT.split('. ')).toHaveLength(1);
    expect(INSTALL_HINT).toContain('apt-get install -y chromium');
  });
});
