/*
 * Checks how a saved time is written in the Persian calendar and what the banner says in its two
 * states. The formatter is called directly, the component is judged by its drawn DOM.
 */
import { TestBed } from '@angular/core/testing';
import { formatSavedAt, KeptAnswerBannerComponent } from './kept-answer-banner.component';

describe('formatSavedAt', () => {
  it('writes the device time as a Solar Hijri date with hours and minutes', () => {
    // Months count from 0, so 11 is December, and 24 December 2026 is 3 Dey 1405. The 30 seconds
    // are dropped. The date is both built and formatted in local time, so the result does not hang
    // on the machine's zone.
    expect(formatSavedAt(new Date(2026, 11, 24, 9, 5, 30))).toBe('۱۴۰۵/۱۰/۰۳ ۰۹:۰۵');
    // Midnight reads 00 rather than 24 because the formatter uses the `h23` cycle.
    expect(formatSavedAt(new Date(2026, 11, 24, 0, 0))).toBe('۱۴۰۵/۱۰/۰۳ ۰۰:۰۰');
  });
});

describe('KeptAnswerBannerComponent', () => {
  it('says that kept information is shown, and since when', async () => {
    const fixture = TestBed.createComponent(KeptAnswerBannerComponent);
    // A required input needs its value before the first render reads it, or Angular throws.
    fixture.componentRef.setInput('savedAt', new Date(2026, 11, 24, 18, 40));
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('.kept-text')?.textContent).toBe(
      'اتصال برقرار نیست؛ آخرین اطلاعات ذخیره‌شده نمایش داده می‌شود.',
    );
    expect(host.querySelector('time')?.textContent).toBe('۱۴۰۵/۱۰/۰۳ ۱۸:۴۰');
    expect(host.querySelector('[role="status"]')).not.toBeNull();
  });

  it("says the kept information stands in while today's is asked for", async () => {
    const fixture = TestBed.createComponent(KeptAnswerBannerComponent);
    fixture.componentRef.setInput('savedAt', new Date(2026, 11, 24, 18, 40));
    fixture.componentRef.setInput('refreshing', true);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('.kept-text')?.textContent).toBe(
      'در حال به‌روزرسانی؛ تا رسیدن اطلاعات امروز، آخرین اطلاعات ذخیره‌شده نمایش داده می‌شود.',
    );
  });
});
