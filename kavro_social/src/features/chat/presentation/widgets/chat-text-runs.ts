/** A piece of a message text: plain, a mention, a search hit, or both. */
export interface TextRun {
  readonly text: string;
  readonly mention: boolean;
  readonly highlight: boolean;
}

const mentionPattern = /@\w+/g;

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, (c) => `\\${c}`);
}

/** The trimmed highlight as a literal, case-blind pattern; none when blank. */
export function highlightPattern(highlight: string | null | undefined): RegExp | null {
  const text = highlight?.trim() ?? "";
  return text === "" ? null : new RegExp(escapeForPattern(text), "gi");
}

/** Splits a text at the pattern's matches; every run carries the given mention flag. */
export function highlightRuns(text: string, pattern: RegExp | null, mention: boolean): TextRun[] {
  if (text === "") return [];
  if (pattern === null) return [{ text, mention, highlight: false }];
  const runs: TextRun[] = [];
  let at = 0;
  for (const match of text.matchAll(pattern)) {
    const start = match.index;
    if (match[0] === "") continue;
    if (start > at) runs.push({ text: text.slice(at, start), mention, highlight: false });
    runs.push({ text: match[0], mention, highlight: true });
    at = start + match[0].length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), mention, highlight: false });
  return runs;
}

/**
 * A message text as runs: "@" and ASCII word characters make a mention, and the highlight
 * matches literally, whatever its letters' case. The text is never read as markup.
 */
export function textRuns(text: string, highlight: string | null | undefined): TextRun[] {
  const pattern = highlightPattern(highlight);
  const runs: TextRun[] = [];
  let at = 0;
  for (const match of text.matchAll(mentionPattern)) {
    runs.push(...highlightRuns(text.slice(at, match.index), pattern, false));
    runs.push(...highlightRuns(match[0], pattern, true));
    at = match.index + match[0].length;
  }
  runs.push(...highlightRuns(text.slice(at), pattern, false));
  return runs;
}
