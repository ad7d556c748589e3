import { bn, type StoreRepository } from "kavro_shop";
import { formatDate } from "toolkit";
import { dateLocale, trf } from "../../../core/services/texts";
import type { AuthorBook } from "../author-book";
import type { AuthorPreorder } from "../author-preorder";

// What the rows of an existing book's form decide without a screen.

export type BookLaunch = NonNullable<Awaited<ReturnType<StoreRepository["bookLaunch"]>>>;
export type WritingContest = Awaited<ReturnType<StoreRepository["writingContest"]>>;

/** At most this many open contests are offered, in the server's order. */
const MAX_CONTESTS = 3;

/** A pre-order may be asked for (or moved) while it is active, or for a book not yet sent on. */
export function canPreorder(book: AuthorBook, preorder: AuthorPreorder | null): boolean {
  if (preorder?.active) return true;
  return book.status === "draft" || book.status === "changes_requested";
}

export function entered(contest: WritingContest, book: AuthorBook): boolean {
  return contest.entries.some((entry) => entry.productId === book.productId);
}

/** The open contests of a list, in its order, the first three. */
export function openContests<C extends { readonly status: string }>(all: readonly C[]): C[] {
  return all.filter((contest) => contest.status === "open").slice(0, MAX_CONTESTS);
}

/** A date in a pattern of the app's date locale, digits in the app's language. */
export const localDate = (day: Date, pattern: string): string =>
  bn(formatDate(day, pattern, dateLocale()));

/** "প্রকাশ" and the day in the pattern. */
export const releaseNote = (day: Date, pattern: string): string =>
  trf("প্রকাশ {0}", [localDate(day, pattern)]);
