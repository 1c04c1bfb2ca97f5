/*
 * Drives the photo flow with fakes for the camera, the cropper, the upload and the action sheet,
 * so a run goes from a picked picture through a crop to an upload without a device or backend. The
 * result is read from the flow's signals: whether it is waiting, the uploaded address, the media
 * identifier and whether the picture changed. Runs that break off at some step are checked as
 * closely as those that succeed, since they must leave an earlier upload in place.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetButton, ActionSheetController, ActionSheetOptions } from '@ionic/angular';
import { CropOptions, PictureOptions } from '../../platform';
import { AuthenticationProvider } from '../../services/authentication.provider';
import { TransferResult } from '../../services/records/account.record';
import { FakeCameraSource, FakeImageCropper, provideFakePlatform } from '../../testing/fake-platform';
import { PhotoPage, StorePhotoFlow } from './store-photo-flow';
import { deferred } from '../../testing/deferred';
import { settle } from '../../testing/settle';

/**
 * The body is JSON text, not an object, so the flow has to parse the identifier and address out of
 * it. JSON keeps the identifier's type: 42 comes back as a number, 'm-5' as a string.
 */
const uploaded = (id: number | string, url: string): TransferResult => ({
  responseCode: 200,
  response: JSON.stringify({ success: true, data: { id, url } }),
});

function setUp(page: PhotoPage) {
  // Unless a test replaces this answer, an upload succeeds with identifier 42, the value later
  // expected to survive failed or cancelled picks.
  const uploadImage = vi.fn<(path: string) => Promise<TransferResult>>(async () =>
    uploaded(42, 'https://example.test/photo-42.jpg'),
  );
  // Collects the options of each sheet created: the comma expression in `create` pushes them here
  // and still returns the fake sheet, whose one member is `present`.
  const sheets: ActionSheetOptions[] = [];
  const present = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      { provide: AuthenticationProvider, useValue: { uploadImage } },
      {
        provide: ActionSheetController,
        useValue: { create: async (options: ActionSheetOptions) => (sheets.push(options), { present }) },
      },
    ],
  });
  // The flow is made with `new`, so the injection context is what gives it access to the providers
  // above. The camera and cropper returned below come from the same TestBed, so setting a reply on
  // them steers this very flow.
  const flow = TestBed.runInInjectionContext(() => new StorePhotoFlow(page));
  return {
    flow,
    uploadImage,
    sheets,
    present,
    camera: TestBed.inject(FakeCameraSource),
    cropper: TestBed.inject(FakeImageCropper),
  };
}

describe('StorePhotoFlow action sheet', () => {
  it('offers the gallery, then the camera, without a cancel button', async () => {
    const { flow, sheets, present } = setUp('registration');
    await flow.selectAndUploadImage();
    expect(present).toHaveBeenCalledTimes(1);
    expect(sheets).toHaveLength(1);
    // With the buttons split off, the rest is compared whole, so an added sheet option such as a
    // subheader fails here too.
    const { buttons, ...rest } = sheets[0];
    expect(rest).toEqual({ header: 'انتخاب عکس', cssClass: 'select-image-action-sheet' });
    expect((buttons as ActionSheetButton[]).map(({ text, icon, role }) => ({ text, icon, role }))).toEqual([
      { text: 'گالری', icon: 'images', role: undefined },
      { text: 'دوربین', icon: 'camera', role: undefined },
    ]);
  });

  it.each([
    [0, 'library'],
    [1, 'camera'],
  ] as const)('button %d starts the %s flow', async (index, source) => {
    const { flow, sheets, camera } = setUp('profile');
    await flow.selectAndUploadImage();
    // Calls the handler as a tap on the button would; settling afterwards lets the run reach the
    // camera even if the handler does not wait for it.
    await (sheets[0].buttons[index] as ActionSheetButton).handler?.();
    await settle();
    expect(camera.calls.map((call) => call.source)).toEqual([source]);
  });
});

describe('StorePhotoFlow variants', () => {
  // The 500 by 500 size belongs to a different step in each case: with the camera it is asked of
  // the picture, with the registration gallery of the crop, and the profile gallery asks for none.
  // `toEqual` passes over undefined keys, so a size missing from a row means it is unset, while
  // the -1 values must really be passed.
  it.each<[PhotoPage, 'takePicture' | 'chooseImgNew', PictureOptions, CropOptions]>([
    [
      'registration',
      'takePicture',
      { source: 'camera', quality: 75, width: 500, height: 500, correctOrientation: true },
      { quality: 75 },
    ],
    [
      'registration',
      'chooseImgNew',
      { source: 'library', quality: 75, correctOrientation: false },
      { quality: 75, width: 500, height: 500 },
    ],
    [
      'profile',
      'takePicture',
      { source: 'camera', quality: 75, width: 500, height: 500, correctOrientation: true },
      { quality: 75, width: -1, height: -1 },
    ],
    [
      'profile',
      'chooseImgNew',
      { source: 'library', quality: 75, correctOrientation: true },
      { quality: 75 },
    ],
  ])('%s %s asks for the picture and the crop it needs', async (page, operation, picture, crop) => {
    const { flow, camera, cropper, uploadImage } = setUp(page);
    camera.reply = async () => 'file:///cache/taken.jpg';
    await flow[operation]();
    expect(camera.calls).toEqual([picture]);
    expect(cropper.calls).toEqual([{ path: 'file:///cache/taken.jpg', options: crop }]);
    // The upload must get the cropper's path, not the camera's: the cropper's default reply turns
    // taken.jpg into taken-cropped.jpg.
    expect(uploadImage).toHaveBeenCalledWith('file:///cache/taken-cropped.jpg');
  });
});

describe('StorePhotoFlow outcome', () => {
  it.each<[PhotoPage, 'takePicture' | 'chooseImgNew']>([
    ['registration', 'takePicture'],
    ['registration', 'chooseImgNew'],
    ['profile', 'takePicture'],
    ['profile', 'chooseImgNew'],
  ])('%s %s waits from the picture until the upload ends', async (page, operation) => {
    const { flow, camera, cropper, uploadImage } = setUp(page);
    // Each step gets a promise the test resolves itself, which holds the run between steps so that
    // `waiting` can be read there.
    const picture = deferred<string>();
    const crop = deferred<string>();
    const upload = deferred<TransferResult>();
    camera.reply = () => picture.promise;
    cropper.reply = () => crop.promise;
    uploadImage.mockImplementation(() => upload.promise);

    const done = flow[operation]();
    await settle();
    // While the camera or gallery is still open the flow is not waiting yet; that starts once a
    // picture has been picked.
    expect(flow.waiting()).toBe(false);
    picture.resolve('file:///cache/taken.jpg');
    await settle();
    expect(flow.waiting()).toBe(true);
    crop.resolve('file:///cache/cropped.jpg');
    await settle();
    // The upload has been called but not answered, so the run is held in its last step and must
    // still count as waiting.
    expect(uploadImage).toHaveBeenCalledTimes(1);
    expect(flow.waiting()).toBe(true);
    upload.resolve(uploaded(7, 'https://example.test/7.jpg'));
    await done;
    expect(flow.waiting()).toBe(false);
    expect(flow.uploadUrls()).toEqual({ 1: 'https://example.test/7.jpg' });
    expect(flow.imageId()).toBe(7);
  });

  // Each row breaks the upload in its own way. The 413 answer carries a usable identifier 9 and
  // address, so a flow that read the body without checking the code would replace 42. The body
  // 'null' is valid JSON: parsing succeeds, and only reading a property from the result would
  // throw.
  it.each<[string, () => Promise<TransferResult>]>([
    ['a failed transfer', () => Promise.reject(new Error('offline'))],
    ['a refused upload', async () => ({ responseCode: 413, response: '{"data":{"id":9,"url":"x"}}' })],
    ['an answer that is not JSON', async () => ({ responseCode: 200, response: '<html>' })],
    ['an answer without the media', async () => ({ responseCode: 200, response: '{"success":false}' })],
    ['a null body', async () => ({ responseCode: 200, response: 'null' })],
  ])('after %s stops waiting and keeps the last picture', async (_, reply) => {
    const { flow, uploadImage } = setUp('registration');
    // This first pick uploads with the default answer, so there is a picture to keep when the
    // second one fails.
    await flow.chooseImgNew();
    uploadImage.mockImplementation(reply);
    await flow.takePicture();
    expect(uploadImage).toHaveBeenCalledTimes(2);
    expect(flow.waiting()).toBe(false);
    expect(flow.uploadUrls()).toEqual({ 1: 'https://example.test/photo-42.jpg' });
    expect(flow.imageId()).toBe(42);
  });

  it('keeps a string media identifier as the backend gave it', async () => {
    const { flow, uploadImage } = setUp('registration');
    uploadImage.mockResolvedValue(uploaded('m-5', 'https://example.test/5.jpg'));
    await flow.takePicture();
    // A conversion to a number would give NaN here.
    expect(flow.imageId()).toBe('m-5');
  });
});

describe('StorePhotoFlow imageChanged', () => {
  // Names the step at which a pick ends: at the camera, at the crop, or at the upload, failed or
  // done.
  type Pick = 'uploads' | 'cancelled' | 'crop cancelled' | 'upload fails';

  // The picks of a row run in turn on one flow, so the outcome depends on whether any of them
  // uploaded, not on the last one: 'uploads' then 'cancelled' still gives true and 42.
  it.each<[string, Pick[], boolean, number | undefined]>([
    // name, picks in turn, changed after them, media identifier kept
    ['a picture that uploaded', ['uploads'], true, 42],
    ['a pick cancelled with nothing uploaded before', ['cancelled'], false, undefined],
    ['a crop cancelled with nothing uploaded before', ['crop cancelled'], false, undefined],
    ['an upload that failed with nothing uploaded before', ['upload fails'], false, undefined],
    ['an uploaded picture, then a second pick cancelled', ['uploads', 'cancelled'], true, 42],
    ['an uploaded picture, then a second crop cancelled', ['uploads', 'crop cancelled'], true, 42],
    ['an uploaded picture, then a second upload that failed', ['uploads', 'upload fails'], true, 42],
  ])('on the profile, after %s', async (_, picks, changed, id) => {
    const { flow, camera, cropper, uploadImage } = setUp('profile');
    for (const pick of picks) {
      camera.reply = () =>
        pick === 'cancelled'
          ? Promise.reject(new Error('User cancelled photos app'))
          : Promise.resolve('file:///cache/taken.jpg');
      cropper.reply = (path: string) =>
        pick === 'crop cancelled' ? Promise.reject(new Error('Cropping cancelled')) : Promise.resolve(path);
      // One answer is queued per pick, but a pick cancelled at the camera or crop never takes its
      // own. In these rows such a pick comes last; in a row that went on after it, the next upload
      // would take the leftover answer, a success, even if that pick were meant to fail.
      uploadImage.mockImplementationOnce(async () => {
        if (pick === 'upload fails') throw new Error('offline');
        return uploaded(42, 'https://example.test/photo-42.jpg');
      });
      await flow.chooseImgNew();
      // Checked after every pick, so a cancelled or failed one may not leave the flow waiting.
      expect(flow.waiting()).toBe(false);
    }
    expect(flow.imageChanged()).toBe(changed);
    expect(flow.imageId()).toBe(id);
  });

  it('stays changed while a second pick is under way, until another upload replaces the picture', async () => {
    const { flow, camera, uploadImage } = setUp('profile');
    await flow.takePicture();
    const picture = deferred<string>();
    camera.reply = () => picture.promise;
    // The first pick has already used the default answer with 42, so identifier 43 at the end
    // proves that the second upload replaced it.
    uploadImage.mockResolvedValueOnce(uploaded(43, 'https://example.test/photo-43.jpg'));
    const second = flow.takePicture();
    // Read before the camera answers: merely starting another pick must not clear the mark left by
    // the first upload.
    expect(flow.imageChanged()).toBe(true);
    picture.resolve('file:///cache/second.jpg');
    await second;
    expect(flow.imageChanged()).toBe(true);
    expect(flow.imageId()).toBe(43);
  });

  // The same sequence, an upload and then a cancelled pick, leaves the mark set on the profile
  // page.
  it('is never set on the registration page', async () => {
    const { flow, camera } = setUp('registration');
    await flow.takePicture();
    camera.reply = () => Promise.reject(new Error('User cancelled photos app'));
    await flow.chooseImgNew();
    expect(flow.imageChanged()).toBe(false);
  });
});
