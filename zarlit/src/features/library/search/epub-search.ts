import type { EpubBookModel } from "../presentation/reader/epub-book-model";
import type { EpubLayout } from "../presentation/reader/epub-pages";
import { EpubPosition, EpubRange } from "../presentation/reader/reader-locators";
import { findAll, foldCase } from "./fold-case";
import { epubSnippet, type SearchSnippet, searchHitLimit } from "./search-snippet";

/** One place of an EPUB book where a query occurs. */
export interface EpubSearchMatch extends SearchSnippet {
  readonly range: EpubRange;
  /** Page index of the range's start. */
  readonly page: number;
}

/**
 * The lower-cased texts of one open book's blocks, each section folded the first time a search
 * reaches it and kept for the next search.
 */
export class EpubSearchText {
  private readonly sections: (readonly string[] | undefined)[] = [];

  constructor(readonly book: EpubBookModel) {}

  section(index: number): readonly string[] {
    let folded = this.sections[index];
    if (folded === undefined) {
      folded = (this.book.sections[index]?.blocks ?? []).map((b) => foldCase(b.text));
      this.sections[index] = folded;
    }
    return folded;
  }
}

/** The hits of a query, section by section with a turn of the event loop after each. */
export async function searchEpubBook(
  text: EpubSearchText,
  layout: EpubLayout,
  query: string,
  yieldToLoop: () => Promise<void>,
): Promise<EpubSearchMatch[]> {
  const needle = foldCase(query);
  const n = needle.length;
  const hits: EpubSearchMatch[] = [];
  if (n === 0) return hits;
  const sections = text.book.sections;
  for (let i = 0; i < sections.length && hits.length < searchHitLimit; i++) {
    const blocks = sections[i]?.blocks ?? [];
    const folded = text.section(i);
    for (let j = 0; j < blocks.length && hits.length < searchHitLimit; j++) {
      const lower = folded[j] as string;
      if (lower === "") continue;
      const own = (blocks[j] as { text: string }).text;
      for (const c of findAll(lower, needle, searchHitLimit - hits.length)) {
        const start = new EpubPosition(i, j, c);
        hits.push({
          range: new EpubRange(start, new EpubPosition(i, j, c + n)),
          page: layout.pageFor(start),
          ...epubSnippet(own, c, n),
        });
      }
    }
    await yieldToLoop();
  }
  return hits;
}
