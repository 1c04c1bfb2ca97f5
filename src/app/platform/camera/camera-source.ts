export interface PictureOptions {
  source: 'camera' | 'library';
  /** JPEG quality, 0 to 100. */
  quality: number;
  width?: number;
  height?: number;
  correctOrientation: boolean;
}

export abstract class CameraSource {
  /** A reference to a local JPEG file; rejects when the user cancels or the camera fails. */
  abstract getPicture(options: PictureOptions): Promise<string>;
}
