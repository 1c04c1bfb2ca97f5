/*
 * Checks the fake cropper twice over: with its default reply, which derives a new path from the
 * one it gets, and with a reply the test replaces.
 */
import { FakeImageCropper } from './image-cropper.fake';

describe('FakeImageCropper', () => {
  // The second address has no extension, so the pattern matches the empty end and the suffix is
  // appended.
  it.each([
    ['file:///cache/picture.jpg', 'file:///cache/picture-cropped.jpg'],
    ['blob:http://localhost/abc', 'blob:http://localhost/abc-cropped.jpg'],
  ])('crops %s into a new file %s and records the call', async (path, cropped) => {
    const cropper = new FakeImageCropper();
    await expect(cropper.crop(path, { quality: 75, width: -1, height: -1 })).resolves.toBe(cropped);
    expect(cropper.calls).toEqual([{ path, options: { quality: 75, width: -1, height: -1 } }]);
  });

  it('fails when told to', async () => {
    const cropper = new FakeImageCropper();
    cropper.reply = () => Promise.reject(new Error('cancelled'));
    await expect(cropper.crop('file:///p.jpg', { quality: 75 })).rejects.toThrow('cancelled');
  });
});
