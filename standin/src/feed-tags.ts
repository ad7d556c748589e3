import type { Database } from "./database";

const tagPattern = /#[\p{L}\p{M}\p{N}_]+/gu;

/** The hashtags of a post's text, as a search compares them: NFC, lower case. */
export function hashtagsOf(text: unknown): string[] {
  if (typeof text !== "string") return [];
  return (text.normalize("NFC").match(tagPattern) ?? []).map((tag) => tag.toLowerCase());
}

/** Makes `feed_has_tag(text, "#tag")` callable in SQL: the tag is one whole token of the text. */
export function registerFeedTags(db: Database): void {
  db.create_function("feed_has_tag", (text: unknown, tag: unknown) =>
    typeof tag === "string" && hashtagsOf(text).includes(tag.normalize("NFC").toLowerCase())
      ? 1
      : 0,
  );
}
