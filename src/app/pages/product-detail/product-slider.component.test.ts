/*
 * Checks the picture slider against a real Swiper instance instead of a mock. Each test renders
 * the component through one helper and then inspects the instance Swiper leaves on its container
 * element. Together they cover the settings, the teardown and the fallback for a broken picture.
 */
import { TestBed } from '@angular/core/testing';
import type Swiper from 'swiper';
import { NO_IMG } from '../../shared/product-picture';
import { ProductSliderComponent, SLIDE_DELAY_MS } from './product-slider.component';

async function render(images: { src: string }[]) {
  const fixture = TestBed.createComponent(ProductSliderComponent);
  fixture.componentRef.setInput('images', images);
  fixture.componentRef.setInput('name', 'چای سیاه');
  // The slider is built in an afterNextRender callback, so the container carries no Swiper
  // instance until this wait is over.
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const container = host.querySelector('.swiper') as HTMLElement & { swiper?: Swiper };
  return { fixture, host, container };
}

describe('ProductSliderComponent', () => {
  it('runs right to left, one slide per picture, moving on every 3200 ms, with clickable bullets', async () => {
    const { container } = await render([{ src: 'a.jpg' }, { src: 'b.jpg' }, { src: 'c.jpg' }]);
    const swiper = container.swiper;
    expect(swiper).toBeDefined();
    expect(SLIDE_DELAY_MS).toBe(3200);
    // No option asks for this; Swiper reads it from dir="rtl" on the container.
    expect(swiper?.rtl).toBe(true);
    expect(swiper?.params.autoplay).toMatchObject({
      enabled: true,
      delay: 3200,
      disableOnInteraction: false,
    });
    expect(swiper?.autoplay.running).toBe(true);
    expect(swiper?.params.pagination).toMatchObject({ clickable: true, type: 'bullets' });
    expect(swiper?.pagination.el).toBe(container.querySelector('.swiper-pagination'));
    expect(container.querySelectorAll('.swiper-slide')).toHaveLength(3);
  });

  it('stops the slider with the component', async () => {
    const { fixture, container } = await render([{ src: 'a.jpg' }, { src: 'b.jpg' }]);
    // Kept before the destroy, because Swiper clears the element's reference to itself during
    // teardown.
    const swiper = container.swiper as Swiper;
    fixture.destroy();
    expect(swiper.destroyed).toBe(true);
  });

  it('puts the placeholder in place of a picture that cannot be loaded, once', async () => {
    const { host } = await render([{ src: 'https://cdn.test/missing.jpg' }]);
    const img = host.querySelector('img') as HTMLImageElement;
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(NO_IMG);
    // A second error, as when the placeholder fails as well, must leave the source unchanged.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(NO_IMG);
    expect(img.alt).toBe('چای سیاه');
  });
});
