/*
 * Keeps a list of the addresses asked for, with their targets, and opens nothing.
 */
import { BrowserTarget, ExternalBrowser } from './external-browser';

export class FakeExternalBrowser extends ExternalBrowser {
  readonly opened: { url: string; target: BrowserTarget }[] = [];

  async open(url: string, target: BrowserTarget): Promise<void> {
    this.opened.push({ url, target });
  }
}
