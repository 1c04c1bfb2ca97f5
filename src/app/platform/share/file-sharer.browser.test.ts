/*
 * Follows BrowserFileSharer through its two ways out: the Web Share API, and a download by a
 * clicked link. The navigator is passed in as a small object, so each test chooses what the
 * browser supports and how sharing ends. Clicks on links are captured instead of followed, which
 * shows whether a download took place.
 */
import { BrowserFileSharer } from './file-sharer.browser';

const png = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
const file = () => ({ name: 'invoice-12.png', blob: png(), title: 'فاکتور سفارش 12' });

function capturedDownloads() {
  const clicked: { name: string; href: string }[] = [];
  // A function expression, not an arrow, because the clicked link is read from this. The spy sits
  // on the prototype, since the sharer creates its link itself.
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push({ name: this.download, href: this.href });
  });
  return { clicked, restore: () => click.mockRestore() };
}

beforeEach(() => {
  // Keeps the real URL and replaces only its two object-address functions, so the href of the
  // download is a known value.
  vi.stubGlobal(
    'URL',
    Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:invoice'), revokeObjectURL: vi.fn() }),
  );
});
afterEach(() => vi.unstubAllGlobals());

describe('BrowserFileSharer', () => {
  it('hands the file to the Web Share API when the browser can share files', async () => {
    const share = vi.fn(async () => undefined);
    const sharer = new BrowserFileSharer({ share, canShare: () => true });
    await expect(sharer.share(file())).resolves.toBe('shared');
    const [data] = share.mock.calls[0] as unknown as [ShareData];
    expect(data.title).toBe('فاکتور سفارش 12');
    expect(data.files?.map((shared) => [shared.name, shared.type])).toEqual([
      ['invoice-12.png', 'image/png'],
    ]);
  });

  it('tells a sheet closed without a choice apart, and downloads nothing then', async () => {
    const downloads = capturedDownloads();
    const share = vi.fn(async () => {
      // Only a DOMException named AbortError counts as cancelled; the NotAllowedError further down
      // falls back to the download.
      throw new DOMException('closed', 'AbortError');
    });
    await expect(new BrowserFileSharer({ share, canShare: () => true }).share(file())).resolves.toBe(
      'cancelled',
    );
    expect(downloads.clicked).toEqual([]);
    downloads.restore();
  });

  it.each<[string, Partial<Pick<Navigator, 'share' | 'canShare'>>]>([
    ['without the Web Share API', {}],
    ['when the browser cannot share files', { share: vi.fn(), canShare: () => false }],
    [
      'when sharing fails',
      {
        share: async () => {
          throw new DOMException('denied', 'NotAllowedError');
        },
        canShare: () => true,
      },
    ],
  ])('downloads the file %s', async (_, nav) => {
    const downloads = capturedDownloads();
    await expect(new BrowserFileSharer(nav).share(file())).resolves.toBe('downloaded');
    expect(downloads.clicked).toEqual([{ name: 'invoice-12.png', href: 'blob:invoice' }]);
    // The link is put into the page just for the click and must be gone afterwards.
    expect(document.querySelector('a[download]')).toBeNull();
    downloads.restore();
  });
});
