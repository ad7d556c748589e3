/*
 * Turns taps in the book writer into page openings and controller calls, using the collaborators
 * handed in as one object. The chapter list stays with the controller: these functions read its
 * state at the moment of the tap and ask it to load again afterwards. Before work that follows a
 * wait, `shown` is asked, so a page closed in the meantime starts nothing more.
 */
import { AppFailure } from "kavro_shop";
import type { ViewContext } from "toolkit";
import { Session } from "../../../../core/services/session";
import type { AuthorBook } from "../../author-book";
import { openCoverMaker } from "../../cover/open-cover-maker";
import { openCoverPrompt } from "../../cover/open-cover-prompt";
import type { StudioApi } from "../../studio-api";
import type { Chapter } from "../chapter";
import { openChapterEditor } from "../chapter-editor/chapter-editor-page";
import { openFacebookImport } from "../post-import/facebook-import-page";
import type { WriterApi } from "../writer-api";
import type { BookWriterController } from "./book-writer-controller";
import { showPartsSheet } from "./parts-sheet";

/** The author's pen name, or the signed-in name when the studio cannot give it. */
export async function penNameOf(studio: StudioApi): Promise<string> {
  try {
    return await studio.penName();
  } catch (error) {
    // Only an AppFailure falls back to the session's name; anything else is rethrown.
    if (!(error instanceof AppFailure)) throw error;
    return Session.instance.userName;
  }
}

export interface BookWriterActionDeps {
  readonly context: ViewContext;
  readonly api: WriterApi;
  readonly studio: StudioApi;
  readonly book: AuthorBook;
  readonly controller: BookWriterController;
  readonly shown: () => boolean;
}

/** Where the writer's taps lead: a chapter's editor, the Facebook import, parts, the covers. */
export function bookWriterActions({
  context,
  api,
  studio,
  book,
  controller,
  shown,
}: BookWriterActionDeps) {
  const penName = () => penNameOf(studio);
  // Matches by id, since a load replaces the list. With ids 4, 9, 6, the chapter after 9 is 6; the
  // last one, or one not in the list, gives null.
  const after = (chapter: Chapter): Chapter | null => {
    const list = controller.state.chapters ?? [];
    const at = list.findIndex((c) => c.id === chapter.id);
    return at < 0 ? null : (list[at + 1] ?? null);
  };
  const open = async (chapter: Chapter | null) => {
    await openChapterEditor(context, {
      api,
      productId: book.productId,
      chapter,
      next: chapter === null ? null : after(chapter),
      nextOf: after,
    });
    if (shown()) await controller.load();
  };
  const importPosts = async () => {
    if (await openFacebookImport(context, api, book.productId)) {
      if (shown()) await controller.load();
    }
  };
  const addParts = () => {
    const present = new Set((controller.state.chapters ?? []).map((c) => c.title.trim()));
    // The controller calls this back only once it has marked itself as adding, so a second tap
    // opens no second sheet.
    void controller.addPart(() => showPartsSheet(context, present));
  };
  const cover = async (prompt: boolean) => {
    const author = await penName();
    if (!shown()) return;
    // `as const` keeps this a tuple, so it can be spread into either function's parameters.
    const args = [context, author, book.productId, studio.siteId, book.title] as const;
    if (prompt) await openCoverPrompt(...args);
    else await openCoverMaker(...args);
  };

  return { open, importPosts, addParts, cover };
}
