import { highlightPattern, highlightRuns, type TextRun } from "./chat-text-runs";

/**
 * A result text as plain and highlighted runs: the trimmed query matches literally, whatever
 * its letters' case; a blank query or no match leaves the text whole.
 */
export function searchHighlightRuns(text: string, query: string): readonly TextRun[] {
  return highlightRuns(text, highlightPattern(query), false);
}
