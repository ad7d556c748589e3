import { asciiDigits } from "toolkit";

// Letters, numbers and marks make words; anything else (blanks, punctuation, ZWJ/ZWNJ, "_")
// separates them. Marks keep Bengali vowel signs and the virama inside their word.
const wordCharacter = /[\p{L}\p{N}\p{M}]/u;
const bengaliDigit = /[\u09e6-\u09ef]/;

// The ranking runs on the UI thread for every typed query: the class of each code unit of the
// basic plane is asked of the pattern once and remembered (0 unknown, 1 word, 2 separator).
const classes = new Uint8Array(0x10000);

function isWordUnit(code: number): boolean {
  let known = classes[code] as number;
  if (known === 0) {
    known = wordCharacter.test(String.fromCharCode(code)) ? 1 : 2;
    classes[code] = known;
  }
  return known === 1;
}

/**
 * The words of a text, in order, duplicates kept: NFC first, so that canonically equal
 * spellings (a nukta apart or joined, "ো" as one sign or two) give the same word, then
 * lower case.
 */
export function fuzzyWords(text: string): string[] {
  const lower = text.normalize("NFC").toLowerCase();
  const words: string[] = [];
  let start = -1;
  for (let k = 0; k < lower.length; k++) {
    const code = lower.charCodeAt(k);
    let word: boolean;
    let width = 1;
    if (code >= 0xd800 && code <= 0xdbff && k + 1 < lower.length) {
      const pair = lower.codePointAt(k) as number;
      width = pair > 0xffff ? 2 : 1;
      word = wordCharacter.test(String.fromCodePoint(pair));
    } else {
      word = isWordUnit(code);
    }
    if (word) {
      if (start < 0) start = k;
    } else if (start >= 0) {
      words.push(lower.slice(start, k));
      start = -1;
    }
    k += width - 1;
  }
  if (start >= 0) words.push(lower.slice(start));
  return words;
}

/** A word as the matcher compares it: Bengali digits as ASCII, so "৫" meets "5". */
export function comparableWord(word: string): string {
  return bengaliDigit.test(word) ? asciiDigits(word) : word;
}
