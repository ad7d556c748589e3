import type { Chapter } from "../chapter";
import { WriterPresets } from "../writer-presets";

/** Words to a printed page, for the page estimate. */
export const wordsPerPage = 230;

/** The sum of the chapters' word counts, as the server counted them. */
export function bookWords(chapters: readonly Chapter[] | null): number {
  return (chapters ?? []).reduce((sum, chapter) => sum + chapter.wordCount, 0);
}

/** About how many pages the words fill: 0 for none, a started page counts whole. */
export function bookPages(words: number): number {
  return Math.ceil(words / wordsPerPage);
}

/**
 * Each row's chapter number, or null for a front-matter page (it shows a book icon instead):
 * front matter takes no number, so the first real chapter is 1 wherever it stands.
 */
export function chapterNumbers(chapters: readonly Pick<Chapter, "title">[]): (number | null)[] {
  let count = 0;
  return chapters.map((chapter) => {
    if (WriterPresets.isUnnumbered(chapter.title)) return null;
    count += 1;
    return count;
  });
}

/** Where new front matter goes: before the first numbered chapter, after any at the head. */
export function frontMatterPlace(chapters: readonly Pick<Chapter, "title">[]): number {
  const at = chapters.findIndex((chapter) => !WriterPresets.isUnnumbered(chapter.title));
  return at < 0 ? chapters.length : at;
}

/** The list with the item at `from` moved to `to` (its index once taken out). */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list];
  const [item] = copy.splice(from, 1);
  if (item !== undefined) copy.splice(to, 0, item);
  return copy;
}
