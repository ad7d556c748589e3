/*
 * Drives one editor state through 2,000 pseudo-random edits and compares the kept word count with
 * a full recount after each one, so a drift shows at the edit that caused it.
 */
import { EditorState } from "@codemirror/state";
import { expect, test } from "vitest";
import { readerWords } from "../reader-words";
import { bodyWords, lineWordCount } from "./line-word-count";

// The per-line count must always equal a full recount, whatever the edits.
test("the kept count equals a full count after many random edits, line breaks and notes included", () => {
  const pieces = ["এক ", "দুই", "\n", "# ", "%% নোট ", "**", "---", "\n\n", "- ", " ", "তিন চার"];
  // The fixed seed replays the same edits on each run, which makes a failure repeatable.
  let seed = 3;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  let state = EditorState.create({ doc: "শুরু\n# শিরোনাম\n%% নোট\nশেষ", extensions: [lineWordCount] });
  for (let i = 0; i < 2_000; i++) {
    const length = state.doc.length;
    const from = Math.floor(random() * (length + 1));
    const to = Math.min(length, from + Math.floor(random() * 6));
    const insert = random() < 0.3 ? "" : (pieces[Math.floor(random() * pieces.length)] ?? "");
    // About one edit in ten carries two separate changes, which the field must merge into one
    // stretch of lines; the bound keeps the second inside the old text.
    const second = random() < 0.1 && to + 2 < length;
    state = state.update({
      changes: second
        ? [
            { from, to, insert },
            { from: to + 1, to: to + 2, insert: "\n" },
          ]
        : { from, to, insert },
    }).state;
    expect(bodyWords(state)).toBe(readerWords(state.doc.toString()));
  }
});
