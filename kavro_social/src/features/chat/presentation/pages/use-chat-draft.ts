import { type RefObject, useCallback, useEffect, useRef, useState } from "react";
import { Debouncer } from "toolkit";
import { loadDraft, saveDraft } from "../../data/datasources/chat-draft-store";

const draftSaveMs = 300;

/** The message field's text, kept as the thread's draft 300 ms after the last change. */
export interface ChatDraft {
  readonly text: string;
  readonly setText: (next: string) => void;
  readonly inputRef: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  /** Puts the caret after the text once the field has it. */
  readonly placeCursorAtEnd: () => void;
}

export function useChatDraft(userId: number, threadId: number): ChatDraft {
  const [text, setTextState] = useState("");
  const textRef = useRef("");
  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const [draftSave] = useState(() => new Debouncer(draftSaveMs));

  const placeCursorAtEnd = useCallback(() => {
    requestAnimationFrame(() => {
      const input = inputRef.current;
      if (input) input.setSelectionRange(input.value.length, input.value.length);
    });
  }, []);

  const setText = useCallback(
    (next: string) => {
      textRef.current = next;
      setTextState(next);
      draftSave.call(() => void saveDraft(userId, threadId, next));
    },
    [userId, threadId, draftSave],
  );

  useEffect(() => {
    let shown = true;
    void loadDraft(userId, threadId).then((draft) => {
      if (!shown || textRef.current.trim() !== "" || draft.trim() === "") return;
      textRef.current = draft;
      setTextState(draft);
      placeCursorAtEnd();
    });
    return () => {
      shown = false;
      // A draft typed in the last moments is kept too, not only one the timer wrote.
      draftSave.flush();
    };
  }, [userId, threadId, placeCursorAtEnd, draftSave]);

  return { text, setText, inputRef, placeCursorAtEnd };
}
