import { INSTALL_HINT, installedChromium } from '../../scripts/browser-choice';
import { machineFacts } from '../../scripts/machine-facts';

/** CHROME_PATH when set (npm test sets it to the browser it found or installed), else the first chromium on PATH. */
export function chromiumPath(): string {
  const choice = installedChromium(machineFacts());
  if (!choice) throw new Error(INSTALL_HINT);
  if ('problem' in choice) throw new Error(choice.problem);
  return choice.path;
}
