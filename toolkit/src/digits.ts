const bengaliZero = 0x09e6;

/** The text with ASCII digits 0–9 written as Bengali digits ০–৯; nothing else changes. */
export function bengaliDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(bengaliZero + d.charCodeAt(0) - 48));
}

/** The text with Bengali digits ০–৯ written as ASCII digits; nothing else changes. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u09e6-\u09ef]/g, (d) => String(d.charCodeAt(0) - bengaliZero));
}

/** The value's text in the digits of the language: ASCII in English, Bengali otherwise. */
export function localDigits(value: unknown, english: boolean): string {
  const text = String(value);
  return english ? asciiDigits(text) : bengaliDigits(text);
}
