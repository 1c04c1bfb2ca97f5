/*
 * Uploads in two steps through one fetch: it reads the whole local file into memory, then posts it
 * as the last part of a form.
 */
import { Capacitor } from '@capacitor/core';
import { FileUploader, UploadRequest, UploadResult } from './file-uploader';

export type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

/** Serves the device too: its web view reads a local file through the address Capacitor gives it. */
export class BrowserFileUploader implements FileUploader {
  /**
   * The arrow keeps globalThis as the receiver; a bare fetch called as this.fetch would throw in
   * browsers.
   */
  constructor(private readonly fetch: Fetch = (url, init) => globalThis.fetch(url, init)) {}

  async upload(request: UploadRequest): Promise<UploadResult> {
    const local = await this.fetch(Capacitor.convertFileSrc(request.path), { signal: request.signal });
    if (!local.ok) throw new Error(`Cannot read ${request.path}: ${local.status}`);
    const form = new FormData();
    for (const [name, value] of Object.entries(request.params ?? {})) form.append(name, value);
    // Built again from the bytes so the part carries the requested type, whatever type the local
    // response had.
    const file = new Blob([await local.arrayBuffer()], { type: request.mimeType });
    form.append(request.fieldName, file, request.fileName);
    const answer = await this.fetch(request.url, { method: 'POST', body: form, signal: request.signal });
    return { status: answer.status, responseText: await answer.text() };
  }
}
