/*
 * Checks the pure conversions from crop options to the cropper's settings: output size, frame
 * proportions and encoder quality.
 */
import { canvasOptions, frameAspect, jpegQuality } from './crop-settings';
import { CropOptions } from './image-cropper';

/**
 * These settings are the same for every size, so each case below lists only its size part.
 */
const drawing = { fillColor: '#fff', imageSmoothingEnabled: true, imageSmoothingQuality: 'high' };

describe('canvasOptions', () => {
  // Each side is decided alone and counts as given only above 0: width 300 with no height gives
  // width 300 and maxHeight 1000.
  it.each<[string, CropOptions, object]>([
    ['a full target size exactly', { quality: 75, width: 500, height: 500 }, { width: 500, height: 500 }],
    [
      '-1 sides at the natural size, capped',
      { quality: 75, width: -1, height: -1 },
      { maxWidth: 1000, maxHeight: 1000 },
    ],
    ['absent sides at the natural size, capped', { quality: 75 }, { maxWidth: 1000, maxHeight: 1000 }],
    [
      'one given side exactly and the other capped',
      { quality: 75, width: 300 },
      { width: 300, maxHeight: 1000 },
    ],
    ['a zero side as not given', { quality: 75, width: 0, height: 400 }, { maxWidth: 1000, height: 400 }],
  ])('meets %s', (_, options, size) => {
    expect(canvasOptions(options)).toEqual({ ...size, ...drawing });
  });
});

describe('frameAspect', () => {
  // 600 by 300 gives 2, while 600 with no height falls back to the square, 1.
  it.each<[CropOptions, number]>([
    [{ quality: 75 }, 1],
    [{ quality: 75, width: -1, height: -1 }, 1],
    [{ quality: 75, width: 500, height: 500 }, 1],
    [{ quality: 75, width: 600, height: 300 }, 2],
    [{ quality: 75, width: 600 }, 1],
  ])('frames %o at %d', (options, aspect) => expect(frameAspect(options)).toBe(aspect));
});

describe('jpegQuality', () => {
  // Values are clamped before the division by 100, so 150 gives 1 and -5 gives 0; NaN is replaced
  // by 75 first and gives 0.75.
  it.each([
    [75, 0.75],
    [100, 1],
    [0, 0],
    [150, 1],
    [-5, 0],
    [Number.NaN, 0.75],
  ])('turns %d into %d', (quality, expected) => expect(jpegQuality({ quality })).toBe(expected));
});
