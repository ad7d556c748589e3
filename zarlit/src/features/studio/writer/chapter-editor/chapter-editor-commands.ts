import type { RefObject } from "react";
import type { ViewContext } from "toolkit";
import type { MarkupController } from "../markup-controller";
import type { ChapterBody } from "./chapter-body";
import { type ChapterEditorController, SaveState } from "./chapter-editor-controller";
import type { ChapterEditorActions } from "./chapter-editor-props";
import { blockInsertion, drawPrompts, notesInsertion, promptPool } from "./chapter-inserts";
import { showConflictSheet } from "./conflict-sheet";
import { showInsertSheet } from "./insert-sheet";

/** What the editor's commands work on. */
export interface EditorCommandDeps {
  readonly context: ViewContext;
  readonly controller: ChapterEditorController;
  readonly body: RefObject<ChapterBody | null>;
  /** Loading, or the chapter could not be had: the fields take nothing. */
  readonly locked: boolean;
}

/** The conflict sheet: keep mine sends it over theirs, open theirs loads theirs. */
export async function resolveConflict({ context, controller }: EditorCommandDeps): Promise<void> {
  if (controller.state.saveState !== SaveState.conflict) return;
  const keepMine = await showConflictSheet(context);
  if (keepMine === undefined || !context.mounted) return;
  if (keepMine) await controller.keepMine();
  else await controller.openTheirs();
}

/** A starting idea, picked from a shuffled draw, inserted as a block at the caret. */
export async function insertIdea(
  { context, body, locked }: EditorCommandDeps,
  random: () => number,
): Promise<void> {
  const prompts = drawPrompts(promptPool(), random);
  const chosen = await showInsertSheet(context, prompts);
  const field = body.current;
  const m = field?.markup;
  if (chosen === undefined || !context.mounted || !field || !m || locked) return;
  const at = blockInsertion(m.text, field.selection(), chosen);
  m.selection = at.selection;
  m.insert(at.text);
  m.view.focus();
}

/** Note lines at the caret, or at the top. */
export function addNotes(
  { body, locked }: EditorCommandDeps,
  lines: readonly string[],
  atTop = false,
): void {
  const field = body.current;
  const m = field?.markup;
  if (!field || !m || locked) return;
  const at = notesInsertion(m.text, field.selection(), lines, atTop);
  m.selection = at.selection;
  m.insert(at.text);
}

/** What the writing assist is given of the editor. */
export function assistActions(
  deps: EditorCommandDeps,
  markup: MarkupController,
  setTitleText: (title: string) => void,
): ChapterEditorActions {
  const { context, controller, body } = deps;
  return {
    markup,
    addNotes: (lines, atTop) => addNotes(deps, lines, atTop),
    selection: () => body.current?.selection() ?? { base: -1, extent: -1 },
    setTitle(text) {
      if (!context.mounted) return;
      setTitleText(text);
      controller.changed();
    },
    get shown() {
      return context.mounted;
    },
  };
}
