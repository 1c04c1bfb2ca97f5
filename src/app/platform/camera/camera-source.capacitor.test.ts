/*
 * Checks the mapping from the app's picture options to the Camera plugin's, and how the source
 * turns the plugin's answer into one reference or a rejection. Comparing with the imported enums
 * also ties the values written out in the source to the plugin's own. The plugin itself is
 * replaced through the loader given to the constructor.
 */
import { CameraResultType, CameraSource as PictureSource, ImageOptions, Photo } from '@capacitor/camera';
import { PictureOptions } from './camera-source';
import { CapacitorCameraSource, toImageOptions } from './camera-source.capacitor';

const camera: PictureOptions = {
  source: 'camera',
  quality: 75,
  width: 500,
  height: 500,
  correctOrientation: true,
};
const library: PictureOptions = { source: 'library', quality: 75, correctOrientation: false };

describe('toImageOptions', () => {
  it('asks the device camera for a file of the target size', () => {
    expect(toImageOptions(camera)).toEqual({
      source: PictureSource.Camera,
      resultType: CameraResultType.Uri,
      quality: 75,
      width: 500,
      height: 500,
      correctOrientation: true,
      allowEditing: false,
      saveToGallery: false,
      webUseInput: true,
    });
  });

  it('asks the photo library for a file without a size when none is given', () => {
    const options = toImageOptions(library);
    expect(options).toEqual({
      source: PictureSource.Photos,
      resultType: CameraResultType.Uri,
      quality: 75,
      correctOrientation: false,
      allowEditing: false,
      saveToGallery: false,
      webUseInput: true,
    });
    // toEqual ignores properties that are undefined, so only these two checks show that the keys
    // are absent.
    expect(options).not.toHaveProperty('width');
    expect(options).not.toHaveProperty('height');
  });

  it('passes the orientation flag through for the library too', () => {
    expect(toImageOptions({ ...library, correctOrientation: true }).correctOrientation).toBe(true);
  });
});

describe('CapacitorCameraSource', () => {
  // Builds a source over a stub plugin that records the options it got, then answers with the
  // photo or throws when given an Error. The partial photo is spread last, so a case names only
  // the fields it cares about.
  const withPhoto = (photo: Partial<Photo> | Error) => {
    const calls: ImageOptions[] = [];
    const plugin = {
      getPhoto: async (options: ImageOptions) => {
        calls.push(options);
        if (photo instanceof Error) throw photo;
        return { format: 'jpeg', saved: false, ...photo } as Photo;
      },
    };
    return { source: new CapacitorCameraSource(async () => plugin), calls };
  };

  // The first case has both references and expects path to win; the second has only webPath, the
  // fallback.
  it.each<[string, Partial<Photo>, string]>([
    [
      'a device file path',
      { path: 'file:///cache/1.jpg', webPath: 'http://localhost/_capacitor_file_/1.jpg' },
      'file:///cache/1.jpg',
    ],
    ['a browser blob address', { webPath: 'blob:http://localhost/abc' }, 'blob:http://localhost/abc'],
  ])('gives %s', async (_, photo, expected) => {
    const { source, calls } = withPhoto(photo);
    await expect(source.getPicture(camera)).resolves.toBe(expected);
    expect(calls).toEqual([toImageOptions(camera)]);
  });

  it('rejects when the plugin gives no reference', async () => {
    // An empty photo has neither path nor webPath, so the source throws its own error instead of
    // resolving with undefined.
    const { source } = withPhoto({});
    await expect(source.getPicture(library)).rejects.toThrow('The camera gave no file');
  });

  it('rejects when the plugin cannot be loaded', async () => {
    // A failed load rejects at the first await, before any picture is requested.
    const source = new CapacitorCameraSource(() => Promise.reject(new Error('chunk failed')));
    await expect(source.getPicture(camera)).rejects.toThrow('chunk failed');
  });

  it('rejects when the user cancels', async () => {
    const { source } = withPhoto(new Error('User cancelled photos app'));
    await expect(source.getPicture(library)).rejects.toThrow('User cancelled photos app');
  });
});
