/*
 * Checks the picture slider by rendering it through TestBed and inspecting the Swiper instance
 * found on its container element. Each test renders its own list of images, then reads the
 * instance's settings or acts on the DOM. Arrow clicks are judged by the Swiper methods they call,
 * the other cases by the state they leave behind.
 */
import { TestBed } from '@angular/core/testing';
import type Swiper from 'swiper';
import { NO_IMG } from '../../shared/product-picture';
import { ProductSliderComponent, SLIDE_DELAY_MS } from './product-slider.component';

/**
 * Both inputs are set before the wait, so the first rendering already has them. `swiper` is typed
 * as optional because it exists only once Swiper has started on that element.
 */
async function render(images: { src: string }[]) {
  const fixture = TestBed.createComponent(ProductSliderComponent);
  fixture.componentRef.setInput('images', images);
  fixture.componentRef.setInput('name', 'چای سیاه');
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const container = host.querySelector('.swiper') as HTMLElement & { swiper?: Swiper };
  return { fixture, host, container };
}

/** Ionic moves a host's aria-label onto the native button inside it once the element has loaded. */
function accessibleLabel(host: Element): string | null | undefined {
  // The host is asked first and the inner button second, so the label is found whether or not
  // Ionic has moved it yet.
  return (
    host.getAttribute('aria-label') ?? host.shadowRoot?.querySelector('button')?.getAttribute('aria-label')
  );
}

describe('ProductSliderComponent', () => {
  it('runs right to left, one slide per picture, moving on every 3200 ms, with bullets that only mark the place', async () => {
    const { container } = await render([{ src: 'a.jpg' }, { src: 'b.jpg' }, { src: 'c.jpg' }]);
    const swiper = container.swiper;
    expect(swiper).toBeDefined();
    // Pins the constant to a literal, so changing the delay fails here instead of passing
    // unnoticed.
    expect(SLIDE_DELAY_MS).toBe(3200);
    expect(swiper?.rtl).toBe(true);
    // Compares only the listed keys; other autoplay settings that Swiper fills in do not matter.
    expect(swiper?.params.autoplay).toMatchObject({
      enabled: true,
      delay: 3200,
      disableOnInteraction: false,
    });
    expect(swiper?.autoplay.running).toBe(true);
    expect(swiper?.params.pagination).toMatchObject({ clickable: false, type: 'bullets' });
    expect(swiper?.pagination.el).toBe(container.querySelector('.swiper-pagination'));
    expect(swiper?.allowTouchMove).toBe(true);
    const bullets = container.querySelector('.swiper-pagination') as HTMLElement;
    expect(bullets.getAttribute('aria-hidden')).toBe('true');
    expect(bullets.querySelector('.swiper-pagination-bullet')).not.toBeNull();
    // Looks for whatever the keyboard could reach: a tabindex other than -1, a button or a link.
    // Bullets hidden from screen readers must not take focus.
    expect(bullets.querySelectorAll('[tabindex]:not([tabindex="-1"]), button, a')).toHaveLength(0);
    expect(container.querySelectorAll('.swiper-slide')).toHaveLength(3);
  });

  // A page without layout gives every slide no width, so the moves themselves are checked in the browser.
  it('moves on and back with the labelled arrows', async () => {
    const { host, container } = await render([{ src: 'a.jpg' }, { src: 'b.jpg' }, { src: 'c.jpg' }]);
    const swiper = container.swiper as Swiper;
    // With rewind, moving on from the last of the three pictures returns to the first, so neither
    // arrow meets a dead end.
    expect(swiper.params.rewind).toBe(true);
    // The spies sit on the instance before the clicks, and they still call the real methods.
    const next = vi.spyOn(swiper, 'slideNext');
    const previous = vi.spyOn(swiper, 'slidePrev');
    const arrow = (testId: string) => host.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;
    expect(accessibleLabel(arrow('slider-next'))).toBe('عکس بعدی');
    expect(accessibleLabel(arrow('slider-previous'))).toBe('عکس قبلی');
    arrow('slider-next').click();
    expect(next).toHaveBeenCalledOnce();
    expect(previous).not.toHaveBeenCalled();
    arrow('slider-previous').click();
    expect(previous).toHaveBeenCalledOnce();
  });

  it('offers no arrows for a single picture', async () => {
    const { host } = await render([{ src: 'a.jpg' }]);
    expect(host.querySelector('[data-testid="slider-next"]')).toBeNull();
    expect(host.querySelector('[data-testid="slider-previous"]')).toBeNull();
  });

  it('stops the slider with the component', async () => {
    const { fixture, container } = await render([{ src: 'a.jpg' }, { src: 'b.jpg' }]);
    // Taken before the destroy, because Swiper may drop the element's link to its instance when it
    // is destroyed.
    const swiper = container.swiper as Swiper;
    fixture.destroy();
    expect(swiper.destroyed).toBe(true);
  });

  it('puts the placeholder in place of a picture that cannot be loaded, once', async () => {
    const { host } = await render([{ src: 'https://cdn.test/missing.jpg' }]);
    const img = host.querySelector('img') as HTMLImageElement;
    // The event is dispatched by hand, so the test needs no network. The second one plays the case
    // where the placeholder fails too: the source must stay as it is, and the alt text must still
    // carry the name.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(NO_IMG);
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(NO_IMG);
    expect(img.alt).toBe('چای سیاه');
  });
});
