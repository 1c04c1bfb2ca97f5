import { ExternalBrowser } from './external-browser';

/** A web page has no in-app browser, and a new tab also hands "mailto:" and "tel:" to the system. */
export class BrowserExternalBrowser implements ExternalBrowser {
  constructor(private readonly win: Pick<Window, 'open'> = globalThis.window) {}

  async open(url: string): Promise<void> {
    this.win.open(url, '_blank', 'noopener');
  }
}
