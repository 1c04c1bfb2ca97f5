import { Pipe, PipeTransform } from '@angular/core';
import { persianDate, readBackendDate } from './backend-date';
import { persianDigits } from './persian-digits';

/** A backend date ("YYYY/MM/DD", any time after it ignored) as a Solar Hijri "YYYY/M/D" in Persian digits; empty when unreadable. */
export function formatPersianDate(text: string | null | undefined): string {
  const wallClock = readBackendDate(text);
  return wallClock ? persianDigits(persianDate(wallClock)) : '';
}

@Pipe({ name: 'persianDate', pure: true })
export class PersianDatePipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return formatPersianDate(text);
  }
}
