import { computed, inject, signal } from '@angular/core';
import { acceptedData } from '../../services/accepted-answer';
import { convertObjectToQueryString } from '../../services/query-string';
import { AppNavigator } from '../../services/navigation/app-navigator';
import { DistributorListQuery } from '../../services/records/distributor.record';
import { isProvinceMap, ProvinceMap } from '../../services/records/province-map.record';
import { ALL_STATES, RegionChoice } from '../../services/records/region-choice.record';
import { SettingsProvider } from '../../services/settings.provider';
import { ValuesProvider } from '../../services/values.provider';
import { hasRegion, regionLabel } from './region-label';

export const STATE_LABEL = 'استان';
export const DISTRICT_LABEL = 'بخش';

/**
 * What narrows the company list: the region chosen in the pickers and "پخش‌های من", and the query they
 * make. Create it in the page's field initialisers, where it can inject what it needs.
 */
export class CompanyFilters {
  private readonly settings = inject(SettingsProvider);
  private readonly navigator = inject(AppNavigator);
  private readonly values = inject(ValuesProvider);

  readonly showMyDists = signal(false);
  readonly state_distributor = signal('');
  readonly stateOrDistrictLabel = signal(STATE_LABEL);
  readonly stateOrDistrictValue = signal('');
  /** The district filtered by; empty when the list is narrowed to a province or not at all. */
  readonly district = signal('');
  readonly statesAndDistricts = signal<ProvinceMap>({});

  /**
   * The query as it goes out. A plain object keeps its keys in the order they were first set, and a
   * key deleted and set again moves to the end, which is the order the backend is sent.
   */
  readonly query: DistributorListQuery = {};

  readonly regionText = computed(() => regionLabel(this.state_distributor(), this.district()));
  readonly regionChosen = computed(() => hasRegion(this.state_distributor()));

  private pickerOpen = false;

  /** Turns "پخش‌های من" over; false when there is no store to narrow by, so nothing changed. */
  toggleMine(): boolean {
    const turningOn = !this.showMyDists();
    const storeId = this.values.store()?.ID;
    if (turningOn && storeId === undefined) return false;
    if (turningOn) this.query.store_id = storeId;
    else delete this.query.store_id;
    this.showMyDists.set(turningOn);
    return true;
  }

  /**
   * Opens the province picker and takes its choice; false when nothing changed: the picker was already
   * open, or it closed with no result, which keeps the query of the pages already loaded.
   */
  async chooseRegion(): Promise<boolean> {
    if (this.pickerOpen) return false;
    this.pickerOpen = true;
    const choice = await this.navigator
      .openModal('StateModalPage', { states: this.statesAndDistricts() })
      .finally(() => (this.pickerOpen = false));
    if (!choice) return false;
    this.takeChoice(choice);
    return true;
  }

  /** Lifts the region filter as "همه" does; the page then reloads the list. */
  clearRegion(): void {
    this.takeChoice({ state: ALL_STATES, city: '' });
  }

  /** The province chosen last goes into the query; after "همه" no province does. */
  applyState(): void {
    if (this.state_distributor() === ALL_STATES) delete this.query.state;
    else this.query.state = this.state_distributor();
  }

  /** The filters alone, without the paging, as the query text; it tells apart the lists kept for each. */
  filterText(): string {
    const { offset: _offset, limit: _limit, ...filters } = this.query;
    return convertObjectToQueryString(filters);
  }

  async loadStatesAndDistricts(): Promise<void> {
    const map = acceptedData(await this.settings.getStatesAndDistricts(), isProvinceMap);
    if (map) this.statesAndDistricts.set(map);
  }

  /** Without a district the chooser names the province again, so it never shows a district not filtered by. */
  private takeChoice(choice: RegionChoice): void {
    this.query.state = '';
    this.query.district = '';
    if (choice.state) {
      this.query.state = choice.state;
      this.state_distributor.set(choice.state);
    }
    if (choice.city) {
      this.query.district = choice.city;
      this.stateOrDistrictValue.set(choice.city);
      this.stateOrDistrictLabel.set(DISTRICT_LABEL);
      this.district.set(choice.city);
    } else {
      this.district.set('');
      this.stateOrDistrictValue.set(this.state_distributor());
      this.stateOrDistrictLabel.set(STATE_LABEL);
    }
  }
}
