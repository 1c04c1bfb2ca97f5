import { ALL_STATES } from '../../services/records/region-choice.record';

/** What the chooser reads before a region is chosen, and after "همه". */
export const NO_REGION_LABEL = 'استان';

/**
 * The chosen region as a place reads: "تهران، اسلامشهر", or the province alone. No "بخش" before it,
 * which a glance takes for "پخش", a company's name.
 */
export function regionLabel(province: string, district: string): string {
  if (!hasRegion(province)) return NO_REGION_LABEL;
  return district ? `${province}، ${district}` : province;
}

/** A province narrows the list; nothing chosen yet and "همه" do not. */
export function hasRegion(province: string): boolean {
  return province !== '' && province !== ALL_STATES;
}
