// How npm test finds its Chromium, as a pure choice over what the machine has; ensure-browser.ts runs it.

export const INSTALL_HINT =
  'No Chromium found: install Debian\'s "chromium" package (apt-get install -y chromium) or set CHROME_PATH to a Chromium executable.';

/** A way to get a browser that installs something; it gives the executable's path, or undefined when it failed. */
export type InstallStep = 'playwright-download' | 'apt-get';

export interface MachineFacts {
  /** CHROME_PATH, when set. */
  chromePath: string | undefined;
  exists(path: string): boolean;
  /** Where a command of this name is on PATH, if anywhere. */
  onPath(name: string): string | undefined;
  isRoot: boolean;
}

export type BrowserChoice = { path: string } | { problem: string };

const DEBIAN_WRAPPER = '/usr/bin/chromium';
const DEBIAN_BINARY = '/usr/lib/chromium/chromium';

/** A Chromium already on the machine: CHROME_PATH, else the first chromium on PATH. */
export function installedChromium(facts: MachineFacts): BrowserChoice | undefined {
  if (facts.chromePath) {
    return facts.exists(facts.chromePath)
      ? { path: facts.chromePath }
      : { problem: `CHROME_PATH points at ${facts.chromePath}, which does not exist.` };
  }
  for (const name of ['chromium', 'chromium-browser']) {
    const found = facts.onPath(name);
    // Debian's wrapper script prints a warning on every start; its real binary does not.
    if (found)
      return { path: found === DEBIAN_WRAPPER && facts.exists(DEBIAN_BINARY) ? DEBIAN_BINARY : found };
  }
  return undefined;
}

/** The installs worth trying on this machine, in order. */
export function installSteps(facts: MachineFacts): InstallStep[] {
  return facts.isRoot ? ['playwright-download', 'apt-get'] : ['playwright-download'];
}

/** The installed Chromium, else the first install that works, else the one sentence that says what to install. */
export function chooseBrowser(
  facts: MachineFacts,
  install: (step: InstallStep) => string | undefined,
): BrowserChoice {
  const installed = installedChromium(facts);
  if (installed) return installed;
  for (const step of installSteps(facts)) {
    const path = install(step);
    if (path) return { path };
  }
  return { problem: INSTALL_HINT };
}
