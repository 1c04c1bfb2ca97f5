import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** Ionicons' own drawings of the few icons that long lists repeat on every card. */
const SHAPES = {
  add: { d: 'M256 112v288M400 256H112', stroke: 32 },
  remove: { d: 'M400 256H112', stroke: 32 },
  heart: {
    d: 'M256 448a32 32 0 0 1-18-5.57c-78.59-53.35-112.62-89.93-131.39-112.8-40-48.75-59.15-98.8-58.61-153C48.63 114.52 98.46 64 159.08 64c44.08 0 74.61 24.83 92.39 45.51a6 6 0 0 0 9.06 0C278.31 88.81 308.84 64 352.92 64c60.62 0 110.45 50.52 111.08 112.64.54 54.21-18.63 104.26-58.61 153-18.77 22.87-52.8 59.45-131.39 112.8a32 32 0 0 1-18 5.56',
    stroke: 0,
  },
  'heart-outline': {
    d: 'M352.92 80C288 80 256 144 256 144s-32-64-96.92-64c-52.76 0-94.54 44.14-95.08 96.81-1.1 109.33 86.73 187.08 183 252.42a16 16 0 0 0 18 0c96.26-65.34 184.09-143.09 183-252.42-.54-52.67-42.32-96.81-95.08-96.81',
    stroke: 32,
  },
  close: {
    d: 'm289.94 256 95-95A24 24 0 0 0 351 127l-95 95-95-95a24 24 0 0 0-34 34l95 95-95 95a24 24 0 1 0 34 34l95-95 95 95a24 24 0 0 0 34-34Z',
    stroke: 0,
  },
  'arrow-forward': { d: 'm268 112 144 144-144 144M392 256H100', stroke: 48 },
} as const;

export type LineIconName = keyof typeof SHAPES;

/**
 * An icon drawn straight into the page. `ion-icon` is a web component with its own shadow root and a watcher
 * that loads its drawing once it scrolls into view; on a card a list makes by the hundred that costs frames.
 * Always decorative: the button around it carries the name.
 */
@Component({
  selector: 'app-line-icon',
  template: `<svg viewBox="0 0 512 512" aria-hidden="true" focusable="false" [class.flipped]="flips()">
    @if (shape().stroke) {
      <path
        fill="none"
        stroke="currentColor"
        stroke-linecap="round"
        stroke-linejoin="round"
        [attr.stroke-width]="shape().stroke"
        [attr.d]="shape().d"
      />
    } @else {
      <path fill="currentColor" [attr.d]="shape().d" />
    }
  </svg>`,
  styles: `
    :host {
      display: inline-block;
      flex: none;
      width: 1em;
      height: 1em;
      line-height: 0;
    }
    svg {
      width: 100%;
      height: 100%;
    }
    :host-context([dir='rtl']) .flipped {
      transform: scaleX(-1);
    }
  `,
  host: { '[attr.data-icon]': 'name()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LineIconComponent {
  readonly name = input.required<LineIconName>();

  readonly shape = computed(() => SHAPES[this.name()]);
  /** Arrows point the way the text reads, as ion-icon turns them. */
  readonly flips = computed(() => this.name().startsWith('arrow'));
}
