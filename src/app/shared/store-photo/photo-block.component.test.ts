/*
 * Checks the photo block through its rendered DOM: the waiting state, the choice between picture
 * and placeholder, and the add control with its accessible label and its output.
 */
import { TestBed } from '@angular/core/testing';
import { PhotoBlockComponent } from './photo-block.component';

async function render(inputs: { waiting?: boolean; picture?: string; placeholder?: string }) {
  const fixture = TestBed.createComponent(PhotoBlockComponent);
  // Inputs left out are not set at all, so they keep the component's defaults; a key given as
  // undefined is set to undefined.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    host,
    // Both lookups are functions that query again on each call, so they see the DOM as it is then.
    image: () => host.querySelector('img'),
    add: () => host.querySelector<HTMLElement>('ion-button.add-photo'),
  };
}

describe('PhotoBlockComponent', () => {
  // A picture is passed as well, which shows that waiting takes precedence over it.
  it('shows the waiting text and no add control while waiting', async () => {
    const { host, image, add } = await render({ waiting: true, picture: 'https://example.test/p.jpg' });
    expect(host.querySelector('.waitingClass')?.textContent?.trim()).toBe('منتظر بمانید...');
    expect(image()).toBeNull();
    expect(add()).toBeNull();
  });

  it('shows the picture it is given', async () => {
    const { image, add } = await render({ picture: 'https://example.test/p.jpg' });
    expect(image()?.className).toBe('uploadImg');
    expect(image()?.getAttribute('src')).toBe('https://example.test/p.jpg');
    expect(add()).not.toBeNull();
  });

  // An empty string counts as no picture, just like undefined; a plain null check in the template
  // would let it through as an empty source.
  it.each([undefined, ''])('shows the placeholder without a picture (%o)', async (picture) => {
    const { image } = await render({ picture });
    expect(image()?.getAttribute('src')).toBe('assets/imgs/store-placeholder.png');
  });

  it('takes another placeholder', async () => {
    const { image } = await render({ placeholder: 'assets/imgs/user.png' });
    expect(image()?.getAttribute('src')).toBe('assets/imgs/user.png');
  });

  it('reports a tap on the icon-only add control', async () => {
    const { fixture, add } = await render({});
    const taps = vi.fn();
    // Subscribing to the output directly stands in for a parent's event binding, and it must
    // happen before the click because an output does not replay earlier events.
    fixture.componentInstance.add.subscribe(taps);
    // Ionic moves the label from the host onto its inner button.
    const label =
      add()?.getAttribute('aria-label') ??
      add()?.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
    expect(label).toBe('افزودن عکس');
    expect((add()?.querySelector('ion-icon') as HTMLIonIconElement | null)?.name).toBe('add-circle');
    add()?.click();
    expect(taps).toHaveBeenCalledTimes(1);
  });
});
