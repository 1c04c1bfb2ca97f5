/*
 * Checks the file chooser version of the camera without a real chooser. setUp intercepts click on
 * input elements to capture the one the source creates, and the tests then play the user's part by
 * dispatching change or cancel on it. The address maker is a stub as well, so the result shows
 * which file it came from.
 */
import { PictureOptions } from './camera-source';
import { BrowserCameraSource } from './camera-source.browser';

const library: PictureOptions = { source: 'library', quality: 75, correctOrientation: false };
const camera: PictureOptions = {
  source: 'camera',
  quality: 75,
  width: 500,
  height: 500,
  correctOrientation: true,
};

function setUp() {
  const chooser: HTMLInputElement[] = [];
  // A regular function is needed here, since "this" must be the clicked input. The mock stays on
  // the prototype until afterEach restores it.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    chooser.push(this);
  });
  const toUrl = vi.fn((file: File) => `blob:picture/${file.name}`);
  const source = new BrowserCameraSource(document, toUrl);
  const choose = (files: File[]) => {
    // The files setter does not accept a plain array, so an own property hides the prototype's
    // accessor.
    Object.defineProperty(chooser[0], 'files', { value: files });
    chooser[0].dispatchEvent(new Event('change'));
  };
  return { source, chooser, toUrl, choose, click };
}

describe('BrowserCameraSource', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[PictureOptions, string | null]>([
    [camera, 'environment'],
    [library, null],
  ])('asks the chooser for pictures, capturing from the camera only for %o', async (options, capture) => {
    const { source, chooser, choose } = setUp();
    const picture = source.getPicture(options);
    // getPicture reaches the click before it returns its promise, so the input is captured without
    // an await.
    expect(chooser).toHaveLength(1);
    expect(chooser[0].type).toBe('file');
    expect(chooser[0].accept).toBe('image/*');
    expect(chooser[0].getAttribute('capture')).toBe(capture);
    choose([new File(['jpeg'], 'photo.jpg', { type: 'image/jpeg' })]);
    await expect(picture).resolves.toBe('blob:picture/photo.jpg');
  });

  it('gives the first picture when several are chosen', async () => {
    const { source, choose, toUrl } = setUp();
    const picture = source.getPicture(library);
    choose([new File(['a'], 'a.jpg'), new File(['b'], 'b.jpg')]);
    await expect(picture).resolves.toBe('blob:picture/a.jpg');
    // Only files[0] is turned into an address, so b.jpg never gets one.
    expect(toUrl).toHaveBeenCalledTimes(1);
  });

  it('rejects when the user cancels the chooser', async () => {
    const { source, chooser, toUrl } = setUp();
    const picture = source.getPicture(camera);
    chooser[0].dispatchEvent(new Event('cancel'));
    await expect(picture).rejects.toThrow('No picture chosen');
    expect(toUrl).not.toHaveBeenCalled();
  });

  it('rejects when the chooser closes with no file', async () => {
    const { source, choose } = setUp();
    const picture = source.getPicture(library);
    // An empty list leaves files[0] undefined, which leads to the same error as a cancel.
    choose([]);
    await expect(picture).rejects.toThrow('No picture chosen');
  });
});
