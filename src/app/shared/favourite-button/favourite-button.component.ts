import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { heart, heartOutline } from 'ionicons/icons';
import { favouriteLabel } from './favourite-label';

addIcons({ heart, heartOutline });

/** The heart that saves a product to the store's favourites or takes it out; its label says which. */
@Component({
  selector: 'app-favourite-button',
  imports: [IonButton, IonIcon],
  template: `<ion-button
    class="favourite-button"
    data-testid="favourite"
    [fill]="fill()"
    [attr.aria-pressed]="saved()"
    [attr.aria-label]="label()"
    (click)="toggled.emit()"
  >
    <ion-icon slot="icon-only" aria-hidden="true" [name]="saved() ? 'heart' : 'heart-outline'" />
  </ion-button>`,
  styles: `
    .favourite-button {
      min-width: 44px;
      min-height: 44px;
      margin: 0;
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
