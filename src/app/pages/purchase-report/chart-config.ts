import type { ChartConfiguration } from 'chart.js';
import { MonthlyAmounts } from './purchase-rules';

/**
 * Bar colours per theme, each at least 3:1 against its page (white, or Ionic's dark #121212) as axe and
 * WCAG ask of graphics; the chart's text is drawn in the theme's own text colour.
 */
export const CHART_THEMES = {
  light: {
    text: '#222428',
    grid: '#d7d8da',
    bars: ['#ab3b3c', '#1d4ed8', '#15803d', '#7e22ce', '#b45309', '#0f766e'],
  },
  dark: {
    text: '#f4f5f8',
    grid: '#414141',
    bars: ['#f28b8c', '#93c5fd', '#86efac', '#d8b4fe', '#fcd34d', '#5eead4'],
  },
} as const;

export type ChartTheme = keyof typeof CHART_THEMES;

const PERSIAN_NUMBER = new Intl.NumberFormat('fa-IR');
// The axis has room for "۹ میلیون", not for "۹٬۰۰۰٬۰۰۰".
const PERSIAN_COMPACT = new Intl.NumberFormat('fa-IR', { notation: 'compact' });

/** An amount in Persian digits with its unit, as the tooltips and the table show it. */
export function persianToman(amount: number): string {
  return `${PERSIAN_NUMBER.format(amount)} تومان`;
}

/** The canvas is laid out left to right; an embedding sets each axis text right to left, "آذر ۱۴۰۵" as read. */
export function rightToLeft(text: string): string {
  return `\u202b${text}\u202c`;
}

export function persianNumber(value: number): string {
  return PERSIAN_NUMBER.format(value);
}

/** Stacked bars per Solar month, right to left: the oldest month on the right, the axis of amounts on the right. */
export function purchaseChartConfig(data: MonthlyAmounts, theme: ChartTheme): ChartConfiguration<'bar'> {
  const colours = CHART_THEMES[theme];
  const labels = data.months.map((month) => month.label);
  return {
    type: 'bar',
    data: {
      labels,
      datasets: data.series.map(({ company, amounts }, index) => ({
        label: company.name,
        data: amounts,
        backgroundColor: colours.bars[index % colours.bars.length],
      })),
    },
    options: {
      locale: 'fa-IR',
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      color: colours.text,
      font: { family: 'Vazirmatn, sans-serif' },
      scales: {
        x: {
          stacked: true,
          reverse: true,
          ticks: { color: colours.text, callback: (_, index) => rightToLeft(String(labels[index] ?? '')) },
          grid: { display: false },
        },
        y: {
          stacked: true,
          position: 'right',
          beginAtZero: true,
          ticks: {
            color: colours.text,
            callback: (value) => rightToLeft(PERSIAN_COMPACT.format(Number(value))),
          },
          grid: { color: colours.grid },
        },
      },
      plugins: {
        legend: { rtl: true, textDirection: 'rtl', position: 'bottom', labels: { color: colours.text } },
        tooltip: {
          rtl: true,
          textDirection: 'rtl',
          callbacks: { label: (item) => `${item.dataset.label ?? ''}: ${persianToman(Number(item.raw))}` },
        },
      },
    },
  };
}
