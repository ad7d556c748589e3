import type { Chapter } from "../chapter";
import type { MarkupController } from "../markup-controller";
import type { TextSelection } from "../markup-edits";
import type { WriterApi } from "../writer-api";

export interface ChapterEditorPageProps {
  readonly api: WriterApi;
  readonly productId: number;
  /** The chapter as the book's list gives it; absent for a new chapter. */
  readonly chapter?: Chapter | null;
  /** The chapter after this one; absent for a new chapter and the last one. */
  readonly next?: Chapter | null;
  /** The chapter after a given one in the book writer's current list. */
  readonly nextOf: (chapter: Chapter) => Chapter | null;
  /** The writing assist, given the editor: the server's unless given; null turns it off. */
  readonly assist?: ((editor: ChapterEditorActions) => void) | null;
  /** The shuffle's source; tests pass a seeded one. */
  readonly random?: () => number;
}

/** What the writing assist may do to the chapter. */
export interface ChapterEditorActions {
  readonly markup: MarkupController;
  addNotes(lines: readonly string[], atTop?: boolean): void;
  /** The body's selection; invalid while the body never had the focus. */
  selection(): TextSelection;
  setTitle(title: string): void;
  /** Whether the editor is still shown. */
  readonly shown: boolean;
}
