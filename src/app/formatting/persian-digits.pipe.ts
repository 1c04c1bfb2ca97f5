import { Pipe, PipeTransform } from '@angular/core';
import { formatNumber, persianDigits } from './persian-digits';

/** Digit shapes only, for what is read digit by digit: order numbers, phone numbers, codes. */
@Pipe({ name: 'persianDigits', pure: true })
export class PersianDigitsPipe implements PipeTransform {
  transform(value: string | number | null | undefined): string {
    return persianDigits(value);
  }
}

/** Counts and amounts, grouped in threes. */
@Pipe({ name: 'formatNumber', pure: true })
export class FormatNumberPipe implements PipeTransform {
  transform(value: number | string | null | undefined): string {
    return formatNumber(value);
  }
}
