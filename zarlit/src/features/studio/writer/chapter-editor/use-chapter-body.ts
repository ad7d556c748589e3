import { type RefObject, useCallback, useMemo, useRef, useState } from "react";
import { ValueNotifier } from "toolkit";
import type { MarkupController } from "../markup-controller";
import type { ChapterBody, ChapterBodyHandlers } from "./chapter-body";
import type { ChapterEditorController } from "./chapter-editor-controller";

/** What the body field tells the page: its controller once made, words, undo and redo. */
export function useChapterBody(
  controller: ChapterEditorController,
  body: RefObject<ChapterBody | null>,
) {
  const [markup, setMarkup] = useState<MarkupController | null>(null);
  const [words] = useState(() => new ValueNotifier(0));
  const [history] = useState(() => new ValueNotifier(0));
  const [hasWords, setHasWords] = useState(false);
  const hasWordsNow = useRef(false);

  const handlers = useMemo<ChapterBodyHandlers>(
    () => ({
      onChanged: () => controller.changed(),
      onStatus(count, canUndo, canRedo) {
        words.value = count;
        history.value = (canUndo ? 1 : 0) | (canRedo ? 2 : 0);
        // Only a crossing of zero re-renders the page; a keystroke redraws the pill alone.
        if (hasWordsNow.current !== count > 0) {
          hasWordsNow.current = count > 0;
          setHasWords(count > 0);
        }
      },
    }),
    [controller, words, history],
  );
  const onReady = useCallback((ready: ChapterBody) => {
    body.current = ready;
    setMarkup(ready.markup);
  }, []);

  return { markup, words, history, hasWords, handlers, onReady };
}
