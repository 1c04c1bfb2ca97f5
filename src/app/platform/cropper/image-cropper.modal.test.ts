import { Injector, runInInjectionContext } from '@angular/core';
import { APP_MODALS } from '../modals/app-modals';
import { CropperModalComponent } from './cropper-modal.component';
import { ModalImageCropper } from './image-cropper.modal';

function setUp(ending: { data?: unknown; role?: string }) {
  const created: Record<string, unknown>[] = [];
  const present = vi.fn(async () => undefined);
  const modals = {
    create: async (options: Record<string, unknown>) => {
      created.push(options);
      return { present, onDidDismiss: async () => ending };
    },
  };
  const injector = Injector.create({ providers: [{ provide: APP_MODALS, useValue: modals }] });
  const toWebAddress = vi.fn((path: string) => path.replace('file://', 'http://localhost/_capacitor_file_'));
  // The class calls `inject` in a field initialiser, which throws outside an injection context.
  const cropper = runInInjectionContext(injector, () => new ModalImageCropper(toWebAddress));
  return { cropper, created, present, toWebAddress };
}

describe('ModalImageCropper', () => {
  it('shows the picture in a modal that a tap outside does not close', async () => {
    const { cropper, created, present } = setUp({ data: 'blob:http://localhost/cropped', role: 'confirm' });
    await cropper.crop('file:///cache/picture.jpg', { quality: 75, width: -1, height: -1 });
    expect(created).toEqual([
      {
        component: CropperModalComponent,
        componentProps: {
          source: 'http://localhost/_capacitor_file_/cache/picture.jpg',
          options: { quality: 75, width: -1, height: -1 },
        },
        backdropDismiss: false,
        cssClass: 'photo-crop-modal',
      },
    ]);
    expect(present).toHaveBeenCalledTimes(1);
  });

  it('gives the cropped picture of a confirmed modal', async () => {
    const { cropper } = setUp({ data: 'blob:http://localhost/cropped', role: 'confirm' });
    await expect(cropper.crop('blob:http://localhost/p', { quality: 75 })).resolves.toBe(
      'blob:http://localhost/cropped',
    );
  });

  // A confirm without an address counts as cancelled: `crop` needs both the role and a string to
  // resolve, and only the error role has a message of its own.
  it.each([
    [{ role: 'cancel' }, 'Cropping cancelled'],
    [{ role: 'backdrop' }, 'Cropping cancelled'],
    [{ role: 'error' }, 'The picture could not be cropped'],
    [{ role: 'confirm' }, 'Cropping cancelled'],
  ])('rejects a modal that ends as %o', async (ending, message) => {
    const { cropper } = setUp(ending);
    await expect(cropper.crop('file:///p.jpg', { quality: 75 })).rejects.toThrow(message);
  });
});
