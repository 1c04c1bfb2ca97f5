import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { RegionChoice } from '../../services/records/region-choice.record';
import { RegionListComponent } from '../../shared/region-list/region-list.component';
import { MODAL_TITLES } from '../../shared/region-list/region-picker-titles';

/** The district picker, opened over the province picker for one province. */
@Component({
  selector: 'page-city-modal',
  imports: [RegionListComponent],
  template: `<app-region-list
    [heading]="title"
    [names]="cities()"
    [selected]="selectedCity()"
    (picked)="selectCity($event)"
    (closed)="closeModal()"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CityModalPage {
  /** Not `modal`: Ionic sets that property on the component it shows and refuses a component that has one. */
  private readonly modalElement = inject(IonModalToken);

  protected readonly title = MODAL_TITLES.CityModalPage;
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
