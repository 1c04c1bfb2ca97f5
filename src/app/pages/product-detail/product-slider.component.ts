import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import Swiper from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';
import { PictureRecord } from '../../services/records/product.record';
import { usePlaceholderPicture } from '../../shared/product-picture';

addIcons({ chevronBack, chevronForward });

/** How long each picture stays before the next one slides in. */
export const SLIDE_DELAY_MS = 3200;

export const PREVIOUS_PICTURE = 'عکس قبلی';
export const NEXT_PICTURE = 'عکس بعدی';

/**
 * The product's pictures, moving on by themselves, by a swipe or by the arrows. The bullets only
 * show where the slider is: too small to tap, they are hidden from touch and screen readers alike.
 * Swiper builds them itself, outside Angular's view, so its styles cannot be scoped to this component.
 */
@Component({
  selector: 'app-product-slider',
  imports: [IonButton, IonIcon],
  template: `
    <div #container class="swiper product-slider" dir="rtl">
      <div class="swiper-wrapper">
        @for (image of images(); track $index) {
          <div class="swiper-slide">
            <img [src]="image.src" [alt]="name()" (error)="usePlaceholder($event)" />
          </div>
        }
      </div>
      <div #bullets class="swiper-pagination" aria-hidden="true"></div>
      @if (several()) {
        <ion-button
          class="slider-arrow slider-previous"
          fill="clear"
          [attr.aria-label]="previousLabel"
          data-testid="slider-previous"
          (click)="previous()"
        >
          <ion-icon slot="icon-only" name="chevron-back" aria-hidden="true" />
        </ion-button>
        <ion-button
          class="slider-arrow slider-next"
          fill="clear"
          [attr.aria-label]="nextLabel"
          data-testid="slider-next"
          (click)="next()"
        >
          <ion-icon slot="icon-only" name="chevron-forward" aria-hidden="true" />
        </ion-button>
      }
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

  protected readonly previousLabel = PREVIOUS_PICTURE;
  protected readonly nextLabel = NEXT_PICTURE;
  /** One picture has nowhere to move to. */
  protected readonly several = computed(() => this.images().length > 1);

  constructor() {
    afterNextRender(() => {
      this.swiper = new Swiper(this.container().nativeElement, {
        modules: [Autoplay, Pagination],
        autoplay: { delay: SLIDE_DELAY_MS, disableOnInteraction: false },
        // Past the last picture an arrow goes round to the first, as the store expects of it.
        rewind: true,
        pagination: { el: this.bullets().nativeElement, clickable: false },
      });
    });
    inject(DestroyRef).onDestroy(() => this.swiper?.destroy(true, false));
  }

  previous(): void {
    this.swiper?.slidePrev();
  }

  next(): void {
    this.swiper?.slideNext();
  }

  protected usePlaceholder(event: Event): void {
    usePlaceholderPicture(event);
  }
}
