import { EditorSelection, Prec, type Text } from "@codemirror/state";
import { type Command, keymap } from "@codemirror/view";

// The caret moves by the clusters the platform's own text fields use: "ক্ষ" (KA, virama, SSA)
// is one, where the editor's own cluster breaks would stop after the virama. Backspace takes
// one code point, as Android's fields do: "কি" becomes "ক".

const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The next cluster boundary after (or before) `pos`; a line break is a step of its own. */
export function clusterBoundary(doc: Text, pos: number, forward: boolean): number {
  const line = doc.lineAt(pos);
  if (forward ? pos >= line.to : pos <= line.from) {
    return forward ? Math.min(pos + 1, doc.length) : Math.max(pos - 1, 0);
  }
  const offset = pos - line.from;
  const segments = segmenter.segment(line.text);
  if (forward) {
    const segment = segments.containing(offset);
    return segment ? line.from + segment.index + segment.segment.length : line.to;
  }
  const segment = segments.containing(offset - 1);
  return segment ? line.from + segment.index : line.from;
}

const move =
  (forward: boolean, extend: boolean): Command =>
  (view) => {
    const { state } = view;
    const selection = EditorSelection.create(
      state.selection.ranges.map((range) => {
        if (!extend && !range.empty) return EditorSelection.cursor(forward ? range.to : range.from);
        const head = clusterBoundary(state.doc, range.head, forward);
        return extend ? EditorSelection.range(range.anchor, head) : EditorSelection.cursor(head);
      }),
      state.selection.mainIndex,
    );
    view.dispatch({ selection, scrollIntoView: true, userEvent: "select" });
    return true;
  };

const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;
const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/** Backspace: the selection, or the one code point before the caret. */
export const deleteCodePointBackward: Command = (view) => {
  const { state } = view;
  if (state.readOnly) return false;
  const change = state.changeByRange((range) => {
    if (!range.empty)
      return {
        changes: { from: range.from, to: range.to },
        range: EditorSelection.cursor(range.from),
      };
    const pos = range.head;
    if (pos === 0) return { range };
    const pair =
      pos >= 2 &&
      isLowSurrogate(state.doc.sliceString(pos - 1, pos).charCodeAt(0)) &&
      isHighSurrogate(state.doc.sliceString(pos - 2, pos - 1).charCodeAt(0));
    const from = pos - (pair ? 2 : 1);
    return { changes: { from, to: pos }, range: EditorSelection.cursor(from) };
  });
  if (change.changes.empty) return false;
  view.dispatch(state.update(change, { scrollIntoView: true, userEvent: "delete.backward" }));
  return true;
};

/** Arrow keys by cluster, and Backspace by code point, ahead of the editor's own bindings. */
export const clusterKeys = Prec.high(
  keymap.of([
    { key: "ArrowLeft", run: move(false, false), shift: move(false, true) },
    { key: "ArrowRight", run: move(true, false), shift: move(true, true) },
    { key: "Backspace", run: deleteCodePointBackward },
  ]),
);
