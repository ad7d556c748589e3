import type { BookInlineRun, BookLineKind, BookWriterParts } from "../book-writer-parts";

// A stand-in for the writer's line markup in these tests: the line kinds and the two inline
// marks, enough for the book's HTML; the writer's own module is tested on its own.

function kind(line: string): BookLineKind {
  if (line.trimStart().startsWith("%%")) return "note";
  if (line.startsWith("## ")) return "subheading";
  if (line.startsWith("# ")) return "heading";
  if (line.startsWith("> ")) return "quote";
  if (line.startsWith("- ")) return "item";
  if (line.trim() === "---") return "rule";
  return "text";
}

function inline(text: string): BookInlineRun[] {
  const runs: BookInlineRun[] = [];
  const plain = (t: string) => runs.push({ bold: false, italic: false, marker: false, text: t });
  const mark = (t: string) => runs.push({ bold: false, italic: false, marker: true, text: t });
  const re = /\*\*(.+?)\*\*|(?<![*\w])\*(?!\*)(.+?)(?<!\*)\*(?![*\w])/g;
  let at = 0;
  for (const m of text.matchAll(re)) {
    if (m.index > at) plain(text.slice(at, m.index));
    const bold = m[1] !== undefined;
    mark(bold ? "**" : "*");
    runs.push({ bold, italic: !bold, marker: false, text: (m[1] ?? m[2]) as string });
    mark(bold ? "**" : "*");
    at = m.index + m[0].length;
  }
  if (at < text.length) plain(text.slice(at));
  return runs;
}

export const frontMatterTitles = ["উৎসর্গ", "ভূমিকা", "লেখকের কথা", "কৃতজ্ঞতা", "লেখক পরিচিতি"];

export const writerPartsDouble: BookWriterParts = {
  markup: { kind, inline },
  unnumbered: new Set(frontMatterTitles),
};
