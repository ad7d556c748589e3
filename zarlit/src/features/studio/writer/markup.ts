import { LineKind } from "./line-kind";

/** One styled stretch of a line's content. A marker is one of the mark characters themselves. */
export interface InlineRun {
  readonly bold: boolean;
  readonly italic: boolean;
  readonly marker: boolean;
  readonly text: string;
}

// Sticky, so that a match must start exactly where the scan stands; the look-behinds still see
// the characters before it. Without the u flag \w is ASCII only: Bengali letters are no word
// characters, so an asterisk right after one may open italic.
const bold = /\*\*(.+?)\*\*/y;
const italic = /(?<![*\w])\*(?!\*)(.+?)(?<!\*)\*(?![*\w])/y;

const run = (text: string, style: Partial<Omit<InlineRun, "text">> = {}): InlineRun => ({
  bold: style.bold ?? false,
  italic: style.italic ?? false,
  marker: style.marker ?? false,
  text,
});

const isPlain = (r: InlineRun | undefined): r is InlineRun =>
  r !== undefined && !r.bold && !r.italic && !r.marker;

function matchAt(pattern: RegExp, text: string, at: number): RegExpExecArray | null {
  pattern.lastIndex = at;
  return pattern.exec(text);
}

/** The line markup of chapters: line kinds and inline marks. */
export const Markup = {
  /** The kind of one line, without its line break. */
  kind(line: string): LineKind {
    if (line.trimStart().startsWith("%%")) return LineKind.note;
    if (line.startsWith("## ")) return LineKind.subheading;
    if (line.startsWith("# ")) return LineKind.heading;
    if (line.startsWith("> ")) return LineKind.quote;
    if (line.startsWith("- ")) return LineKind.item;
    if (line.trim() === "---") return LineKind.rule;
    return LineKind.text;
  },

  /** The inline runs of one line's content; consecutive plain text is always one run. */
  inline(text: string): InlineRun[] {
    const runs: InlineRun[] = [];
    let p = 0;
    while (p < text.length) {
      const strong = matchAt(bold, text, p);
      if (strong) {
        runs.push(run("**", { marker: true }), run(strong[1] ?? "", { bold: true }));
        runs.push(run("**", { marker: true }));
        p += strong[0].length;
        continue;
      }
      const slanted = matchAt(italic, text, p);
      if (slanted) {
        runs.push(run("*", { marker: true }), run(slanted[1] ?? "", { italic: true }));
        runs.push(run("*", { marker: true }));
        p += slanted[0].length;
        continue;
      }
      const star = text.indexOf("*", p + 1);
      const taken = text.slice(p, star < 0 ? text.length : star);
      const last = runs.at(-1);
      if (isPlain(last)) {
        runs.pop();
        runs.push(run(last.text + taken));
      } else {
        runs.push(run(taken));
      }
      p += taken.length;
    }
    return runs;
  },
};
