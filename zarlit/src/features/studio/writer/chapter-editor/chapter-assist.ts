/*
 * Adapts the chapter editor to the interface the writing assist expects. Text and selection edits
 * go to the markup controller, while notes, title and visibility go through the editor.
 */
import type { ViewContext } from "toolkit";
import { openWritingAssist } from "../assist/open-writing-assist";
import type { WriterApi } from "../writer-api";
import type { ChapterEditorActions } from "./chapter-editor-props";

/** The writing assist on the chapter editor's body and title. */
export function openChapterAssist(
  context: ViewContext,
  api: Pick<WriterApi, "assist">,
  editor: ChapterEditorActions,
): Promise<void> {
  const { markup } = editor;
  return openWritingAssist(context, api, {
    // A getter, so each read gives the text as it is then; a plain property would freeze it at
    // opening.
    get text() {
      return markup.text;
    },
    selection: () => editor.selection(),
    select(selection) {
      markup.selection = selection;
    },
    insert: (text) => markup.insert(text),
    replaceSelectionOrAll: (text) => markup.replaceSelectionOrAll(text),
    addNotes: (lines, atTop) => editor.addNotes(lines, atTop),
    setTitle: (title) => editor.setTitle(title),
    get shown() {
      return editor.shown;
    },
  });
}
