import {
  type EditorState,
  type Range,
  StateEffect,
  StateField,
  type Text,
} from "@codemirror/state";
import { Decoration, type DecorationSet, EditorView, ViewPlugin } from "@codemirror/view";
import { LineKind, linePrefix } from "./line-kind";
import { Markup } from "./markup";
import { markupClass } from "./markup-theme";

// The styled display as decorations in a state field. A change maps them and restyles only the
// lines it touched; while the platform composes input nothing is restyled, and the lines
// touched meanwhile are restyled once composing ends.

const lineDecoration = {
  heading: Decoration.line({ class: markupClass.heading }),
  subheading: Decoration.line({ class: markupClass.subheading }),
  quote: Decoration.line({ class: markupClass.quote }),
  rule: Decoration.line({ class: markupClass.rule }),
  note: Decoration.line({ class: markupClass.note }),
};
const marker = Decoration.mark({ class: markupClass.marker });
const bold = Decoration.mark({ class: markupClass.bold });
const italic = Decoration.mark({ class: markupClass.italic });
const noteHead = Decoration.mark({ class: markupClass.noteHead });

/** The decorations of one line starting at `from`. */
function decorateLine(from: number, text: string, out: Range<Decoration>[]): void {
  const kind = Markup.kind(text);
  if (kind !== LineKind.text && kind !== LineKind.item) out.push(lineDecoration[kind].range(from));
  if (kind === LineKind.rule) return;
  if (kind === LineKind.note) {
    const head = text.indexOf("%%") + 2;
    out.push(noteHead.range(from, from + head));
    return;
  }
  const prefix = linePrefix(kind);
  if (prefix !== "") out.push(marker.range(from, from + prefix.length));
  let at = from + prefix.length;
  for (const run of Markup.inline(text.slice(prefix.length))) {
    const end = at + run.text.length;
    const style = run.marker ? marker : run.bold ? bold : run.italic ? italic : null;
    if (style && end > at) out.push(style.range(at, end));
    at = end;
  }
}

/** The decorations of the lines from the one holding `from` to the one holding `to`. */
function decorateLines(doc: Text, from: number, to: number): Range<Decoration>[] {
  const out: Range<Decoration>[] = [];
  let line = doc.lineAt(from);
  for (;;) {
    decorateLine(line.from, line.text, out);
    if (line.to >= to || line.number === doc.lines) break;
    line = doc.line(line.number + 1);
  }
  return out;
}

/** The whole text's decorations, built afresh. */
export function buildMarkupDecorations(doc: Text): DecorationSet {
  return Decoration.set(decorateLines(doc, 0, doc.length), true);
}

interface Span {
  readonly from: number;
  readonly to: number;
}

interface MarkupDecorationState {
  readonly decorations: DecorationSet;
  /** Stretches changed while composing, not yet restyled. */
  readonly pending: readonly Span[];
}

/** Asks the field to restyle what changed while composing. */
export const restyleMarkup = StateEffect.define<null>();

/** Whole lines, sorted, overlapping or neighbouring lines merged. */
function lineSpans(doc: Text, spans: readonly Span[]): Span[] {
  const lines = spans
    .map((s) => ({
      from: doc.lineAt(Math.min(s.from, doc.length)).from,
      to: doc.lineAt(Math.min(s.to, doc.length)).to,
    }))
    .sort((a, b) => a.from - b.from);
  const merged: Span[] = [];
  for (const span of lines) {
    const last = merged.at(-1);
    if (last && span.from <= last.to + 1)
      merged[merged.length - 1] = { from: last.from, to: Math.max(last.to, span.to) };
    else merged.push(span);
  }
  return merged;
}

function restyle(doc: Text, decorations: DecorationSet, spans: readonly Span[]): DecorationSet {
  let next = decorations;
  for (const span of lineSpans(doc, spans)) {
    next = next.update({
      filter: (from) => from < span.from || from > span.to,
      filterFrom: span.from,
      filterTo: span.to,
      add: decorateLines(doc, span.from, span.to),
      sort: true,
    });
  }
  return next;
}

export const markupDecorations = StateField.define<MarkupDecorationState>({
  create: (state: EditorState) => ({ decorations: buildMarkupDecorations(state.doc), pending: [] }),

  update(value, tr) {
    const asked = tr.effects.some((effect) => effect.is(restyleMarkup));
    if (!tr.docChanged && !(asked && value.pending.length > 0)) return value;
    const decorations = value.decorations.map(tr.changes);
    const pending = value.pending.map((s) => ({
      from: tr.changes.mapPos(s.from, -1),
      to: tr.changes.mapPos(s.to, 1),
    }));
    const touched: Span[] = [];
    tr.changes.iterChangedRanges((_fromA, _toA, from, to) => touched.push({ from, to }));
    if (tr.isUserEvent("input.type.compose")) {
      return { decorations, pending: [...pending, ...touched] };
    }
    return {
      decorations: restyle(tr.state.doc, decorations, [...pending, ...touched]),
      pending: [],
    };
  },

  provide: (field) => EditorView.decorations.from(field, (value) => value.decorations),
});

/** Restyles what changed while composing as soon as the view stops composing. */
const restyleAfterComposing = ViewPlugin.define((view) => {
  let asked = false;
  const check = () => {
    if (asked || view.composing || view.state.field(markupDecorations).pending.length === 0) return;
    asked = true;
    queueMicrotask(() => {
      asked = false;
      if (view.composing || view.state.field(markupDecorations).pending.length === 0) return;
      view.dispatch({ effects: restyleMarkup.of(null) });
    });
  };
  return { update: check };
});

/** The styled display: the decorations and their restyling after composition. */
export const markupDisplay = [markupDecorations, restyleAfterComposing];
