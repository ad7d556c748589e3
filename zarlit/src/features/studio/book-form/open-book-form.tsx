import type { Shop } from "kavro_shop";
import { PageRoute, type ViewContext } from "toolkit";
import type { AuthorBook } from "../author-book";
import type { AuthorStudio } from "../author-studio";
import type { StudioApi } from "../studio-api";
import { BookFormPage } from "./book-form-page";

/**
 * Pushes the book form, for a new book without `book`; answers the saved book, true after a
 * delete, or undefined when the author went back.
 */
export async function openBookForm(
  context: ViewContext,
  api: StudioApi,
  shop: Shop,
  studio: AuthorStudio,
  book?: AuthorBook,
): Promise<AuthorBook | true | undefined> {
  return context.navigator.push(
    new PageRoute<AuthorBook | true>(
      () => <BookFormPage api={api} shop={shop} studio={studio} book={book} />,
      { name: "book-form" },
    ),
  );
}
