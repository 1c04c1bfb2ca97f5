import { StatusBarControl } from './status-bar-control';

/** Browsers that colour their own bars read the theme colour. */
export class BrowserStatusBarControl extends StatusBarControl {
  constructor(private readonly doc: Document = globalThis.document) {
    super();
  }

  /** A web page's browser bar is always there. */
  async show(): Promise<void> {}

  async setBackgroundColor(hex: string): Promise<void> {
    let meta = this.doc.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.doc.createElement('meta');
      meta.name = 'theme-color';
      this.doc.head.appendChild(meta);
    }
    meta.content = hex;
  }
}
