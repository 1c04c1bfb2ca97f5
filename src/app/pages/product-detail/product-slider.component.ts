import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import Swiper from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';
import { PictureRecord } from '../../services/records/product.record';
import { usePlaceholderPicture } from '../../shared/product-picture';

/** How long each picture stays before the next one slides in. */
export const SLIDE_DELAY_MS = 3200;

/**
 * The product's pictures, moving on by themselves with bullet marks. Swiper builds the bullets
 * itself, outside Angular's view, so its styles cannot be scoped to this component.
 */
@Component({
  selector: 'app-product-slider',
  template: `
    <div #container class="swiper product-slider" dir="rtl">
      <div class="swiper-wrapper">
        @for (image of images(); track $index) {
          <div class="swiper-slide">
            <img [src]="image.src" [alt]="name()" (error)="usePlaceholder($event)" />
          </div>
        }
      </div>
      <div #bullets class="swiper-pagination"></div>
    </div>
  `,
  styleUrl: './product-slider.component.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductSliderComponent {
  readonly images = input.required<readonly PictureRecord[]>();
  readonly name = input('');

  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  private readonly bullets = viewChild.required<ElementRef<HTMLElement>>('bullets');
  private swiper: Swiper | undefined;

  constructor() {
    afterNextRender(() => {
      this.swiper = new Swiper(this.container().nativeElement, {
        modules: [Autoplay, Pagination],
        autoplay: { delay: SLIDE_DELAY_MS, disableOnInteraction: false },
        pagination: { el: this.bullets().nativeElement, clickable: true },
      });
    });
    inject(DestroyRef).onDestroy(() => this.swiper?.destroy(true, false));
  }

  protected usePlaceholder(event: Event): void {
    usePlaceholderPicture(event);
  }
}
