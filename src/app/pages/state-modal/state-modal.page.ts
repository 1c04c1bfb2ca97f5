import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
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
import { ProvinceMap } from '../../services/records/province-map.record';
import { ALL_STATES, RegionChoice } from './region-choice';

/** The province picker; a province leads on to its districts. */
@Component({
  selector: 'page-state-modal',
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
  templateUrl: './state-modal.page.html',
  styleUrl: './region-picker.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StateModalPage {
  /** Not `modal`: Ionic sets that property on the component it shows and refuses a component that has one. */
  private readonly modalElement = inject(IonModalToken);
  private readonly modals = inject(ModalController);

  readonly states = input<ProvinceMap>({});
  protected readonly stateNames = computed(() => Object.keys(this.states()));
  protected readonly allStates = ALL_STATES;
  readonly selectedState = signal('');
  readonly selectedCity = signal('');

  /** A district picker is opening or open; a second tap on a province would stack another one. */
  private districtsOpen = false;

  chooseAll(): void {
    this.selectedState.set(ALL_STATES);
  }

  async loadCityList(state: string): Promise<void> {
    if (this.districtsOpen) return;
    this.districtsOpen = true;
    this.selectedState.set(state);
    const data = await this.pickDistrict(state).finally(() => (this.districtsOpen = false));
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

  private async pickDistrict(state: string): Promise<RegionChoice | undefined> {
    const { CityModalPage } = await import('../city-modal/city-modal.page');
    const picker = await this.modals.create({
      component: CityModalPage,
      componentProps: { state, cities: this.states()[state] ?? [] },
    });
    await picker.present();
    const { data } = await picker.onDidDismiss<RegionChoice>();
    return data ?? undefined;
  }
}
