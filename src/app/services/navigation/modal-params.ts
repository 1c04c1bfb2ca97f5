import { ProvinceMap } from '../records/province-map.record';
import { RegionChoice } from '../records/region-choice.record';

/** What each modal page takes as its inputs, by name. */
export interface ModalParamsMap {
  StateModalPage: { readonly states: ProvinceMap };
  CityModalPage: { readonly state: string; readonly cities: readonly string[] };
}

/** What each modal page hands back when it closes with a result. */
export interface ModalResultMap {
  StateModalPage: RegionChoice;
  CityModalPage: RegionChoice;
}

/** Every page shown as a modal over the stack, by name; each is loaded only when first shown. */
export type ModalName = keyof ModalParamsMap;
