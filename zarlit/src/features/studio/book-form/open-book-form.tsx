import type { Shop } from "kavro_shop";
import type { ViewContext } from "toolkit";
import { showPlaceholder } from "../../../core/root/placeholder-page";
import type { AuthorBook } from "../author-book";
import type { AuthorStudio } from "../author-studio";
import type { StudioApi } from "../studio-api";

/**
 * Pushes the book form, for a new book without `book`; answers the saved book, true after a
 * delete, or undefined when the author went back.
 */
export async function openBookForm(
  context: ViewContext,
  _api: StudioApi,
  _shop: Shop,
  _studio: AuthorStudio,
  book?: AuthorBook,
): Promise<AuthorBook | true | undefined> {
  await showPlaceholder(context, book ? book.title : "নতুন বই", "book-form");
  return undefined;
}
