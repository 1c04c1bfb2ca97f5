import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { FileSharer, SharedFile, ShareOutcome } from './file-sharer';

type FilesystemApi = Pick<typeof Filesystem, 'writeFile'>;
type ShareApi = Pick<typeof Share, 'share'>;

/** The phone's share sheet takes files by location, so the file is first written to the cache directory. */
export class CapacitorFileSharer implements FileSharer {
  constructor(
    private readonly filesystem: FilesystemApi = Filesystem,
    private readonly sheet: ShareApi = Share,
  ) {}

  async share({ name, blob, title }: SharedFile): Promise<ShareOutcome> {
    let uri: string;
    try {
      ({ uri } = await this.filesystem.writeFile({
        path: name,
        data: await base64Of(blob),
        directory: Directory.Cache,
      }));
    } catch {
      return 'failed';
    }
    try {
      await this.sheet.share({ title, files: [uri] });
      return 'shared';
    } catch (error) {
      // The plugin rejects with "Share canceled" when the sheet is closed without a choice.
      return /cancel/i.test(String((error as { message?: unknown })?.message ?? error))
        ? 'cancelled'
        : 'failed';
    }
  }
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}
