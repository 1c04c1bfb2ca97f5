import { Pipe, PipeTransform } from '@angular/core';
import { persianDigits } from './persian-digits';
import { readNumber } from './read-number';

/**
 * padStart only lengthens, so 100 hours keeps its three digits.
 */
const twoDigits = (part: number): string => String(part).padStart(2, '0');

/** Seconds as MM:SS, or HH:MM:SS from one hour on, in Persian digits; empty when not a number or negative. */
export function formatDuration(seconds: number | string | null | undefined): string {
  const total = readNumber(seconds);
  if (total === null || total < 0) {
    return '';
  }
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total - 3600 * hours) / 60);
  const rest = Math.floor(total - 3600 * hours - 60 * minutes);
  const clock = `${twoDigits(minutes)}:${twoDigits(rest)}`;
  return persianDigits(hours === 0 ? clock : `${twoDigits(hours)}:${clock}`);
}

@Pipe({ name: 'duration', pure: true })
export class DurationPipe implements PipeTransform {
  transform(seconds: number | string | null | undefined): string {
    return formatDuration(seconds);
  }
}
