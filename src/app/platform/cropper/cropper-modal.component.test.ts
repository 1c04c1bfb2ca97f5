import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular';
import type Cropper from 'cropperjs';
import {
  CropperFactory,
  CropperHandle,
  CropperModalComponent,
  CROPPER_FACTORY,
} from './cropper-modal.component';
import { CropOptions } from './image-cropper';
import { settle } from '../../testing/settle';

/**
 * Filled in as the component works, so an undefined field means that step has not been reached;
 * `canvas` is set by the test and chooses how the crop ends.
 */
interface Stub {
  element?: HTMLImageElement;
  options?: Cropper.Options<HTMLImageElement>;
  canvasOptions?: Cropper.GetCroppedCanvasOptions;
  encoded?: { type?: string; quality?: number };
  destroy: ReturnType<typeof vi.fn>;
  canvas: 'ok' | 'none' | 'unencodable';
}

async function setUp(options: CropOptions = { quality: 75, width: 500, height: 500 }) {
  const stub: Stub = { destroy: vi.fn(), canvas: 'ok' };
  const factory: CropperFactory = (element, cropperOptions) => {
    stub.element = element;
    stub.options = cropperOptions;
    const handle = {
      getCroppedCanvas: (canvasOptions?: Cropper.GetCroppedCanvasOptions) => {
        stub.canvasOptions = canvasOptions;
        // Stands for a cropper with nothing to crop; the cast is needed because the library's type
        // promises a canvas.
        if (stub.canvas === 'none') return null as unknown as HTMLCanvasElement;
        return {
          toBlob: (done: BlobCallback, type?: string, quality?: number) => {
            stub.encoded = { type, quality };
            // toBlob reports a failed encoding by passing null to its callback, which is what
            // 'unencodable' plays out.
            done(stub.canvas === 'ok' ? new Blob(['jpeg'], { type: 'image/jpeg' }) : null);
          },
        } as unknown as HTMLCanvasElement;
      },
      destroy: stub.destroy,
    };
    return handle as unknown as CropperHandle;
  };
  const dismiss = vi.fn(async () => true);
  // A real element, because the component listens on the injected modal with addEventListener;
  // `dismiss` is laid over it so that no overlay has to open.
  const modal = Object.assign(document.createElement('ion-modal'), { dismiss });
  TestBed.configureTestingModule({
    providers: [
      { provide: IonModalToken, useValue: modal },
      { provide: CROPPER_FACTORY, useValue: factory },
    ],
  });
  const fixture = TestBed.createComponent(CropperModalComponent);
  fixture.componentRef.setInput('source', 'blob:http://localhost/picture');
  fixture.componentRef.setInput('options', options);
  await fixture.whenStable();
  const presented = async () => {
    modal.dispatchEvent(new CustomEvent('ionModalDidPresent'));
    await fixture.whenStable();
  };
  const button = (text: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].find(
      (element) => element.textContent?.trim() === text,
    ) as HTMLElement;
  const ready = async () => {
    await presented();
    // `presented` must have run first: it makes the factory store the options, and with none
    // stored this optional call would quietly do nothing.
    stub.options?.ready?.call(
      stub.element!,
      new CustomEvent('ready') as Cropper.ReadyEvent<HTMLImageElement>,
    );
    await fixture.whenStable();
  };
  return { fixture, stub, dismiss, button, ready, presented };
}

describe('CropperModalComponent', () => {
  let created: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    created = vi.fn(() => 'blob:http://localhost/cropped');
    // jsdom has no createObjectURL to spy on, so the property is defined outright; `configurable`
    // lets the next test define it again.
    Object.defineProperty(URL, 'createObjectURL', { value: created, configurable: true, writable: true });
  });

  it('frames the given picture in a square that fills it, once the modal is open', async () => {
    const { stub, presented } = await setUp();
    expect(stub.options).toBeUndefined();
    await presented();
    expect(stub.element?.getAttribute('src')).toBe('blob:http://localhost/picture');
    expect(stub.options).toMatchObject({
      aspectRatio: 1,
      viewMode: 1,
      autoCropArea: 1,
      checkOrientation: false,
    });
  });

  it('confirms with a JPEG of the target size at the given quality', async () => {
    const { stub, dismiss, button, ready } = await setUp({ quality: 75, width: 500, height: 500 });
    await ready();
    expect((button('تایید') as HTMLIonButtonElement).disabled).toBe(false);
    button('تایید').click();
    // Confirming waits for the encoder's promise, so `dismiss` is called only after the click has
    // returned.
    await settle();
    expect(stub.canvasOptions).toMatchObject({ width: 500, height: 500 });
    // 75 of 100 becomes 0.75, the scale toBlob takes. Both sides were given, so the canvas was
    // asked for at exactly 500 by 500 and not under a maximum.
    expect(stub.encoded).toEqual({ type: 'image/jpeg', quality: 0.75 });
    expect(created).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledWith('blob:http://localhost/cropped', 'confirm');
  });

  it('ignores the confirm button until the picture is ready', async () => {
    const { dismiss, button } = await setUp();
    expect((button('تایید') as HTMLIonButtonElement).disabled).toBe(true);
    button('تایید').click();
    await settle();
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('dismisses as cancelled on "انصراف"', async () => {
    const { dismiss, button } = await setUp();
    button('انصراف').click();
    expect(dismiss).toHaveBeenCalledWith(undefined, 'cancel');
  });

  it.each(['none', 'unencodable'] as const)('dismisses as an error when the canvas is %s', async (canvas) => {
    const { stub, dismiss, button, ready } = await setUp();
    stub.canvas = canvas;
    await ready();
    button('تایید').click();
    await settle();
    expect(dismiss).toHaveBeenCalledWith(undefined, 'error');
    expect(created).not.toHaveBeenCalled();
  });

  it('dismisses as an error when the picture cannot be loaded', async () => {
    const { fixture, dismiss } = await setUp();
    (fixture.nativeElement as HTMLElement).querySelector('img')?.dispatchEvent(new Event('error'));
    expect(dismiss).toHaveBeenCalledWith(undefined, 'error');
  });

  it('destroys the cropper with the modal', async () => {
    const { fixture, stub, presented } = await setUp();
    // The cropper is built when the modal has opened; without this step there would be nothing to
    // destroy.
    await presented();
    fixture.destroy();
    expect(stub.destroy).toHaveBeenCalledTimes(1);
  });
});
