import { history, historyKeymap, isolateHistory, standardKeymap } from "@codemirror/commands";
import { EditorSelection, EditorState, type Extension } from "@codemirror/state";
import { EditorView, keymap } from "@codemirror/view";
import { clusterKeys } from "./cluster-keys";
import type { LineKind } from "./line-kind";
import { markupDisplay } from "./markup-decorations";
import { type MarkupChange, MarkupEdits, type TextSelection } from "./markup-edits";
import { markupTheme } from "./markup-theme";

export interface MarkupEditorOptions {
  /** Where the editor goes in the page. */
  readonly parent?: Element;
  readonly text?: string;
  /** The base size of the text in px; 18 when not given. */
  readonly baseSize?: number;
  /** More of the editor's own: its listeners, placeholder, attributes. */
  readonly extensions?: readonly Extension[];
}

/** Everything the chapter's editor needs for the markup: display, keys, history, theme. */
export function markupExtensions(baseSize = 18): Extension[] {
  return [
    history(),
    clusterKeys,
    keymap.of([...historyKeymap, ...standardKeymap]),
    EditorView.lineWrapping,
    markupDisplay,
    markupTheme(baseSize),
  ];
}

/**
 * The chapter text's editing controller: the text shown styled as it is typed, and the
 * operations of the toolbar and the writing assist. Each operation is one change, and so one
 * step of undo.
 */
export class MarkupController {
  readonly view: EditorView;

  constructor(options: MarkupEditorOptions = {}) {
    this.view = new EditorView({
      state: EditorState.create({
        doc: options.text ?? "",
        extensions: [...markupExtensions(options.baseSize), ...(options.extensions ?? [])],
      }),
      ...(options.parent ? { parent: options.parent } : {}),
    });
  }

  get text(): string {
    return this.view.state.doc.toString();
  }

  get selection(): TextSelection {
    const main = this.view.state.selection.main;
    return { base: main.anchor, extent: main.head };
  }

  set selection(selection: TextSelection) {
    const length = this.view.state.doc.length;
    const clamp = (pos: number) => Math.max(0, Math.min(pos, length));
    this.view.dispatch({
      selection: EditorSelection.single(clamp(selection.base), clamp(selection.extent)),
      userEvent: "select",
    });
  }

  /** Puts a new text in place of the whole, as one step of undo; the caret goes to its end. */
  setText(text: string): void {
    this.apply({
      from: 0,
      to: this.view.state.doc.length,
      insert: text,
      base: text.length,
      extent: text.length,
    });
  }

  insert(text: string): void {
    this.apply(MarkupEdits.insert(this.text, this.selection, text));
  }

  replaceSelectionOrAll(text: string): void {
    this.apply(MarkupEdits.replaceSelectionOrAll(this.text, this.selection, text));
  }

  selectedOrAll(): string {
    return MarkupEdits.selectedOrAll(this.text, this.selection);
  }

  insertBreak(): void {
    this.apply(MarkupEdits.insertBreak(this.text, this.selection));
  }

  toggleLine(kind: LineKind): void {
    this.apply(MarkupEdits.toggleLine(this.text, this.selection, kind));
  }

  wrap(mark: string): void {
    this.apply(MarkupEdits.wrap(this.text, this.selection, mark));
  }

  destroy(): void {
    this.view.destroy();
  }

  private apply(change: MarkupChange): void {
    this.view.dispatch({
      changes: { from: change.from, to: change.to, insert: change.insert },
      selection: EditorSelection.single(change.base, change.extent),
      scrollIntoView: true,
      userEvent: "input.markup",
      // Never merged with typing around it: one operation, one undo.
      annotations: isolateHistory.of("full"),
    });
  }
}
