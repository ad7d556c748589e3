import type { Shop } from "kavro_shop";
import type { ViewContext } from "toolkit";
import type { AuthorBook } from "../author-book";
import type { StudioApi } from "../studio-api";

/** What the rows of an existing book's form are given by the form. */
export interface BookSectionsDeps {
  readonly context: ViewContext;
  readonly api: StudioApi;
  readonly shop: Shop;
  /** The existing book; a new book has no sections. */
  readonly book: AuthorBook | undefined;
  readonly byline: () => string;
  readonly setError: (message: string | null) => void;
  readonly stillShown: () => boolean;
}
