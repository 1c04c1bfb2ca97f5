import { Pipe, PipeTransform } from '@angular/core';
import { formatMoney } from './money';

/** A number in the Persian decimal display followed by one blank; an absent value gives a single blank. */
export function formatSpacedNumber(value: number | string | null | undefined): string {
  return `${formatMoney(value)} `;
}

@Pipe({ name: 'spacedNumber', pure: true })
export class SpacedNumberPipe implements PipeTransform {
  transform(value: number | string | null | undefined): string {
    return formatSpacedNumber(value);
  }
}
