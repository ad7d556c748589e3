/*
 * Keeps the mention rows in step with the text and the cursor, and writes a picked name into the
 * text. Rows are recomputed after typing, through readMentions, and whenever the cursor moves. A
 * pick sets the text first and leaves the cursor position in a ref, which the layout effect
 * applies once the new text is in the field.
 */
import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { ChatParticipantModel } from "../../data/models/chat-participant-model";
import { insertMention, type MentionMatch, mentionMatch } from "./chat-mentions";

/** The "@" rows under the field: read from the text and the cursor, picked into the text. */
export function useComposerMentions(options: {
  text: string;
  setText: (text: string) => void;
  inputRef: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  /** The field's text and the names to offer as they are now, read when the cursor moves. */
  live: RefObject<{ readonly text: string; readonly candidates: readonly ChatParticipantModel[] }>;
}) {
  const { text, setText, inputRef, live } = options;
  const [mentions, setMentions] = useState<MentionMatch | null>(null);
  // Where the cursor belongs after a pick; null while no move is waiting.
  const cursorAfter = useRef<number | null>(null);

  const readMentions = useCallback(
    (value: string) => {
      const field = inputRef.current;
      // A selected range has no single cursor position, so it is passed on as null.
      const cursor =
        field !== null && field.selectionStart === field.selectionEnd ? field.selectionStart : null;
      setMentions(mentionMatch(value, cursor, live.current.candidates));
    },
    [inputRef],
  );

  useEffect(() => {
    const changed = () => {
      // The event fires for selections anywhere in the document, so it counts only while this
      // field has the focus.
      if (document.activeElement === inputRef.current) readMentions(live.current.text);
    };
    document.addEventListener("selectionchange", changed);
    return () => document.removeEventListener("selectionchange", changed);
  }, [inputRef, readMentions]);

  useLayoutEffect(() => {
    // Runs after every render but acts once per pick: the position is cleared before use, so later
    // renders leave the user's cursor alone.
    const at = cursorAfter.current;
    const field = inputRef.current;
    if (at === null || field === null) return;
    cursorAfter.current = null;
    field.focus();
    field.setSelectionRange(at, at);
  });

  const pick = (participant: ChatParticipantModel) => {
    if (mentions === null) return;
    const next = insertMention(text, mentions.range, participant);
    cursorAfter.current = next.cursor;
    setText(next.text);
    setMentions(null);
  };

  return { mentions, readMentions, pick, closeMentions: () => setMentions(null) };
}
