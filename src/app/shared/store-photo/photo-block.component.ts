import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { addCircle } from 'ionicons/icons';

export const STORE_PLACEHOLDER = 'assets/imgs/store-placeholder.png';

addIcons({ addCircle });

/** The store's picture at the top of a form, with the control that replaces it. */
@Component({
  selector: 'app-photo-block',
  imports: [IonButton, IonIcon],
  templateUrl: './photo-block.component.html',
  styleUrl: './photo-block.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotoBlockComponent {
  readonly waiting = input(false);
  /** The picture to show; the placeholder stands in while there is none. */
  readonly picture = input<string | undefined>(undefined);
  readonly placeholder = input(STORE_PLACEHOLDER);
  readonly add = output<void>();
}
