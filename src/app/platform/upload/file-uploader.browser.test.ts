/*
 * Drives BrowserFileUploader with a scripted fetch in place of the network. The script answers by
 * address: the upload address gets the answer under test, and other addresses get the local file.
 * Calls are recorded in order, so in a complete upload the first entry is the read of the file and
 * the second is the post.
 */
import { UploadRequest } from './file-uploader';
import { BrowserFileUploader, Fetch } from './file-uploader.browser';

const request: UploadRequest = {
  url: 'https://velquor.ir/wp-json/tk_register_login/sms/upload_media',
  path: 'blob:http://localhost/cropped-picture',
  fieldName: 'attachment',
  fileName: 'velquor-1767000000000.jpg',
  mimeType: 'image/jpeg',
};

interface Sent {
  url: string;
  init?: RequestInit;
}

/**
 * A test has to give only the answer to the post; the local read succeeds with a short text unless
 * it is replaced.
 */
function setUp(
  answer: () => Promise<Response>,
  local: () => Promise<Response> = async () => new Response('JPEGBYTES'),
) {
  const sent: Sent[] = [];
  const fetch: Fetch = (url, init) => {
    // Recorded before answering, so a request that rejects is still in the list.
    sent.push({ url, init });
    return url === request.url ? answer() : local();
  };
  return { uploader: new BrowserFileUploader(fetch), sent };
}

/**
 * Throws on any other body, so a wrong request fails here with a clear message rather than later
 * on a missing field.
 */
function formOf(sent: Sent): FormData {
  const body = sent.init?.body;
  if (!(body instanceof FormData)) throw new Error('the upload carried no form');
  return body;
}

describe('BrowserFileUploader', () => {
  it('reads the local file, then posts it as the one file part of a multipart form', async () => {
    const { uploader, sent } = setUp(async () => new Response('{"success":true}', { status: 200 }));
    await uploader.upload(request);

    expect(sent.map(({ url, init }) => [url, init?.method])).toEqual([
      [request.path, undefined],
      [request.url, 'POST'],
    ]);
    const form = formOf(sent[1]);
    expect([...form.keys()]).toEqual(['attachment']);
    const file = form.get('attachment');
    if (!(file instanceof File)) throw new Error('the part is not a file');
    // Both values come from the request: the local response has neither this name nor this type.
    expect([file.name, file.type]).toEqual(['velquor-1767000000000.jpg', 'image/jpeg']);
    await expect(file.text()).resolves.toBe('JPEGBYTES');
  });

  it('sends further fields before the file, in the order given', async () => {
    const { uploader, sent } = setUp(async () => new Response('{}'));
    await uploader.upload({ ...request, params: { user_id: '7', kind: 'photo' } });
    const form = formOf(sent[1]);
    expect([...form.keys()]).toEqual(['user_id', 'kind', 'attachment']);
    expect([form.get('user_id'), form.get('kind')]).toEqual(['7', 'photo']);
  });

  // fetch writes the multipart header, boundary included, only when no content type is given. One
  // set by hand would lack the boundary, and the server could not split the parts.
  it('sets no content type of its own, so the form can give its boundary', async () => {
    const { uploader, sent } = setUp(async () => new Response('{}'));
    await uploader.upload(request);
    expect(sent[1].init?.headers).toBeUndefined();
  });

  // A 413 or 500 resolves just as a 200 does, so judging the status is left to the caller.
  it.each([
    [200, '{"success":true,"data":{"id":41,"url":"https://velquor.ir/p.jpg"}}'],
    [413, 'Payload Too Large'],
    [500, '<html>error</html>'],
  ])('completes with status %i and the body as text', async (status, body) => {
    const { uploader } = setUp(async () => new Response(body, { status }));
    await expect(uploader.upload(request)).resolves.toEqual({ status, responseText: body });
  });

  it("hands the caller's signal to both of its requests, so ending it ends the transfer", async () => {
    const { uploader, sent } = setUp(async () => new Response('{}'));
    const ending = new AbortController();
    await uploader.upload({ ...request, signal: ending.signal });
    expect(sent.map(({ init }) => init?.signal)).toEqual([ending.signal, ending.signal]);
  });

  it('rejects with the transfer error when no answer arrives', async () => {
    const offline = new TypeError('Failed to fetch');
    const { uploader } = setUp(() => Promise.reject(offline));
    await expect(uploader.upload(request)).rejects.toBe(offline);
  });

  // The two rows fail in different ways: fetch resolves on a 404, so the uploader has to check the
  // response itself, while an unreadable file rejects on its own. Without that check the error
  // page would be posted as the picture.
  it.each<[string, () => Promise<Response>]>([
    ['is missing', async () => new Response('', { status: 404 })],
    ['cannot be read', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('rejects without posting when the local file %s', async (_, local) => {
    const { uploader, sent } = setUp(async () => new Response('{}'), local);
    await expect(uploader.upload(request)).rejects.toBeDefined();
    expect(sent.map(({ url }) => url)).toEqual([request.path]);
  });
});
