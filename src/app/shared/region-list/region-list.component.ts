import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

export const ALL_ENTRY_LABEL = 'همه';

/** The region picker's screen: a titled single-choice list of names and "بستن", for provinces and districts alike. */
@Component({
  selector: 'app-region-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonFooter,
    IonButton,
  ],
  templateUrl: './region-list.component.html',
  styleUrl: './region-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegionListComponent {
  readonly heading = input.required<string>();
  readonly names = input<readonly string[]>([]);
  /** The value of a leading "همه" entry; null for a list without one. */
  readonly allValue = input<string | null>(null);
  readonly selected = input('');
  /** A tapped entry's value: a name, or `allValue` for "همه". */
  readonly picked = output<string>();
  readonly closed = output<void>();

  protected readonly allLabel = ALL_ENTRY_LABEL;
}
