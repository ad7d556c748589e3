import type { AssistAnswer } from "../assist-answer";
import { LineKind } from "../line-kind";
import { Markup } from "../markup";
import { MarkupEdits, type TextSelection } from "../markup-edits";
import { type AssistMode, AssistUse } from "./assist-mode";

/** The longest text sent, in UTF-16 units, after notes are dropped and the ends trimmed. */
export const maxAssistText = 8_000;
/** The title sheet offers at most this many answer lines. */
export const maxTitleLines = 6;

/** What the assist may read and do in the chapter editor. */
export interface AssistEditor {
  readonly text: string;
  /** The body's selection; an invalid one (below 0) while the body never had the focus. */
  selection(): TextSelection;
  select(selection: TextSelection): void;
  /** The body controller's `insert`: the selection replaced, the caret after it. */
  insert(text: string): void;
  replaceSelectionOrAll(text: string): void;
  /** The editor's `_addNotes`. */
  addNotes(lines: readonly string[], atTop?: boolean): void;
  setTitle(title: string): void;
  /** Whether the editor page is still shown. */
  readonly shown: boolean;
}

/** The assist's sheets, each answering undefined when closed without a choice. */
export interface AssistSheets {
  pickMode(onSelection: boolean): Promise<AssistMode | undefined>;
  run(mode: AssistMode, text: string): Promise<AssistAnswer | undefined>;
  result(
    mode: AssistMode,
    before: string,
    after: string,
    remaining: number,
  ): Promise<boolean | undefined>;
  pickTitle(lines: readonly string[]): Promise<string | undefined>;
  ideas(
    mode: AssistMode,
    lines: readonly string[],
    remaining: number,
  ): Promise<readonly string[] | undefined>;
  keep(
    mode: AssistMode,
    text: string,
    remaining: number,
    keepAsNote: (() => void) | null,
  ): Promise<unknown>;
  /** A Bengali source text; the sheets translate it. */
  snack(message: string): void;
}

const isNonEmpty = (s: TextSelection) => s.base >= 0 && s.extent >= 0 && s.base !== s.extent;

/** The text the assist sends: note lines dropped, the ends trimmed. */
export function assistText(selectedOrAll: string): string {
  return selectedOrAll
    .split("\n")
    .filter((line) => Markup.kind(line) !== LineKind.note)
    .join("\n")
    .trim();
}

const numbering = /^([-*•]|\d+[.)]|[০-৯]+[.)])\s*/;

/** The answer's lines: trimmed, blank ones dropped, a list mark or number taken off each. */
export function answerLines(answer: string): string[] {
  return answer
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "")
    .map((line) => line.replace(numbering, ""));
}

/** What goes between the body up to `at` and an appended answer. */
export function appendSeparator(textBefore: string): string {
  if (textBefore === "" || textBefore.endsWith("\n\n")) return "";
  return textBefore.endsWith("\n") ? "\n" : "\n\n";
}

/** The note lines of a body, in order, joined with line breaks. */
export function noteLines(body: string): string {
  return body
    .split("\n")
    .filter((line) => Markup.kind(line) === LineKind.note)
    .join("\n");
}

/**
 * The writing assist's flow on the chapter editor: pick a task, send the selection (or the
 * chapter) without its notes, and put the answer in only on the author's word. Each answer
 * that goes in is one change of the body, so one undo takes it back.
 */
export async function runWritingAssist(
  editor: AssistEditor,
  sheets: AssistSheets,
  tr: (text: string) => string = (text) => text,
): Promise<void> {
  const noted = editor.selection();
  const onSelection = isNonEmpty(noted);
  const mode = await sheets.pickMode(onSelection);
  if (mode === undefined || !editor.shown) return;

  const text = assistText(MarkupEdits.selectedOrAll(editor.text, noted));
  if (text === "") {
    sheets.snack("আগে কিছু লিখুন — আটকে গেলে + থেকে একটা প্রম্পট নিন");
    return;
  }
  if (text.length > maxAssistText) {
    sheets.snack("অনেক লম্বা — একটি অংশ বেছে নিয়ে আবার চেষ্টা করুন");
    return;
  }

  const answer = await sheets.run(mode, text);
  if (answer === undefined || !editor.shown) return;
  const lines = answerLines(answer.text);

  switch (mode.use) {
    case AssistUse.edit: {
      const put = await sheets.result(mode, text, answer.text, answer.remaining);
      if (put !== true || !editor.shown) return;
      if (onSelection) {
        editor.select(noted);
        editor.replaceSelectionOrAll(answer.text);
      } else {
        const notes = noteLines(editor.text);
        editor.select({ base: 0, extent: editor.text.length });
        editor.replaceSelectionOrAll(notes === "" ? answer.text : `${notes}\n\n${answer.text}`);
      }
      sheets.snack("বসানো হয়েছে — ফেরাতে আগের ধাপে যান");
      return;
    }
    case AssistUse.append: {
      const put = await sheets.result(mode, "", answer.text, answer.remaining);
      if (put !== true || !editor.shown) return;
      const body = editor.text;
      const at = onSelection
        ? Math.min(Math.max(noted.base, noted.extent), body.length)
        : body.length;
      editor.select({ base: at, extent: at });
      editor.insert(`${appendSeparator(body.slice(0, at))}${answer.text.trim()}\n`);
      sheets.snack("যোগ হয়েছে — ফেরাতে আগের ধাপে যান");
      return;
    }
    case AssistUse.pick: {
      const title = await sheets.pickTitle(lines.slice(0, maxTitleLines));
      if (title === undefined || !editor.shown) return;
      editor.setTitle(title);
      return;
    }
    case AssistUse.ideas: {
      const chosen = await sheets.ideas(mode, lines, answer.remaining);
      if (!chosen || chosen.length === 0 || !editor.shown) return;
      const label = tr(mode.name === "characters" ? "চরিত্র" : "আইডিয়া");
      editor.addNotes(chosen.map((line) => `${label}: ${line}`));
      sheets.snack("নোট হিসেবে রাখা হলো — PDF-এ যাবে না");
      return;
    }
    case AssistUse.keep: {
      const keepAsNote =
        mode.name === "summary"
          ? () => {
              if (!editor.shown) return;
              const summary = answer.text.replace(/\n/g, () => " ");
              editor.addNotes([`${tr("সারাংশ")}: ${summary}`], true);
            }
          : null;
      await sheets.keep(mode, answer.text, answer.remaining, keepAsNote);
      return;
    }
  }
}
