import { FileUploader, UploadRequest, UploadResult } from './file-uploader';

export class FakeFileUploader extends FileUploader {
  readonly calls: UploadRequest[] = [];
  /** Replace to answer with another status or body, to reject as a failed transfer, or to hold the answer back. */
  reply: (request: UploadRequest) => Promise<UploadResult> = async () => ({
    status: 200,
    responseText: '{}',
  });

  upload(request: UploadRequest): Promise<UploadResult> {
    this.calls.push(request);
    return this.reply(request);
  }
}
