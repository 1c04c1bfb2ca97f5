import type {
  CameraPlugin,
  CameraResultType,
  CameraSource as PictureSource,
  ImageOptions,
} from '@capacitor/camera';
import { CameraSource, PictureOptions } from './camera-source';

type Camera = Pick<CameraPlugin, 'getPhoto'>;

// The plugin's enum values, written out so that the plugin and its web part load with the first picture.
const FROM_CAMERA = 'CAMERA' as PictureSource.Camera;
const FROM_PHOTOS = 'PHOTOS' as PictureSource.Photos;
const AS_FILE = 'uri' as CameraResultType.Uri;

/** The plugin's options for one picture: always a file reference, never a copy in the gallery. */
export function toImageOptions(options: PictureOptions): ImageOptions {
  const image: ImageOptions = {
    source: options.source === 'camera' ? FROM_CAMERA : FROM_PHOTOS,
    resultType: AS_FILE,
    quality: options.quality,
    correctOrientation: options.correctOrientation,
    allowEditing: false,
    saveToGallery: false,
    // In the browser the plugin would otherwise wait for PWA elements we do not ship; a file chooser
    // serves both sources there (phones offer their camera for it).
    webUseInput: true,
  };
  if (options.width !== undefined) image.width = options.width;
  if (options.height !== undefined) image.height = options.height;
  return image;
}

async function loadPlugin(): Promise<Camera> {
  const { Camera } = await import('@capacitor/camera');
  // Never resolve a promise with the plugin itself: awaiting it would call the plugin's "then" method.
  return { getPhoto: (options) => Camera.getPhoto(options) };
}

/** Serves the device and the browser alike. */
export class CapacitorCameraSource implements CameraSource {
  constructor(private readonly loadCamera: () => Promise<Camera> = loadPlugin) {}

  async getPicture(options: PictureOptions): Promise<string> {
    const camera = await this.loadCamera();
    const photo = await camera.getPhoto(toImageOptions(options));
    // A device gives a file path; the browser only a blob: address.
    const reference = photo.path ?? photo.webPath;
    if (!reference) throw new Error('The camera gave no file');
    return reference;
  }
}
