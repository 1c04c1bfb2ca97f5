/*
 * Checks the conversion of backend date-times into Solar Hijri text. One table goes through both
 * the plain function and the pipe class, so the two cannot drift apart. A second group reloads the
 * module under other device time zones, and a small host component reads the pipe by its template
 * name. Unreadable input, or a date without a time, must give an empty text rather than throw.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { formatPersianDateTime, PersianDateTimePipe } from './persian-date-time.pipe';

// The rows sit on calendar edges: 2025/03/20 is day 30 of month 12 because 1403 is a leap year,
// while 2026/03/20 is day 29, the last of 1404. A zone suffix does not move the clock:
// 23:30:00+03:30 stays 23:30:00.
describe('formatPersianDateTime', () => {
  // Expected dates checked against Intl's Persian calendar in Node.
  it.each<[string | null | undefined, string]>([
    ['2026/12/23 14:07:08', '۱۴۰۵/۱۰/۲ ۱۴:۰۷:۰۸'],
    ['2026/12/23 00:05:09', '۱۴۰۵/۱۰/۲ ۰۰:۰۵:۰۹'],
    ['2026/12/23 00:00:00', '۱۴۰۵/۱۰/۲ ۰۰:۰۰:۰۰'],
    ['2026/12/23 23:59:59', '۱۴۰۵/۱۰/۲ ۲۳:۵۹:۵۹'],
    ['2026/03/21 14:00:00', '۱۴۰۵/۱/۱ ۱۴:۰۰:۰۰'],
    ['2026/03/20 23:59:59', '۱۴۰۴/۱۲/۲۹ ۲۳:۵۹:۵۹'],
    ['2025/03/20 12:30:45', '۱۴۰۳/۱۲/۳۰ ۱۲:۳۰:۴۵'],
    ['2025/03/21 00:00:00', '۱۴۰۴/۱/۱ ۰۰:۰۰:۰۰'],
    ['2026/01/05 08:09:10', '۱۴۰۴/۱۰/۱۵ ۰۸:۰۹:۱۰'],
    ['2024/02/29 10:00:00', '۱۴۰۲/۱۲/۱۰ ۱۰:۰۰:۰۰'],
    ['2026-12-23 14:07:08', '۱۴۰۵/۱۰/۲ ۱۴:۰۷:۰۸'],
    ['2026-12-23T14:07:08', '۱۴۰۵/۱۰/۲ ۱۴:۰۷:۰۸'],
    ['2026/12/23 14:07', '۱۴۰۵/۱۰/۲ ۱۴:۰۷:۰۰'],
    ['2026-12-23T14:07:08.000Z', '۱۴۰۵/۱۰/۲ ۱۴:۰۷:۰۸'],
    ['2026-12-23T23:30:00+03:30', '۱۴۰۵/۱۰/۲ ۲۳:۳۰:۰۰'],
    ['2026/1/5 08:09:10', '۱۴۰۴/۱۰/۱۵ ۰۸:۰۹:۱۰'],
    ['  2026/12/23 14:07:08  ', '۱۴۰۵/۱۰/۲ ۱۴:۰۷:۰۸'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['garbage', ''],
    ['2026/12/23', ''],
    ['2026/13/01 10:00:00', ''],
    ['2026/00/10 10:00:00', ''],
    ['2026/12/00 10:00:00', ''],
    ['2026/12/32 10:00:00', ''],
    ['2026/02/30 10:00:00', ''],
    ['2025/02/29 10:00:00', ''],
    ['2026/12/23 24:00:00', ''],
    ['2026/12/23 10:60:00', ''],
    ['2026/12/23 10:00:60', ''],
    ['2026/12/23 1:00:00', ''],
    ['2026/12/23  10:00:00', ''],
    ['2026/12-23 10:00:00', ''],
    ['26/12/23 10:00:00', ''],
    ['2026/12/23 10:00:00 later', ''],
    ['0500/01/01 10:00:00', ''],
  ])('%o gives %o', (text, expected) => {
    expect(formatPersianDateTime(text)).toBe(expected);
    expect(new PersianDateTimePipe().transform(text)).toBe(expected);
  });

  describe('on a device in another time zone', () => {
    // Restores TZ after each case, so the zone does not leak into the tests that follow.
    afterEach(() => vi.unstubAllEnvs());

    // The zone is set before the module loads, so formatters built at load time meet it too; the offset
    // check proves the zone really changed.
    it.each<[string, number]>([
      ['Pacific/Kiritimati', -840],
      ['Etc/GMT+12', 720],
      ['Asia/Tehran', -210],
    ])('%s keeps the backend day and time', async (zone, offsetMinutes) => {
      vi.stubEnv('TZ', zone);
      // Without this reset the import below would return the module instance already loaded at the
      // top, along with whatever it built under the earlier zone.
      vi.resetModules();
      const { formatPersianDateTime: format } = await import('./persian-date-time.pipe');
      // getTimezoneOffset counts minutes from local time to UTC, so zones ahead of UTC are
      // negative: UTC+14 gives -840. Month index 2 is March.
      expect(new Date(Date.UTC(2026, 2, 20, 12)).getTimezoneOffset()).toBe(offsetMinutes);
      // These two times lie one second apart across the Persian new year. A shift by the device's
      // zone would push one of them onto the wrong day, whichever way it went.
      expect(format('2026/03/20 23:59:59')).toBe('۱۴۰۴/۱۲/۲۹ ۲۳:۵۹:۵۹');
      expect(format('2026/03/21 00:00:00')).toBe('۱۴۰۵/۱/۱ ۰۰:۰۰:۰۰');
    });
  });
});

@Component({ imports: [PersianDateTimePipe], template: '{{ createdAt | persianDateTime }}' })
class HostComponent {
  createdAt = '2026-12-23 14:07:08';
}

describe('PersianDateTimePipe', () => {
  it('is used in a template as persianDateTime', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe('۱۴۰۵/۱۰/۲ ۱۴:۰۷:۰۸');
  });
});
