import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { heart, heartOutline } from 'ionicons/icons';
import { LineIconComponent } from '../line-icon/line-icon.component';
import { favouriteLabel } from './favourite-label';

addIcons({ heart, heartOutline });

/**
 * The heart that saves a product to the store's favourites or takes it out; its label says which. On a card
 * ("clear") it is a plain button, since a list repeats it on every row; in a title bar, the toolbar's own button.
 */
@Component({
  selector: 'app-favourite-button',
  imports: [IonButton, IonIcon, LineIconComponent],
  template: `@if (fill() === 'clear') {
      <button
        type="button"
        class="favourite-button favourite-plain"
        data-testid="favourite"
        [attr.aria-pressed]="saved()"
        [attr.aria-label]="label()"
        (click)="toggled.emit()"
      >
        <app-line-icon [name]="saved() ? 'heart' : 'heart-outline'" />
      </button>
    } @else {
      <ion-button
        class="favourite-button"
        data-testid="favourite"
        [attr.aria-pressed]="saved()"
        [attr.aria-label]="label()"
        (click)="toggled.emit()"
      >
        <ion-icon slot="icon-only" aria-hidden="true" [name]="saved() ? 'heart' : 'heart-outline'" />
      </ion-button>
    }`,
  styles: `
    .favourite-button {
      min-width: 44px;
      min-height: 44px;
      margin: 0;
    }
    .favourite-plain {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: var(--color, var(--ion-color-primary));
      font-size: 24px;
      cursor: pointer;
      touch-action: manipulation;
    }
    .favourite-plain:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: -2px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavouriteButtonComponent {
  readonly saved = input(false);
  /** "clear" on a card; the toolbar's own look in a title bar. */
  readonly fill = input<'clear' | undefined>(undefined);
  readonly toggled = output<void>();

  readonly label = computed(() => favouriteLabel(this.saved()));
}
