/*
 * Draws the loading placeholders in each card shape and checks the parts that tell the shapes
 * apart, then what a screen reader gets from them: one status text, with the drawn cards hidden.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { SkeletonCardsComponent, SkeletonShape } from './skeleton-cards.component';

function render(shape: SkeletonShape, count?: number) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  const fixture = TestBed.createComponent(SkeletonCardsComponent);
  fixture.componentRef.setInput('shape', shape);
  // Left unset, the input keeps the component's default of 5, which the screen reader test counts
  // on.
  if (count !== undefined) fixture.componentRef.setInput('count', count);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('SkeletonCardsComponent', () => {
  it.each<[SkeletonShape, boolean, boolean]>([
    // shape, with a picture, with a stepper
    ['company', true, false],
    ['product', true, false],
    ['cart-line', true, true],
    ['order', false, false],
  ])('draws %s cards in that shape: picture %s, stepper %s', (shape, picture, stepper) => {
    const host = render(shape, 3);
    // The shape is also a class on the card, so a card drawn in another shape would not be
    // counted.
    const cards = host.querySelectorAll(`[data-testid="skeleton-card"].${shape}`);
    expect(cards).toHaveLength(3);
    expect(cards[0].querySelector('.picture') !== null).toBe(picture);
    expect(cards[0].querySelector('.stepper') !== null).toBe(stepper);
    expect(cards[0].querySelectorAll('ion-skeleton-text').length).toBeGreaterThan(1);
  });

  it('tells a screen reader it is loading once, and hides the grey shapes from it', () => {
    const host = render('company');
    expect(host.getAttribute('role')).toBe('status');
    // The grey shapes hold no text of their own, so the host's text is the message alone, once for
    // all five cards.
    expect(host.textContent?.trim()).toBe('در حال بارگذاری');
    const cards = [...host.querySelectorAll('[data-testid="skeleton-card"]')];
    expect(cards).toHaveLength(5);
    expect(cards.every((card) => card.getAttribute('aria-hidden') === 'true')).toBe(true);
  });
});
