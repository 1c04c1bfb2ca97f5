import { CameraSource, PictureOptions } from './camera-source';

export class FakeCameraSource extends CameraSource {
  readonly calls: PictureOptions[] = [];
  /** Replace to answer differently, e.g. reject as a cancelled camera or hold the answer back. */
  reply: (options: PictureOptions) => Promise<string> = async () => 'file:///cache/picture.jpg';

  getPicture(options: PictureOptions): Promise<string> {
    this.calls.push(options);
    return this.reply(options);
  }
}
