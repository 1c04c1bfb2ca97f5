/*
 * Checks the two steps of CapacitorFileSharer, writing the file to the cache and then opening the
 * share sheet, with both plugins faked. share is expected to resolve with an outcome, not reject,
 * whichever step fails.
 */
import { Directory } from '@capacitor/filesystem';
import { CapacitorFileSharer } from './file-sharer.capacitor';

const file = () => ({
  name: 'invoice-12.png',
  blob: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
  title: 'فاکتور سفارش 12',
});

function plugins(share: () => Promise<unknown> = async () => ({})) {
  const writeFile = vi.fn(async () => ({ uri: 'file:///cache/invoice-12.png' }));
  const sheet = { share: vi.fn(share) };
  return { writeFile, sheet, sharer: new CapacitorFileSharer({ writeFile } as never, sheet as never) };
}

describe('CapacitorFileSharer', () => {
  it('writes the file to the cache directory in base64 and shares it by its location', async () => {
    const { writeFile, sheet, sharer } = plugins();
    await expect(sharer.share(file())).resolves.toBe('shared');
    // The data is the four bytes 137, 80, 78, 71 in base64: three bytes fill the first four
    // characters, and the one left over gives two more and two padding signs.
    expect(writeFile).toHaveBeenCalledWith({
      path: 'invoice-12.png',
      data: 'iVBORw==',
      directory: Directory.Cache,
    });
    // The sheet gets the uri that writeFile returned, not the bare file name.
    expect(sheet.share).toHaveBeenCalledWith({
      title: 'فاکتور سفارش 12',
      files: ['file:///cache/invoice-12.png'],
    });
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['closed without a choice', async () => Promise.reject(new Error('Share canceled')), 'cancelled'],
    ['refused', async () => Promise.reject(new Error('No activity found')), 'failed'],
  ])('tells a sheet %s', async (_, share, outcome) => {
    // The outcome depends on the message alone: 'Share canceled' contains "cancel", 'No activity
    // found' does not.
    await expect(plugins(share).sharer.share(file())).resolves.toBe(outcome);
  });

  it('fails without opening the sheet when the file cannot be written', async () => {
    const { writeFile, sheet, sharer } = plugins();
    writeFile.mockRejectedValueOnce(new Error('disk full'));
    await expect(sharer.share(file())).resolves.toBe('failed');
    expect(sheet.share).not.toHaveBeenCalled();
  });
});
