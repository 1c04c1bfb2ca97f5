// The app completes a number to "09" plus nine digits before asking for a code; anything else is refused.
const MOBILE_NUMBER = /^09[0-9]{9}$/;

export function isMobileNumber(text: string): boolean {
  return MOBILE_NUMBER.test(text);
}

export const MIN_PASSWORD_LENGTH = 5;

/** Counted in characters as the user typed them, not in UTF-16 units. */
export function isLongEnough(password: string): boolean {
  return [...password].length >= MIN_PASSWORD_LENGTH;
}
