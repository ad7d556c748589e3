import type { ChatParticipantModel } from "../../data/models/chat-participant-model";

/** Where the "@" and the typed query lie in the field's text: from the "@" to the cursor. */
export interface MentionRange {
  readonly start: number;
  readonly end: number;
}

export interface MentionMatch {
  readonly suggestions: readonly ChatParticipantModel[];
  readonly range: MentionRange;
}

const blank = /\s/;

/**
 * The candidates the text before the cursor asks for: an "@" at the start or after white
 * space, then a query without white space up to the cursor. null clears the suggestions.
 * `cursor` is null when the field has no valid selection.
 */
export function mentionMatch(
  text: string,
  cursor: number | null,
  candidates: readonly ChatParticipantModel[],
): MentionMatch | null {
  if (cursor === null || cursor <= 0 || text === "" || cursor > text.length) return null;
  const at = text.lastIndexOf("@", cursor - 1);
  if (at < 0) return null;
  if (at > 0 && !blank.test(text.charAt(at - 1))) return null;
  const query = text.slice(at + 1, cursor);
  if (blank.test(query)) return null;
  const wanted = query.toLowerCase();
  const suggestions = candidates.filter(
    (candidate) =>
      candidate.name.toLowerCase().startsWith(wanted) ||
      (candidate.username ?? "").toLowerCase().startsWith(wanted),
  );
  if (suggestions.length === 0) return null;
  return { suggestions, range: { start: at, end: cursor } };
}

/** The handle a mention writes: the username, else the name with its blanks as "_". */
export function mentionHandle(participant: ChatParticipantModel): string {
  const username = participant.username?.trim() ?? "";
  return username !== "" ? username : participant.name.replaceAll(" ", "_");
}

/** The text with the range replaced by "@handle " and the cursor right after that blank. */
export function insertMention(
  text: string,
  range: MentionRange,
  participant: ChatParticipantModel,
): { text: string; cursor: number } {
  const inserted = `@${mentionHandle(participant)} `;
  const start = Math.min(range.start, text.length);
  const end = Math.min(Math.max(range.end, start), text.length);
  return {
    text: text.slice(0, start) + inserted + text.slice(end),
    cursor: start + inserted.length,
  };
}
