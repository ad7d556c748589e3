/*
 * Checks that the decorations kept in the editor state through edits equal those built afresh from
 * the text, and that composing input puts restyling off. Decoration sets are flattened to short
 * strings, so two sets compare by position and class alone. The edits run as state transactions
 * without a view, so the tests send the restyleMarkup effect themselves once composing is meant to
 * be over.
 */
import { EditorState, type Text, type TransactionSpec } from "@codemirror/state";
import type { DecorationSet } from "@codemirror/view";
import { describe, expect, test } from "vitest";
import { buildMarkupDecorations, markupDecorations, restyleMarkup } from "./markup-decorations";
import { markupClass } from "./markup-theme";

// Decorations written short: "from-to:class" (line decorations have from = to).
function shown(set: DecorationSet): string[] {
  const out: string[] = [];
  // The cursor's value is null past the last range, which ends the loop. At equal starts a line
  // decoration comes before a mark, and the expected lists rely on that order.
  for (const cursor = set.iter(); cursor.value; cursor.next()) {
    out.push(`${cursor.from}-${cursor.to}:${String(cursor.value.spec.class)}`);
  }
  return out;
}

const fieldOf = (state: EditorState) => state.field(markupDecorations);
const fresh = (doc: Text) => shown(buildMarkupDecorations(doc));

// A small seeded generator, so that a failing run can be repeated.
function random(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift and the division by 2 to the 32nd give a number from 0 up to but not
    // including 1, so flooring it times a list's length is a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pieces = ["*", "**", "# ", "## ", "> ", "- ", "%%", "---", "\n", " ", "ক", "্", "ষ", "a", "b"];

describe("the markup decorations", () => {
  test("each kind of line gets its styles", () => {
    const doc = EditorState.create({ doc: "# ক\n  %% নোট\n- **খ** *গ*\n---" }).doc;
    // The second line starts at 4, and its note head runs to 8 because it takes in the two leading
    // spaces along with the %%. The item line at 13 gets no line decoration, only marks.
    expect(fresh(doc)).toEqual([
      `0-0:${markupClass.heading}`,
      `0-2:${markupClass.marker}`,
      `4-4:${markupClass.note}`,
      `4-8:${markupClass.noteHead}`,
      `13-15:${markupClass.marker}`,
      `15-17:${markupClass.marker}`,
      `17-18:${markupClass.bold}`,
      `18-20:${markupClass.marker}`,
      `21-22:${markupClass.marker}`,
      `22-23:${markupClass.italic}`,
      `23-24:${markupClass.marker}`,
      `25-25:${markupClass.rule}`,
    ]);
  });

  test("after random edits the restyled lines equal a whole rebuild", () => {
    for (let seed = 1; seed <= 40; seed++) {
      const next = random(seed);
      const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)] as T;
      let state = EditorState.create({
        doc: "# শিরোনাম\n\nএকটা **জোরালো** কথা *আর* একটা\n%% নোট\n- এক\n- দুই",
        extensions: markupDecorations,
      });
      for (let step = 0; step < 60; step++) {
        const length = state.doc.length;
        const from = Math.floor(next() * (length + 1));
        const to = next() < 0.4 ? Math.min(length, from + Math.floor(next() * 6)) : from;
        const insert =
          next() < 0.2
            ? ""
            : Array.from({ length: 1 + Math.floor(next() * 3) }, () => pick(pieces)).join("");
        const composing = next() < 0.25;
        const spec: TransactionSpec = {
          changes: { from, to, insert },
          ...(composing ? { userEvent: "input.type.compose" } : { userEvent: "input.type" }),
        };
        // An empty edit leaves the field as it was, with stretches from earlier composing still
        // pending, so only a real change outside composing may be compared straight away.
        const changed = from !== to || insert !== "";
        state = state.update(spec).state;
        // Composing ends now and then; a change without composing restyles at once.
        if (composing ? next() < 0.3 : changed) {
          if (composing) state = state.update({ effects: restyleMarkup.of(null) }).state;
          expect(fieldOf(state).pending).toEqual([]);
          expect(shown(fieldOf(state).decorations), `seed ${seed}, step ${step}`).toEqual(
            fresh(state.doc),
          );
        }
      }
    }
  });

  test("nothing is restyled while composing; the touched line is restyled at its end", () => {
    let state = EditorState.create({ doc: "ক\nখ", extensions: markupDecorations });
    state = state.update({
      changes: { from: 0, insert: "# " },
      userEvent: "input.type.compose",
    }).state;
    // The heading prefix is already in the text, but its stretch only waits in pending. The effect
    // then restyles the whole first line, and the plain second line adds nothing.
    expect(shown(fieldOf(state).decorations)).toEqual([]);
    expect(fieldOf(state).pending).toHaveLength(1);
    state = state.update({ effects: restyleMarkup.of(null) }).state;
    expect(shown(fieldOf(state).decorations)).toEqual([
      `0-0:${markupClass.heading}`,
      `0-2:${markupClass.marker}`,
    ]);
  });
});
