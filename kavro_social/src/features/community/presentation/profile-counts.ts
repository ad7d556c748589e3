/** One decimal, a trailing ".0" dropped, then the suffix. */
function trimDecimal(value: number, suffix: string): string {
  const text = value.toFixed(1);
  return `${text.endsWith(".0") ? text.slice(0, -2) : text}${suffix}`;
}

/** A profile count in Western digits in both languages: 999, 1K, 1.3K, 2.5M. */
export function formatCount(n: number): string {
  if (n < 1000) return String(n);
  if (n <= 999999) return trimDecimal(n / 1000, "K");
  return trimDecimal(n / 1000000, "M");
}

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

function firstCharacters(text: string, count: number): string[] {
  const found: string[] = [];
  for (const { segment } of graphemes.segment(text)) {
    if (found.length === count) break;
    found.push(segment);
  }
  return found;
}

/** The avatar's fallback letters: two of one word (one doubled), or the first of two words. */
export function profileInitials(name: string): string {
  const parts = name
    .trim()
    .split(/\s+/)
    .filter((part) => part !== "");
  if (parts.length === 0) return "NA";
  if (parts.length === 1) {
    const letters = firstCharacters(parts[0] ?? "", 2);
    if (letters.length === 0) return "NA";
    const pair = letters.length === 1 ? `${letters[0]}${letters[0]}` : letters.join("");
    return pair.toUpperCase();
  }
  const pair =
    `${firstCharacters(parts[0] ?? "", 1).join("")}${firstCharacters(parts[1] ?? "", 1).join("")}`
      .trim()
      .toUpperCase();
  return pair === "" ? "NA" : pair;
}
