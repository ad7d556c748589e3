import type { BengaliLiteral } from "./bengali-literals";

/** What a package's texts lack against its English table and its list of kept-Bengali texts. */
export interface EnglishRowsCheck {
  /** Bengali literals with neither a row nor a place on the kept list, as "file:line: text". */
  readonly missing: readonly string[];
  /** Kept texts that no literal of the package holds any more. */
  readonly unused: readonly string[];
  /** Kept texts that have a row after all, or stand on the kept list twice. */
  readonly doubled: readonly string[];
}

/**
 * Checks a package's Bengali literals (from `bengaliLiterals`) against its English `table` and
 * `kept` (text → why it stays Bengali in both languages). Texts compare in NFC, as the
 * translators look them up.
 */
export function checkEnglishRows(
  literals: readonly BengaliLiteral[],
  table: Readonly<Record<string, string>>,
  kept: Readonly<Record<string, string>>,
): EnglishRowsCheck {
  const rows = new Set(Object.keys(table).map((text) => text.normalize("NFC")));
  const keptTexts = new Set<string>();
  const doubled: string[] = [];
  for (const text of Object.keys(kept)) {
    const key = text.normalize("NFC");
    if (rows.has(key) || keptTexts.has(key)) doubled.push(text);
    keptTexts.add(key);
  }
  const used = new Set<string>();
  const missing: string[] = [];
  for (const { file, line, text } of literals) {
    const key = text.normalize("NFC");
    used.add(key);
    if (!rows.has(key) && !keptTexts.has(key)) missing.push(`${file}:${line}: ${text}`);
  }
  const unused = Object.keys(kept).filter((text) => !used.has(text.normalize("NFC")));
  return { missing, unused, doubled };
}
