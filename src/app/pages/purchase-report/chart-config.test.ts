/*
 * Checks the Chart.js configuration built for the purchase report, without drawing a chart. One
 * small two-month, two-company sample goes through purchaseChartConfig, and the tests look at the
 * datasets, the right-to-left options and the axis texts in the plain object that comes back. The
 * last block works on the colour tables alone, measuring each bar and text colour against the page
 * colours with the two contrast helpers above it.
 */
import { describe, expect, it } from 'vitest';
import { CHART_THEMES, purchaseChartConfig, persianToman } from './chart-config';
import { MonthlyAmounts } from './purchase-rules';

/**
 * The amounts line up with the months by position: [7, 0] is 7 in the first month and nothing in
 * the second. Each company's own amount is the sum of its row, 2 + 1 = 3 for the second.
 */
const DATA: MonthlyAmounts = {
  months: [
    { year: 1405, month: 9, index: 1405 * 12 + 8, label: 'آذر ۱۴۰۵' },
    { year: 1405, month: 10, index: 1405 * 12 + 9, label: 'دی ۱۴۰۵' },
  ],
  series: [
    { company: { key: 'id:1', name: 'پخش دریا', amount: 7, distributor: null }, amounts: [7, 0] },
    { company: { key: 'id:2', name: 'پخش البرز', amount: 3, distributor: null }, amounts: [2, 1] },
  ],
};

describe('purchaseChartConfig', () => {
  it.each(['light', 'dark'] as const)('stacks one dataset per company in the %s colours', (theme) => {
    const config = purchaseChartConfig(DATA, theme);
    expect(config.data.labels).toEqual(['آذر ۱۴۰۵', 'دی ۱۴۰۵']);
    expect(
      config.data.datasets.map(({ label, data, backgroundColor }) => [label, data, backgroundColor]),
    ).toEqual([
      ['پخش دریا', [7, 0], CHART_THEMES[theme].bars[0]],
      ['پخش البرز', [2, 1], CHART_THEMES[theme].bars[1]],
    ]);
    expect(config.options?.color).toBe(CHART_THEMES[theme].text);
  });

  it('reads right to left: oldest month and the amounts on the right, legend and tooltip in RTL', () => {
    const { options } = purchaseChartConfig(DATA, 'light');
    // The labels stay oldest first in the data; reverse is what puts the oldest month on the
    // right.
    expect(options?.scales?.['x']).toMatchObject({ stacked: true, reverse: true });
    expect(options?.scales?.['y']).toMatchObject({ stacked: true, position: 'right' });
    expect(options?.plugins?.legend).toMatchObject({ rtl: true, textDirection: 'rtl' });
    expect(options?.plugins?.tooltip).toMatchObject({ rtl: true, textDirection: 'rtl' });
  });

  it('sets the axis texts right to left on the left-to-right canvas', () => {
    const { options } = purchaseChartConfig(DATA, 'light');
    const x = options?.scales?.['x']?.ticks?.callback as (value: unknown, index: number) => string;
    const y = options?.scales?.['y']?.ticks?.callback as (value: unknown) => string;
    // The month callback goes by the index, not the value: index 1 picks the second label.
    expect(x.call(null, 1, 1)).toBe('\u202bدی ۱۴۰۵\u202c');
    expect(y.call(null, 9000000)).toBe('\u202b۹\u00a0میلیون\u202c');
  });

  it('writes amounts in Persian digits', () => {
    expect(persianToman(1250000)).toBe('۱٬۲۵۰٬۰۰۰ تومان');
  });
});

// Non-text graphics need 3:1 against the page they are drawn on; text 4.5:1.
function luminance(hex: string): number {
  // The pattern takes two characters at a time and skips the #, so '#ffffff' gives three parts of
  // 255, each scaled to 1.
  const [r, g, b] = (hex.match(/\w\w/g) ?? []).map((part) => {
    const value = parseInt(part, 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting the lighter one first makes the order of the arguments irrelevant and keeps the ratio
  // at 1 or more: white on black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('CHART_THEMES', () => {
  const pages = { light: ['#ffffff'], dark: ['#121212', '#000000'] } as const;
  it.each(['light', 'dark'] as const)('%s: bars 3:1 and text 4.5:1 on the page', (theme) => {
    for (const page of pages[theme]) {
      for (const bar of CHART_THEMES[theme].bars) expect(contrast(bar, page)).toBeGreaterThanOrEqual(3);
      expect(contrast(CHART_THEMES[theme].text, page)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
