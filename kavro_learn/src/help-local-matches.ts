import type { HelpLesson } from "./help-models";

/** The lessons holding every word of the query; those whose title holds them all come first. */
export function helpLocalMatches(lessons: readonly HelpLesson[], query: string): HelpLesson[] {
  const words = query
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word !== "");
  if (words.length === 0) return [];
  const all = (text: string) => words.every((word) => text.includes(word));
  const matches = lessons.filter((l) => all(`${l.title} ${l.summary} ${l.topic}`.toLowerCase()));
  const inTitle = matches.filter((l) => all(l.title.toLowerCase()));
  return [...inTitle, ...matches.filter((l) => !inTitle.includes(l))];
}
