import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { persianDigits } from '../../formatting';

export const KEPT_ANSWER_TEXT = 'اتصال برقرار نیست؛ آخرین اطلاعات ذخیره‌شده نمایش داده می‌شود.';
export const REFRESHING_TEXT =
  'در حال به‌روزرسانی؛ تا رسیدن اطلاعات امروز، آخرین اطلاعات ذخیره‌شده نمایش داده می‌شود.';

const SAVED_AT = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** The device's own clock wrote the time, so it is shown in the device's time zone. */
export function formatSavedAt(savedAt: Date): string {
  const parts = Object.fromEntries(SAVED_AT.formatToParts(savedAt).map(({ type, value }) => [type, value]));
  return persianDigits(
    `${parts['year']}/${parts['month']}/${parts['day']} ${parts['hour']}:${parts['minute']}`,
  );
}

/** Over a page that shows its last kept answer: while today's is asked for, or after a load found no connection. */
@Component({
  selector: 'app-kept-answer-banner',
  template: `<div class="kept-banner" role="status" data-testid="kept-answer-banner">
    <p class="kept-text">{{ text() }}</p>
    <p class="kept-time">
      ذخیره‌شده در <time dir="ltr" [attr.datetime]="savedAt().toISOString()">{{ shownTime() }}</time>
    </p>
  </div>`,
  styles: `
    .kept-banner {
      margin: 8px 12px;
      padding: 8px 12px;
      border-radius: 8px;
      background: #fff1cc;
      color: #4d3200;
    }
    .kept-text,
    .kept-time {
      margin: 0;
    }
    .kept-time {
      margin-block-start: 4px;
      font-size: 0.85rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KeptAnswerBannerComponent {
  readonly savedAt = input.required<Date>();
  /** The kept answer stands in while today's is asked for, not for a load that failed. */
  readonly refreshing = input(false);
  readonly text = computed(() => (this.refreshing() ? REFRESHING_TEXT : KEPT_ANSWER_TEXT));
  readonly shownTime = computed(() => formatSavedAt(this.savedAt()));
}
