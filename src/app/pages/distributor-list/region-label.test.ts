/*
 * Pins how a province and a district become one label, and which province values count as a
 * choice: the empty string and "none" both stand for no region.
 */
import { hasRegion, NO_REGION_LABEL, regionLabel } from './region-label';

describe('regionLabel', () => {
  it.each([
    ['', '', NO_REGION_LABEL],
    ['none', '', NO_REGION_LABEL],
    ['تهران', '', 'تهران'],
    ['تهران', 'اسلامشهر', 'تهران، اسلامشهر'],
    ['خراسان رضوی', 'شهر ری', 'خراسان رضوی، شهر ری'],
  ])('reads province "%s" and district "%s" as "%s"', (province, district, label) => {
    expect(regionLabel(province, district)).toBe(label);
  });

  it('never names a district by the word "بخش"', () => {
    // On a string, toContain looks for a substring, so the word is caught anywhere in the label.
    expect(regionLabel('فارس', 'شیراز')).not.toContain('بخش');
  });

  it.each([
    ['', false],
    ['none', false],
    ['فارس', true],
  ])('counts province "%s" as a chosen region: %s', (province, chosen) => {
    expect(hasRegion(province)).toBe(chosen);
  });
});
