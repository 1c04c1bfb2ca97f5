import { FileSharer, SharedFile, ShareOutcome } from './file-sharer';

type ShareNavigator = Partial<Pick<Navigator, 'share' | 'canShare'>>;

/** The Web Share API with files where the browser has it, else a download of the file. */
export class BrowserFileSharer implements FileSharer {
  constructor(
    private readonly nav: ShareNavigator = globalThis.navigator,
    private readonly document: Document = globalThis.document,
  ) {}

  async share({ name, blob, title }: SharedFile): Promise<ShareOutcome> {
    const file = new File([blob], name, { type: blob.type });
    const data: ShareData = { files: [file], title };
    if (this.nav.share && this.nav.canShare?.(data)) {
      try {
        await this.nav.share(data);
        return 'shared';
      } catch (error) {
        // AbortError is the store closing the sheet; anything else falls back to the download.
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      }
    }
    return this.download(file);
  }

  private download(file: File): ShareOutcome {
    try {
      const address = URL.createObjectURL(file);
      const link = this.document.createElement('a');
      link.href = address;
      link.download = file.name;
      link.hidden = true;
      this.document.body.append(link);
      link.click();
      link.remove();
      // The download has started from the click; a later revoke frees the bytes without cutting it short.
      setTimeout(() => URL.revokeObjectURL(address), 60_000);
      return 'downloaded';
    } catch {
      return 'failed';
    }
  }
}
