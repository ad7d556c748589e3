import { asciiDigits } from "toolkit";

// Letters, numbers and marks make words; anything else (blanks, punctuation, ZWJ/ZWNJ, "_")
// separates them. Marks keep Bengali vowel signs and the virama inside their word.
const notWordCharacters = /[^\p{L}\p{N}\p{M}]+/gu;
const blanks = /\s+/u;

/**
 * The words of a text, in order, duplicates kept: NFC first, so that canonically equal
 * spellings (a nukta apart or joined, "ো" as one sign or two) give the same word, then
 * lower case.
 */
export function fuzzyWords(text: string): string[] {
  return text
    .normalize("NFC")
    .toLowerCase()
    .replace(notWordCharacters, " ")
    .trim()
    .split(blanks)
    .filter((word) => word !== "");
}

/** A word as the matcher compares it: Bengali digits as ASCII, so "৫" meets "5". */
export function comparableWord(word: string): string {
  return asciiDigits(word);
}
