export interface UploadRequest {
  url: string;
  /** Where the local file is: a device path or file URL, or a blob: URL in the browser. */
  path: string;
  fieldName: string;
  fileName: string;
  mimeType: string;
  /** Further form fields, sent before the file. */
  params?: Record<string, string>;
  /** Ends the transfer when it fires, as a caller whose time is up does. */
  signal?: AbortSignal;
}

export interface UploadResult {
  status: number;
  responseText: string;
}

export abstract class FileUploader {
  /** A multipart POST with one file part. Completes with any answer, whatever its status; rejects when none arrives. */
  abstract upload(request: UploadRequest): Promise<UploadResult>;
}
