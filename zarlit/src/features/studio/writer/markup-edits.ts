import { type LineKind, linePrefix } from "./line-kind";
import { Markup } from "./markup";

/** A selection as the editing controller holds it; an end below 0 makes it invalid. */
export interface TextSelection {
  readonly base: number;
  readonly extent: number;
}

/**
 * One edit: the text from `from` to `to` (in the old text) becomes `insert`, and the selection
 * afterwards is `base` to `extent` (in the new text).
 */
export interface MarkupChange {
  readonly from: number;
  readonly to: number;
  readonly insert: string;
  readonly base: number;
  readonly extent: number;
}

const isValid = (s: TextSelection) => s.base >= 0 && s.extent >= 0;

/** Start and end of the selection, both at the end of the text when it is not valid. */
function range(text: string, selection: TextSelection): [number, number] {
  if (!isValid(selection)) return [text.length, text.length];
  const start = Math.min(selection.base, selection.extent, text.length);
  const end = Math.min(Math.max(selection.base, selection.extent), text.length);
  return [start, end];
}

const isNonEmpty = (s: TextSelection) => isValid(s) && s.base !== s.extent;

const caretAfter = (from: number, to: number, insert: string): MarkupChange => ({
  from,
  to,
  insert,
  base: from + insert.length,
  extent: from + insert.length,
});

/** The text after a change. */
export function applyChange(text: string, change: MarkupChange): string {
  return text.slice(0, change.from) + change.insert + text.slice(change.to);
}

/** The editing operations of the chapter editor, each from (text, selection) to one change. */
export const MarkupEdits = {
  /** Replaces the selection (or puts at the end) by the text; the caret goes after it. */
  insert(text: string, selection: TextSelection, inserted: string): MarkupChange {
    const [start, end] = range(text, selection);
    return caretAfter(start, end, inserted);
  },

  /** The selection replaced and the new text selected; without one, the whole text replaced. */
  replaceSelectionOrAll(text: string, selection: TextSelection, inserted: string): MarkupChange {
    if (!isNonEmpty(selection)) return caretAfter(0, text.length, inserted);
    const [start, end] = range(text, selection);
    return { from: start, to: end, insert: inserted, base: start, extent: start + inserted.length };
  },

  /** The selected text, or the whole text when nothing is selected. */
  selectedOrAll(text: string, selection: TextSelection): string {
    if (!isNonEmpty(selection)) return text;
    const [start, end] = range(text, selection);
    return text.slice(start, end);
  },

  /** A scene break at the selection, on a line of its own. */
  insertBreak(text: string, selection: TextSelection): MarkupChange {
    const [start, end] = range(text, selection);
    const inserted = start > 0 && text[start - 1] !== "\n" ? "\n---\n" : "---\n";
    return caretAfter(start, end, inserted);
  },

  /** Gives every line the selection touches the kind, or takes it when all have it already. */
  toggleLine(text: string, selection: TextSelection, kind: LineKind): MarkupChange {
    const [start, end] = range(text, selection);
    const blockStart = start === 0 ? 0 : text.lastIndexOf("\n", start - 1) + 1;
    const lineEnd = text.indexOf("\n", end);
    const blockEnd = lineEnd < 0 ? text.length : lineEnd;
    const lines = text.slice(blockStart, blockEnd).split("\n");
    const prefix = linePrefix(kind);
    const all = lines.every((line) => Markup.kind(line) === kind);
    const changed = lines.map((line) => {
      if (all) return line.slice(prefix.length);
      const own = linePrefix(Markup.kind(line));
      return prefix + line.slice(own.length);
    });
    return caretAfter(blockStart, blockEnd, changed.join("\n"));
  },

  /** The mark around the selection; the wrapped text selected, or the caret between the marks. */
  wrap(text: string, selection: TextSelection, mark: string): MarkupChange {
    const [start, end] = range(text, selection);
    const inserted = mark + text.slice(start, end) + mark;
    if (start === end) {
      return {
        from: start,
        to: end,
        insert: inserted,
        base: start + mark.length,
        extent: start + mark.length,
      };
    }
    return { from: start, to: end, insert: inserted, base: start, extent: start + inserted.length };
  },
};
