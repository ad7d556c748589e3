// Each package has its own `tr`/`trf` over its own Bengali → English table; these are the
// shared mechanics.

import { SingleFlight } from "./single-flight";

const placeholder = /\{(\d+)\}/g;

// A lone 1 (not after a digit, "." or ",") before one of these plural nouns.
const oneOf = /(^|[^0-9.,])1 (items|products|orders|lessons|shops|reviews|votes|steps|replies)\b/g;
const singularOf: Readonly<Record<string, string>> = { replies: "reply" };

/**
 * Fills "{0}", "{1}", … from `args` and, in English, makes "1 items" singular where the noun
 * is the template's own word: every value stays as typed.
 */
export function fillPlaceholders(text: string, args: readonly unknown[], english: boolean): string {
  // One pass, with a replacer: a value that holds "{1}" or "$&" stays as typed.
  let filled = "";
  let from = 0;
  const values: [number, number][] = [];
  for (const match of text.matchAll(placeholder)) {
    const digits = match[1] ?? "";
    const i = Number(digits);
    if (String(i) !== digits || i >= args.length) continue;
    const value = args[i];
    const shown = value === null || value === undefined ? "" : String(value);
    filled += text.slice(from, match.index);
    values.push([filled.length, filled.length + shown.length]);
    filled += shown;
    from = match.index + match[0].length;
  }
  filled += text.slice(from);
  if (!english) return filled;
  const insideValue = (start: number, end: number) =>
    values.some(([valueStart, valueEnd]) => start < valueEnd && valueStart < end);
  return filled.replace(oneOf, (whole: string, before: string, noun: string, at: number) => {
    const nounEnd = at + whole.length;
    const nounStart = nounEnd - noun.length;
    if (insideValue(nounStart, nounEnd)) return whole;
    return `${before}1 ${singularOf[noun] ?? noun.slice(0, -1)}`;
  });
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

/**
 * A Bengali → English table fetched only when English is wanted: `load` brings it in once (calls
 * while it loads share that load; a failed load is tried again at the next call), and `lookup`
 * answers the source text itself until the table is in.
 */
export class LazyTextTable {
  private entries: Map<string, string> | null = null;
  private readonly flight = new SingleFlight<void>();

  constructor(private readonly fetchTable: () => Promise<Readonly<Record<string, string>>>) {}

  get loaded(): boolean {
    return this.entries !== null;
  }

  load(): Promise<void> {
    if (this.entries !== null) return Promise.resolve();
    return this.flight.run(async () => {
      this.provide(await this.fetchTable());
    });
  }

  /** Takes a table already at hand, at once (a test that sets English without the fetch). */
  provide(table: Readonly<Record<string, string>>): void {
    const entries = new Map<string, string>();
    for (const [key, value] of Object.entries(table)) entries.set(key.normalize("NFC"), value);
    this.entries = entries;
  }

  lookup(text: string): string {
    if (this.entries === null) return text;
    return this.entries.get(text.normalize("NFC")) ?? text;
  }
}
