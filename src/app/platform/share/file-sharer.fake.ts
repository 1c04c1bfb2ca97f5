import { FileSharer, SharedFile, ShareOutcome } from './file-sharer';

export class FakeFileSharer extends FileSharer {
  /** Every file handed over, in order. */
  readonly shared: SharedFile[] = [];
  /** What the next shares end with. */
  outcome: ShareOutcome = 'shared';

  async share(file: SharedFile): Promise<ShareOutcome> {
    this.shared.push(file);
    return this.outcome;
  }
}
