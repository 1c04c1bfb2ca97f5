import { Pipe, PipeTransform } from '@angular/core';
import { persianDate, readBackendDate } from './backend-date';
import { persianDigits } from './persian-digits';

const twoDigits = (part: number): string => String(part).padStart(2, '0');

/**
 * A backend date-time ("YYYY/MM/DD hh:mm:ss", seconds optional) as a Solar Hijri "YYYY/M/D HH:mm:ss" in Persian digits,
 * keeping the backend's time of day; empty when unreadable or when the text has no time.
 */
export function formatPersianDateTime(text: string | null | undefined): string {
  const wallClock = readBackendDate(text);
  if (!wallClock?.time) {
    return '';
  }
  const date = persianDate(wallClock);
  if (date === null) {
    return '';
  }
  const { hour, minute, second } = wallClock.time;
  // The time is written from the parsed parts, not through Intl, whose hour cycle can show midnight as 24.
  return persianDigits(`${date} ${twoDigits(hour)}:${twoDigits(minute)}:${twoDigits(second)}`);
}

@Pipe({ name: 'persianDateTime', pure: true })
export class PersianDateTimePipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return formatPersianDateTime(text);
  }
}
