/*
 * Runs the cover and delete actions of a book form. Both wait on a dialog or the server and ask
 * stillShown again after a wait, because the form may have closed meanwhile. An AppFailure is
 * handled here, and any other error goes on to the caller.
 */
import { AppFailure, confirm } from "kavro_shop";
import type { ViewContext } from "toolkit";
import { tr, trf } from "../../../core/services/texts";
import type { AuthorBook } from "../author-book";
import { openCoverMaker } from "../cover/open-cover-maker";
import type { StudioApi } from "../studio-api";

export interface BookActionDeps {
  readonly context: ViewContext;
  readonly api: StudioApi;
  readonly book: AuthorBook;
  /**
   * A function, since the answer can change during each await.
   */
  readonly stillShown: () => boolean;
}

/** Opens the cover maker; a saved cover is read back from the studio's books. */
export async function makeBookCover(
  { context, api, book, stillShown }: BookActionDeps,
  typedTitle: string,
  byline: string,
  setCover: (cover: string | null) => void,
): Promise<void> {
  const bookTitle = typedTitle.trim() !== "" ? typedTitle.trim() : book.title;
  const saved = await openCoverMaker(context, byline, book.productId, api.siteId, bookTitle);
  if (saved !== true || !stillShown()) return;
  try {
    // The cover maker reports only that it saved, so the new thumbnail is looked up by product id.
    const same = (await api.books()).find((b) => b.productId === book.productId);
    if (same !== undefined && stillShown()) setCover(same.thumbnail);
  } catch (failure) {
    // The cover is already saved, so a failed reload just leaves the old picture showing.
    if (!(failure instanceof AppFailure)) throw failure;
  }
}

/** Asks, deletes the book and closes the form with true. */
export async function deleteBook(
  { context, api, book, stillShown }: BookActionDeps,
  setError: (error: string) => void,
): Promise<void> {
  const yes = await confirm(context, trf('"{0}" মুছে ফেলবেন?', [book.title]), tr("মুছুন"));
  if (!yes || !stillShown()) return;
  try {
    await api.deleteBook(book.productId);
    if (stillShown()) context.navigator.pop(true);
  } catch (failure) {
    if (!(failure instanceof AppFailure)) throw failure;
    if (stillShown()) setError(failure.message);
  }
}
