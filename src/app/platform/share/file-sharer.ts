/** A file handed to the system's share sheet. */
export interface SharedFile {
  /** With its extension, for example "invoice-12.png". */
  name: string;
  blob: Blob;
  /** What the share sheet shows above the choices. */
  title: string;
}

/**
 * How a share ended: handed to the share sheet, saved as a download where there is none, closed by the store
 * without choosing, or failed (the file could not be written or handed over).
 */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled' | 'failed';

/** The system share sheet for one file. Never rejects; the outcome says what happened. */
export abstract class FileSharer {
  abstract share(file: SharedFile): Promise<ShareOutcome>;
}
