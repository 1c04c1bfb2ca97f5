/*
 * Lets the user pick one city of a given state and hands the pair back to whoever opened the
 * modal. The opener supplies the state and its cities as inputs; choosing a city closes the modal
 * with a RegionChoice, while closing without a choice passes no data.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RegionChoice } from '../state-modal/region-choice';

/** The district picker, opened over the province picker for one province. */
@Component({
  selector: 'page-city-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonFooter,
    IonButton,
  ],
  templateUrl: './city-modal.page.html',
  styleUrl: '../state-modal/region-picker.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CityModalPage {
  /** Not `modal`: Ionic sets that property on the component it shows and refuses a component that has one. */
  private readonly modalElement = inject(IonModalToken);

  readonly state = input('');
  readonly cities = input<readonly string[]>([]);
  readonly selectedCity = signal('');

  /**
   * Resolves with the result of dismiss. The state is read at the moment of choice and travels
   * with the city, so the opener needs no memory of which state was shown.
   */
  selectCity(city: string): Promise<boolean> {
    this.selectedCity.set(city);
    const choice: RegionChoice = { state: this.state(), city };
    return this.modalElement.dismiss(choice);
  }

  /**
   * Dismisses without data, so the opener must treat missing data as "nothing chosen" and keep its
   * earlier region.
   */
  closeModal(): Promise<boolean> {
    return this.modalElement.dismiss();
  }
}
