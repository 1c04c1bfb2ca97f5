// The same word reaches the backend typed on different keyboards: Arabic or Persian yeh and kaf, Persian or
// Western digits, a zero-width non-joiner or a blank between its parts. Titles and search texts are folded
// alike, so a plain substring test then matches what a reader would call the same text.

// Written as escapes: several of these letters look alike, and some editors join them with their neighbours.
const LETTER_FORMS: Readonly<Record<string, string>> = {
  '\u064A': '\u06CC', // Arabic yeh -> Persian yeh
  '\u0649': '\u06CC', // alef maksura -> Persian yeh
  '\u0626': '\u06CC', // yeh with hamza -> Persian yeh
  '\u0643': '\u06A9', // Arabic kaf -> Persian kaf
  '\u0629': '\u0647', // teh marbuta -> heh
  '\u06C0': '\u0647', // heh with yeh -> heh
  '\u0623': '\u0627', // alef with hamza above -> alef
  '\u0625': '\u0627', // alef with hamza below -> alef
  '\u0671': '\u0627', // alef wasla -> alef
  '\u0622': '\u0627', // alef with madda -> alef
  '\u0624': '\u0648', // waw with hamza -> waw
};

const LETTER_VARIANT = /[\u064A\u0649\u0626\u0643\u0629\u06C0\u0623\u0625\u0671\u0622\u0624]/g;
const DIACRITICS_AND_TATWEEL = /[\u064B-\u065F\u0670\u0640]/g;
const PERSIAN_OR_ARABIC_DIGIT = /[\u06F0-\u06F9\u0660-\u0669]/g;
// Alternatives, not a class: a class holding the zero-width joiner reads as one joined character to linters.
const SEPARATORS = /(?:\s|\u200C|\u200D)+/g;

export function foldSearchText(text: string): string {
  return text
    .normalize('NFC')
    .replace(DIACRITICS_AND_TATWEEL, '')
    .replace(LETTER_VARIANT, (letter) => LETTER_FORMS[letter] ?? letter)
    .replace(PERSIAN_OR_ARABIC_DIGIT, (digit) => String(digit.charCodeAt(0) & 0x0f))
    .replace(SEPARATORS, ' ')
    .trim()
    .toLowerCase();
}
