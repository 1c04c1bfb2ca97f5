import type Cropper from 'cropperjs';
import { CropOptions } from './image-cropper';

/** The longest side of a crop whose size is left to the cropper; a phone photo at full size would be megabytes. */
export const MAX_CROP_SIDE = 1000;

const isTarget = (size: number | undefined): size is number => size !== undefined && size > 0;

/** A square frame suits a store photo; a full target size sets its own proportions. */
export function frameAspect(options: CropOptions): number {
  return isTarget(options.width) && isTarget(options.height) ? options.width / options.height : 1;
}

/** A given side is met exactly; a side given as -1 or not at all keeps the crop's natural size, capped. */
export function canvasOptions(options: CropOptions): Cropper.GetCroppedCanvasOptions {
  const size: Cropper.GetCroppedCanvasOptions = {};
  if (isTarget(options.width)) size.width = options.width;
  else size.maxWidth = MAX_CROP_SIDE;
  if (isTarget(options.height)) size.height = options.height;
  else size.maxHeight = MAX_CROP_SIDE;
  // JPEG has no transparency: fill what the frame holds beyond the picture with white, not black.
  return { ...size, fillColor: '#fff', imageSmoothingEnabled: true, imageSmoothingQuality: 'high' };
}

/** The encoder's quality, 0 to 1, from the options' 0 to 100. */
export function jpegQuality(options: CropOptions): number {
  const quality = Number.isFinite(options.quality) ? options.quality : 75;
  return Math.min(Math.max(quality, 0), 100) / 100;
}
