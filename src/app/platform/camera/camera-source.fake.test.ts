/*
 * Checks that the fake camera records each request and answers through its replaceable reply
 * function.
 */
import { PictureOptions } from './camera-source';
import { FakeCameraSource } from './camera-source.fake';

const options: PictureOptions = {
  source: 'camera',
  quality: 75,
  width: 500,
  height: 500,
  correctOrientation: true,
};

describe('FakeCameraSource', () => {
  it('records the options and gives a local JPEG by default', async () => {
    const camera = new FakeCameraSource();
    await expect(camera.getPicture(options)).resolves.toMatch(/^file:\/\/.+\.jpg$/);
    expect(camera.calls).toEqual([options]);
  });

  // The replies are functions, so the rejecting promise is made only when getPicture runs; one
  // made while the table is built would be rejected with no handler attached.
  it.each<[string, () => Promise<string>, 'resolves' | 'rejects']>([
    ['another picture', async () => 'file:///other.jpg', 'resolves'],
    ['a cancelled camera', () => Promise.reject(new Error('User cancelled photos app')), 'rejects'],
  ])('answers with %s when told to', async (_, reply, outcome) => {
    const camera = new FakeCameraSource();
    camera.reply = reply;
    const picture = camera.getPicture(options);
    if (outcome === 'resolves') await expect(picture).resolves.toBe('file:///other.jpg');
    else await expect(picture).rejects.toThrow('User cancelled photos app');
    // The call is recorded before reply runs, so a cancelled request counts as well.
    expect(camera.calls).toHaveLength(1);
  });
});
