import { redoDepth, undoDepth } from "@codemirror/commands";
import { Compartment, EditorState, type Extension } from "@codemirror/state";
import { EditorView, placeholder } from "@codemirror/view";
import { memo, useLayoutEffect, useRef } from "react";
import { MarkupController, markupExtensions } from "../markup-controller";
import type { TextSelection } from "../markup-edits";
import { bodyWords, lineWordCount } from "./line-word-count";

/** What the page hears from the body field. */
export interface ChapterBodyHandlers {
  /** A real change of the text (not a caret move, not a fill). */
  onChanged(): void;
  /** Reader words, undo and redo after every transaction. */
  onStatus(words: number, canUndo: boolean, canRedo: boolean): void;
}

/** The body field's controls for the page. */
export interface ChapterBody {
  readonly markup: MarkupController;
  /** Puts a text in place of the whole, with a fresh undo history; no change is reported. */
  fill(text: string): void;
  setReadOnly(readOnly: boolean): void;
  /** The selection, or an invalid one while the field has never had the focus. */
  selection(): TextSelection;
}

export interface ChapterBodyProps {
  readonly hint: string;
  readonly label: string;
  readonly handlers: ChapterBodyHandlers;
  readonly onReady: (body: ChapterBody) => void;
}

const baseSize = 18;

const bodyTheme = EditorView.theme({
  "&": { background: "transparent" },
  "&.cm-focused": { outline: "none" },
  ".cm-scroller": { lineHeight: "1.75", overflow: "visible" },
  ".cm-content": {
    padding: "0",
    minHeight: "var(--body-min-height, 126px)",
    caretColor: "#0D0D0D",
  },
  ".cm-line": { padding: "0" },
  ".cm-placeholder": { color: "#A3A3A3" },
});

/**
 * The chapter's body: the markup editor at 18 px with line height 1.75, reporting changes,
 * the word count kept per line, and the undo history's depth.
 */
export const ChapterBodyField = memo(function ChapterBodyField({
  hint,
  label,
  handlers,
  onReady,
}: ChapterBodyProps) {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(handlers);
  latest.current = handlers;
  const words = useRef({ hint, label });
  words.current = { hint, label };
  const relabel = useRef<((hint: string, label: string) => void) | null>(null);

  useLayoutEffect(() => {
    const parent = host.current;
    if (!parent) return;
    const readOnly = new Compartment();
    const texts = new Compartment();
    const textsOf = (h: string, l: string) => [
      placeholder(h),
      EditorView.contentAttributes.of({ "aria-label": l, "aria-multiline": "true" }),
    ];
    let filling = false;
    let locked = false;
    let focused = false;
    const report = (state: EditorState) =>
      latest.current.onStatus(bodyWords(state), undoDepth(state) > 0, redoDepth(state) > 0);
    const own = (): Extension[] => [
      lineWordCount,
      bodyTheme,
      texts.of(textsOf(words.current.hint, words.current.label)),
      readOnly.of([EditorState.readOnly.of(locked), EditorView.editable.of(!locked)]),
      EditorView.updateListener.of((update) => {
        if (update.focusChanged && update.view.hasFocus) focused = true;
        if (update.docChanged && !filling) latest.current.onChanged();
        if (update.docChanged || update.transactions.length > 0) report(update.state);
      }),
    ];
    const markup = new MarkupController({ parent, baseSize, extensions: own() });
    const body: ChapterBody = {
      markup,
      fill(text) {
        filling = true;
        try {
          markup.view.setState(
            EditorState.create({
              doc: text,
              extensions: [...markupExtensions(baseSize), ...own()],
            }),
          );
        } finally {
          filling = false;
        }
        report(markup.view.state);
      },
      selection: () => (focused ? markup.selection : { base: -1, extent: -1 }),
      setReadOnly(next) {
        if (next === locked) return;
        locked = next;
        markup.view.dispatch({
          effects: readOnly.reconfigure([
            EditorState.readOnly.of(locked),
            EditorView.editable.of(!locked),
          ]),
        });
      },
    };
    relabel.current = (h, l) => markup.view.dispatch({ effects: texts.reconfigure(textsOf(h, l)) });
    onReady(body);
    report(markup.view.state);
    return () => {
      relabel.current = null;
      markup.destroy();
    };
    // Made once: a new language relabels the field and keeps its text.
  }, [onReady]);

  useLayoutEffect(() => {
    relabel.current?.(hint, label);
  }, [hint, label]);

  return <div ref={host} data-testid="chapter-body" />;
});
