import fp from 'fastify-plugin';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The kinds of file kept: pictures, and the containers voice recordings come in. */
export const UPLOAD_EXTENSIONS = ['jpg', 'webm', 'ogg', 'mp3', 'aac', 'm4a', 'wav'] as const;
export type UploadExtension = (typeof UPLOAD_EXTENSIONS)[number];

/** Generated names only: 32 hex digits and a known extension. Anything else cannot name a stored file. */
export const UPLOAD_NAME = new RegExp(`^[0-9a-f]{32}\\.(?:${UPLOAD_EXTENSIONS.join('|')})$`);

export interface UploadStore {
  /** Writes the bytes under a new generated name and returns the name. */
  save(bytes: Buffer, extension?: UploadExtension): Promise<string>;
  remove(name: string): Promise<void>;
  /** The file's path for a generated name, null for any other text. */
  pathOf(name: string): string | null;
}

declare module 'fastify' {
  interface FastifyInstance {
    uploads: UploadStore;
  }
}

export interface UploadsOptions {
  /** The folder for uploads; null for a temporary one that is removed when the app closes. */
  directory: string | null;
}

export const TEMPORARY_UPLOADS_PREFIX = 'velquor-uploads-';

export default fp<UploadsOptions>(
  async (app, { directory }) => {
    // Made on the first upload, so apps that never receive one (most tests) leave nothing on disk.
    let folder: string | null = null;
    const ensureFolder = (): string => {
      if (folder === null) {
        if (directory === null) {
          folder = mkdtempSync(join(tmpdir(), TEMPORARY_UPLOADS_PREFIX));
        } else {
          mkdirSync(directory, { recursive: true });
          folder = directory;
        }
      }
      return folder;
    };
    const pathOf = (name: string): string | null => {
      const base = directory ?? folder;
      return base !== null && UPLOAD_NAME.test(name) ? join(base, name) : null;
    };

    app.decorate<UploadStore>('uploads', {
      async save(bytes, extension = 'jpg') {
        const name = `${randomBytes(16).toString('hex')}.${extension}`;
        // 'wx' refuses to overwrite, should two random names ever meet.
        await writeFile(join(ensureFolder(), name), bytes, { flag: 'wx' });
        return name;
      },
      async remove(name) {
        const path = pathOf(name);
        if (path !== null) await unlink(path).catch(() => undefined);
      },
      pathOf,
    });

    app.addHook('onClose', async () => {
      if (directory === null && folder !== null) rmSync(folder, { recursive: true, force: true });
    });
  },
  { name: 'uploads' },
);
