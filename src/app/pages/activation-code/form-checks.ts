import { persianDigits } from '../../formatting';
import { toWesternDigits } from '../../services/digits';

export const MIN_PASSWORD_LENGTH = 5;
const REGISTRATION_CODE = /^\d{5}$/;

export const MESSAGES = {
  invalidNumber: 'شماره موبایل معتبر نمی‌باشد!',
  shortPassword: `رمز عبور باید حداقل ${persianDigits(MIN_PASSWORD_LENGTH)} کاراکتر باشد.`,
  passwordMismatch: 'تکرار رمز تطابق ندارد.',
  termsNotAccepted: 'لطفا قوانین و مقررات را تایید نمایید.',
  invalidCode: 'لطفا کد تایید پنج رقمی را وارد نمایید.',
} as const;

/** The number as typed, in Western digits, with the 0 a number starting at 9 leaves out. */
export function completedNumber(typed: string): string {
  const number = toWesternDigits(typed);
  return number.startsWith('9') ? `0${number}` : number;
}

/** Only the first two characters and the length are looked at. */
export function isMobileNumber(number: string): boolean {
  return number.startsWith('09') && number.length === 11;
}

/** What the store is told about a chosen password and its repetition, or null when they will do. */
export function passwordProblem(password: string, repeated: string): string | null {
  if (password.length < MIN_PASSWORD_LENGTH) return MESSAGES.shortPassword;
  if (password !== repeated) return MESSAGES.passwordMismatch;
  return null;
}

/** The first check of a registration's second step that fails, in the order the store is told; null when all pass. */
export function registrationProblem(
  code: string,
  termsAccepted: boolean,
  password: string,
  repeated: string,
): string | null {
  if (!REGISTRATION_CODE.test(code)) return MESSAGES.invalidCode;
  if (!termsAccepted) return MESSAGES.termsNotAccepted;
  return passwordProblem(password, repeated);
}
