import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { AppNavigator } from '../../services/navigation/app-navigator';
import { ProvinceMap } from '../../services/records/province-map.record';
import { ALL_STATES, RegionChoice } from '../../services/records/region-choice.record';
import { RegionListComponent } from '../../shared/region-list/region-list.component';
import { MODAL_TITLES } from '../../shared/region-list/region-picker-titles';

/** The province picker; a province leads on to its districts. */
@Component({
  selector: 'page-state-modal',
  imports: [RegionListComponent],
  template: `<app-region-list
    [heading]="title"
    [names]="stateNames()"
    [allValue]="allStates"
    [selected]="selectedState()"
    (picked)="pick($event)"
    (closed)="closeModal()"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StateModalPage {
  /** Not `modal`: Ionic sets that property on the component it shows and refuses a component that has one. */
  private readonly modalElement = inject(IonModalToken);
  private readonly navigator = inject(AppNavigator);

  readonly states = input<ProvinceMap>({});
  protected readonly stateNames = computed(() => Object.keys(this.states()));
  protected readonly allStates = ALL_STATES;
  protected readonly title = MODAL_TITLES.StateModalPage;
  readonly selectedState = signal('');
  readonly selectedCity = signal('');
  /** A district picker is opening or open; a second tap on a province would stack another one. */
  private districtsOpen = false;

  pick(value: string): void {
    if (value === ALL_STATES) void this.chooseAll();
    else void this.loadCityList(value);
  }

  /** "همه" is a choice like a district: it closes the picker at once. */
  async chooseAll(): Promise<boolean> {
    if (this.districtsOpen) return false;
    this.selectedState.set(ALL_STATES);
    this.selectedCity.set('');
    return this.modalElement.dismiss({ state: ALL_STATES, city: '' } satisfies RegionChoice);
  }

  async loadCityList(state: string): Promise<void> {
    if (this.districtsOpen) return;
    this.districtsOpen = true;
    this.selectedState.set(state);
    const data = await this.navigator
      .openModal('CityModalPage', { state, cities: this.states()[state] ?? [] })
      .finally(() => (this.districtsOpen = false));
    if (!data) {
      this.selectedCity.set('');
      return;
    }
    this.selectedCity.set(data.city);
    await this.modalElement.dismiss({ state: data.state, city: data.city } satisfies RegionChoice);
  }

  /** Ignored while a district picker opens over this one, so that one never stays over the list. */
  async closeModal(): Promise<boolean> {
    if (this.districtsOpen) return false;
    const choice: RegionChoice = { state: this.selectedState(), city: this.selectedCity() };
    return this.modalElement.dismiss(choice);
  }
}
