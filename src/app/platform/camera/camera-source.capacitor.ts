import { Camera, CameraResultType, CameraSource as PictureSource } from '@capacitor/camera';
import { CameraSource, PictureOptions } from './camera-source';

export class CapacitorCameraSource extends CameraSource {
  async getPicture(options: PictureOptions): Promise<string> {
    const photo = await Camera.getPhoto({
      source: options.source === 'camera' ? PictureSource.Camera : PictureSource.Photos,
      resultType: CameraResultType.Uri,
      quality: options.quality,
      width: options.width,
      height: options.height,
      correctOrientation: options.correctOrientation,
      allowEditing: false,
    });
    const reference = photo.path ?? photo.webPath;
    if (!reference) throw new Error('The camera gave no file');
    return reference;
  }
}
