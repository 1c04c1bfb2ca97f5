/*
 * Checks that the fake uploader notes each request and lets a test choose the answer, be it a
 * result or a rejection. Without a choice it answers 200 with an empty JSON record.
 */
import { UploadRequest, UploadResult } from './file-uploader';
import { FakeFileUploader } from './file-uploader.fake';

const request: UploadRequest = {
  url: 'https://velquor.ir/wp-json/tk_register_login/sms/upload_media',
  path: 'file:///cache/picture-cropped.jpg',
  fieldName: 'attachment',
  fileName: 'velquor-1.jpg',
  mimeType: 'image/jpeg',
};

describe('FakeFileUploader', () => {
  it('records the request and answers 200 by default', async () => {
    const uploader = new FakeFileUploader();
    await expect(uploader.upload(request)).resolves.toEqual({ status: 200, responseText: '{}' });
    expect(uploader.calls).toEqual([request]);
  });

  it.each<UploadResult>([
    { status: 200, responseText: '{"success":true,"data":{"id":41,"url":"https://velquor.ir/p.jpg"}}' },
    { status: 500, responseText: 'error' },
  ])('answers with %o when told to', async (result) => {
    const uploader = new FakeFileUploader();
    // Replacing the field after construction is enough, because upload looks it up at each call.
    uploader.reply = async () => result;
    await expect(uploader.upload(request)).resolves.toEqual(result);
  });

  it('fails like a broken transfer when told to', async () => {
    const uploader = new FakeFileUploader();
    uploader.reply = () => Promise.reject(new Error('connection lost'));
    await expect(uploader.upload(request)).rejects.toThrow('connection lost');
    // The request is noted before the reply is asked for, so a failed transfer still counts as a
    // call.
    expect(uploader.calls).toHaveLength(1);
  });
});
