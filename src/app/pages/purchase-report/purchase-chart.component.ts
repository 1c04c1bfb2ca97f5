import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  effect,
  signal,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { BarController, BarElement, CategoryScale, Chart, Legend, LinearScale, Tooltip } from 'chart.js';
import { ColourScheme } from '../../platform';
import { ChartTheme, persianToman, purchaseChartConfig } from './chart-config';
import { MonthlyAmounts } from './purchase-rules';

// Only what a stacked bar chart draws, so the rest of the library stays out of the page's chunk.
Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip, Legend);

/** The amount per Solar month, stacked by company, with the same numbers in a table for screen readers. */
@Component({
  selector: 'app-purchase-chart',
  template: `
    <!-- Chart.js lays the canvas out left to right; its options put the oldest month and the axis on the right. -->
    <div class="chart-box" dir="ltr">
      <canvas #canvas aria-hidden="true"></canvas>
    </div>
    <table class="visually-hidden" data-testid="purchase-chart-table">
      <caption>
        مبلغ سفارش‌ها در هر ماه، به تفکیک شرکت
      </caption>
      <thead>
        <tr>
          <th scope="col">ماه</th>
          @for (row of data().series; track row.company.key) {
            <th scope="col">{{ row.company.name }}</th>
          }
        </tr>
      </thead>
      <tbody>
        @for (month of data().months; track month.index; let column = $index) {
          <tr>
            <th scope="row">{{ month.label }}</th>
            @for (row of data().series; track row.company.key) {
              <td>{{ toman(row.amounts[column]) }}</td>
            }
          </tr>
        }
      </tbody>
    </table>
  `,
  styles: `
    .chart-box {
      position: relative;
      height: 280px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PurchaseChartComponent {
  readonly data = input.required<MonthlyAmounts>();
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private chart: Chart<'bar'> | null = null;
  readonly toman = persianToman;

  constructor() {
    const scheme = inject(ColourScheme);
    const dark = signal(scheme.isDark());
    const stopFollowing = scheme.onChange((isDark) => dark.set(isDark));
    // The render hooks the app already uses, so the first download carries no new part of Angular.
    const rendered = signal(false);
    afterNextRender(() => rendered.set(true));
    effect(() => {
      const data = this.data();
      const theme: ChartTheme = dark() ? 'dark' : 'light';
      if (rendered()) this.draw(data, theme);
    });
    inject(DestroyRef).onDestroy(() => {
      stopFollowing();
      this.chart?.destroy();
    });
  }

  private draw(data: MonthlyAmounts, theme: ChartTheme): void {
    const canvas = this.canvas().nativeElement;
    this.chart?.destroy();
    // A document without a drawing context (a test's) still has the table.
    this.chart = canvas.getContext('2d') ? new Chart(canvas, purchaseChartConfig(data, theme)) : null;
  }
}
