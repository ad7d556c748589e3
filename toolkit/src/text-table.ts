// Each package has its own `tr`/`trf` over its own Bengali → English table; these are the
// shared mechanics.

const placeholder = /\{(\d+)\}/g;

// A lone 1 (not after a digit, "." or ",") before one of these plural nouns.
const oneOf = /(^|[^0-9.,])1 (item|product|order|lesson|shop|review)s\b/g;

/** Fills "{0}", "{1}", … from `args` and, in English, makes "1 items" singular. */
export function fillPlaceholders(text: string, args: readonly unknown[], english: boolean): string {
  // One pass, with a replacer: a value that holds "{1}" or "$&" stays as typed.
  const filled = text.replace(placeholder, (whole, digits: string) => {
    const i = Number(digits);
    if (String(i) !== digits || i >= args.length) return whole;
    const value = args[i];
    return value === null || value === undefined ? "" : String(value);
  });
  if (!english) return filled;
  return filled.replace(oneOf, (_whole, before: string, noun: string) => `${before}1 ${noun}`);
}

/**
 * A `tr` over `table`: the English text of a whole source text while `english()` holds,
 * else the source. Keys compare in NFC, so "য়" matches in either Unicode form.
 */
export function translator(
  table: Readonly<Record<string, string>>,
  english: () => boolean,
): (text: string) => string {
  const normalised = new Map<string, string>();
  for (const [key, value] of Object.entries(table)) normalised.set(key.normalize("NFC"), value);
  return (text) => {
    if (!english()) return text;
    return normalised.get(text.normalize("NFC")) ?? text;
  };
}
