/*
 * Checks the conversion of backend date-times to Solar Hijri text at three levels: the plain
 * function, the pipe's transform, and the pipe inside a rendered template. A table covers accepted
 * spellings, calendar edges and refused input, with the function and the pipe held to the same
 * rows. A second group reloads the module under other time zones, because the backend's day and
 * time must come out unchanged whatever zone the device is in.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { formatPersianDateTime, PersianDateTimePipe } from './persian-date-time.pipe';

// The time is required here: "2026/12/23" is a valid day but gives an empty text, while
// "2026/12/23 14:07" passes and gets ":00" for its seconds.
describe('formatPersianDateTime', () => {
  // Expected dates checked against Intl's Persian calendar in Node.
  it.each<[string | null | undefined, string]>([
    ['2026/12/23 14:07:08', '1405/10/2 14:07:08'],
    ['2026/12/23 00:05:09', '1405/10/2 00:05:09'],
    ['2026/12/23 00:00:00', '1405/10/2 00:00:00'],
    ['2026/12/23 23:59:59', '1405/10/2 23:59:59'],
    ['2026/03/21 14:00:00', '1405/1/1 14:00:00'],
    ['2026/03/20 23:59:59', '1404/12/29 23:59:59'],
    ['2025/03/20 12:30:45', '1403/12/30 12:30:45'],
    ['2025/03/21 00:00:00', '1404/1/1 00:00:00'],
    ['2026/01/05 08:09:10', '1404/10/15 08:09:10'],
    ['2024/02/29 10:00:00', '1402/12/10 10:00:00'],
    ['2026-12-23 14:07:08', '1405/10/2 14:07:08'],
    ['2026-12-23T14:07:08', '1405/10/2 14:07:08'],
    ['2026/12/23 14:07', '1405/10/2 14:07:00'],
    ['2026-12-23T14:07:08.000Z', '1405/10/2 14:07:08'],
    ['2026-12-23T23:30:00+03:30', '1405/10/2 23:30:00'],
    ['2026/1/5 08:09:10', '1404/10/15 08:09:10'],
    ['  2026/12/23 14:07:08  ', '1405/10/2 14:07:08'],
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
    afterEach(() => vi.unstubAllEnvs());

    // The zone is set before the module loads, so formatters built at load time meet it too; the offset
    // check proves the zone really changed.
    it.each<[string, number]>([
      ['Pacific/Kiritimati', -840],
      ['Etc/GMT+12', 720],
      ['Asia/Tehran', -210],
    ])('%s keeps the backend day and time', async (zone, offsetMinutes) => {
      vi.stubEnv('TZ', zone);
      // The import at the top of the file has already loaded the module, so without this reset the
      // dynamic import below would return that copy, set up under the old zone.
      vi.resetModules();
      const { formatPersianDateTime: format } = await import('./persian-date-time.pipe');
      // The offset counts minutes from local time to UTC, so zones ahead of UTC are negative:
      // Kiritimati at +14 hours gives -840.
      expect(new Date(Date.UTC(2026, 2, 20, 12)).getTimezoneOffset()).toBe(offsetMinutes);
      // These two moments are one second apart across the Persian new year, so any shift by the
      // zone would change the day and even the year.
      expect(format('2026/03/20 23:59:59')).toBe('1404/12/29 23:59:59');
      expect(format('2026/03/21 00:00:00')).toBe('1405/1/1 00:00:00');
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
    expect(fixture.nativeElement.textContent).toBe('1405/10/2 14:07:08');
  });
});
