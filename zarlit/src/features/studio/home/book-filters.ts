import type { AuthorStudio } from "../author-studio";

/** One chip of the book list: the status key sent to the server (null for all books). */
export interface BookFilter {
  readonly key: string | null;
  readonly label: string;
  readonly count: number;
}

/** Every book of the author, whatever its status. */
export function bookTotal(studio: AuthorStudio): number {
  return studio.draftCount + studio.reviewCount + studio.changesCount + studio.publishedCount;
}

/**
 * The chips in their order, with their untranslated labels. A status without books has no
 * chip; the all-books chip always shows.
 */
export function bookFilters(studio: AuthorStudio): BookFilter[] {
  const all: BookFilter[] = [
    { key: null, label: "সব", count: bookTotal(studio) },
    { key: "draft", label: "খসড়া", count: studio.draftCount },
    { key: "waiting", label: "রিভিউতে", count: studio.reviewCount },
    { key: "changes", label: "পরিবর্তন দরকার", count: studio.changesCount },
    { key: "published", label: "প্রকাশিত", count: studio.publishedCount },
  ];
  return all.filter((filter) => filter.key === null || filter.count > 0);
}
