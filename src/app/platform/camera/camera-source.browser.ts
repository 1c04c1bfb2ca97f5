import { CameraSource, PictureOptions } from './camera-source';

/** The page's file chooser; phones offer their camera for it when asked to capture. Sizes and quality are left to the cropper. */
export class BrowserCameraSource extends CameraSource {
  constructor(
    private readonly doc: Document = globalThis.document,
    private readonly toUrl: (file: File) => string = (file) => URL.createObjectURL(file),
  ) {
    super();
  }

  getPicture(options: PictureOptions): Promise<string> {
    return new Promise((resolve, reject) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (options.source === 'camera') input.setAttribute('capture', 'environment');
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (file) resolve(this.toUrl(file));
        else reject(new Error('No picture chosen'));
      });
      input.addEventListener('cancel', () => reject(new Error('No picture chosen')));
      input.click();
    });
  }
}
