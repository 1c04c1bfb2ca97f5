export interface CropOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Target size; -1 or absent leaves it to the cropper. */
  width?: number;
  height?: number;
}

export abstract class ImageCropper {
  /** The path of the cropped file; rejects when the user cancels or the crop fails. */
  abstract crop(path: string, options: CropOptions): Promise<string>;
}
