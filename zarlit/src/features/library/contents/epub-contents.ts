import type { EpubBookModel } from "../presentation/reader/epub-book-model";
import type { EpubLayout } from "../presentation/reader/epub-pages";
import type { ContentsEntry } from "../presentation/reader/panels/contents-entry";

/** The book's contents entries with their pages; the chapter holding `currentPage` is current. */
export function epubContentsEntries(
  book: EpubBookModel,
  layout: EpubLayout,
  currentPage: number,
): ContentsEntry[] {
  const current = layout.tocIndexForPage(currentPage);
  return book.contents.map((entry, i) => ({
    title: entry.title,
    page: layout.tocPages[i] ?? 0,
    depth: entry.depth,
    current: i === current,
  }));
}
