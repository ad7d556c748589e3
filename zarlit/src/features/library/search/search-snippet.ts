/** At most this many hits per search. */
export const searchHitLimit = 300;
const before = 40;
const after = 70;

/** A hit's text around it, and where the hit lies in that text. */
export interface SearchSnippet {
  readonly snippet: string;
  readonly start: number;
  readonly length: number;
}

function edges(text: string, at: number, length: number): [number, number] {
  const from = at > before ? at - before : 0;
  return [from, Math.min(at + length + after, text.length)];
}

/** An EPUB block's snippet: line breaks read as spaces, "…" where the text goes on. */
export function epubSnippet(text: string, at: number, length: number): SearchSnippet {
  const [from, to] = edges(text, at, length);
  const lead = from > 0 ? "…" : "";
  const tail = to < text.length ? "…" : "";
  const body = text.slice(from, to).replaceAll("\n", " ");
  return { snippet: lead + body + tail, start: at - from + lead.length, length };
}

/**
 * A PDF page's snippet: every run of whitespace is one space, and the hit's mark moves with the
 * runs collapsed before it and inside it, so it stays on the hit's words.
 */
export function pdfSnippet(text: string, at: number, length: number): SearchSnippet {
  const [from, to] = edges(text, at, length);
  const lead = from > 0 ? "…" : "";
  const tail = to < text.length ? "…" : "";
  let body = "";
  let start = -1;
  let end = -1;
  let inRun = false;
  for (let i = from; i < to; i++) {
    if (i === at) start = body.length;
    if (i === at + length) end = body.length;
    const ch = text[i] as string;
    if (/\s/.test(ch)) {
      if (!inRun) body += " ";
      inRun = true;
    } else {
      body += ch;
      inRun = false;
    }
  }
  if (start < 0) start = body.length;
  if (end < 0) end = body.length;
  return {
    snippet: lead + body + tail,
    start: start + lead.length,
    length: Math.max(end - start, 0),
  };
}
