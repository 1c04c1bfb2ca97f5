/*
 * Stands for a cropper in tests: a call is recorded first, then the replaceable reply function
 * decides how its promise ends.
 */
import { CropOptions, ImageCropper } from './image-cropper';

export class FakeImageCropper extends ImageCropper {
  readonly calls: { path: string; options: CropOptions }[] = [];
  reply: (path: string, options: CropOptions) => Promise<string> = async (path) =>
    path.replace(/(\.\w+)?$/, '-cropped.jpg');

  crop(path: string, options: CropOptions): Promise<string> {
    this.calls.push({ path, options });
    return this.reply(path, options);
  }
}
