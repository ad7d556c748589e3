import { type EditorState, StateField, type Text } from "@codemirror/state";
import { readerWords } from "../reader-words";

interface LineWords {
  /** Reader words of each line, by line number − 1. */
  readonly perLine: readonly number[];
  readonly total: number;
}

function countLines(doc: Text, first: number, last: number): number[] {
  const counts: number[] = [];
  for (let n = first; n <= last; n++) counts.push(readerWords(doc.line(n).text));
  return counts;
}

/**
 * The body's reader words, kept per line: a change recounts only the lines it touched, so a
 * keystroke in a long chapter costs one line's count.
 */
export const lineWordCount = StateField.define<LineWords>({
  create(state) {
    const perLine = countLines(state.doc, 1, state.doc.lines);
    return { perLine, total: perLine.reduce((a, b) => a + b, 0) };
  },
  update(value, tr) {
    if (!tr.docChanged) return value;
    // One stretch from the first changed line to the last, in the old text and in the new.
    let fromA = Number.POSITIVE_INFINITY;
    let toA = 0;
    let fromB = Number.POSITIVE_INFINITY;
    let toB = 0;
    tr.changes.iterChangedRanges((fA, tA, fB, tB) => {
      fromA = Math.min(fromA, fA);
      toA = Math.max(toA, tA);
      fromB = Math.min(fromB, fB);
      toB = Math.max(toB, tB);
    });
    const oldFirst = tr.startState.doc.lineAt(fromA).number;
    const oldLast = tr.startState.doc.lineAt(toA).number;
    const newFirst = tr.state.doc.lineAt(fromB).number;
    const newLast = tr.state.doc.lineAt(toB).number;
    const perLine = [...value.perLine];
    let total = value.total;
    for (const count of perLine.splice(oldFirst - 1, oldLast - oldFirst + 1)) total -= count;
    const added = countLines(tr.state.doc, newFirst, newLast);
    for (const count of added) total += count;
    perLine.splice(oldFirst - 1, 0, ...added);
    return { perLine, total };
  },
});

/** The reader words of the body in this state. */
export function bodyWords(state: EditorState): number {
  return state.field(lineWordCount, false)?.total ?? readerWords(state.doc.toString());
}
