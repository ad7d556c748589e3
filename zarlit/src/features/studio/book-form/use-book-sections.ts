import type { BookSectionsDeps } from "./book-sections-deps";
import { useContestSection } from "./use-contest-section";
import { usePreorderSection } from "./use-preorder-section";

/**
 * The pre-order, launch and contest state of an existing book's form and what its rows do.
 * Each busy flag is also kept in a ref, set before the first wait, so a second tap in the same
 * frame starts nothing.
 */
export function useBookSections(deps: BookSectionsDeps) {
  return { ...usePreorderSection(deps), ...useContestSection(deps) };
}

export type { BookSectionsDeps };
export type BookSections = ReturnType<typeof useBookSections>;
