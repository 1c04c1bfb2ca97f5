import { computed, inject, signal } from '@angular/core';
import { acceptedData } from '../../services/accepted-answer';
import { isProvinceMap, ProvinceMap } from '../../services/records/province-map.record';
import { SettingsProvider } from '../../services/settings.provider';

/**
 * The provinces the form offers and the districts of the one chosen, in the backend's order; none until the
 * map arrives, and none after a failed load. Create it in the page's field initialisers.
 */
export class ProvinceChoices {
  private readonly settings = inject(SettingsProvider);

  readonly statesAndDistricts = signal<ProvinceMap>({});
  readonly states = computed(() => Object.keys(this.statesAndDistricts()));
  readonly districts = computed(() => this.statesAndDistricts()[this.chosenState()] ?? []);

  constructor(private readonly chosenState: () => string) {}

  async load(): Promise<void> {
    const map = acceptedData(await this.settings.getStatesAndDistricts(), isProvinceMap);
    if (map) this.statesAndDistricts.set(map);
  }
}
