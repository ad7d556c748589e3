/*
 * Runs the editing operations on texts that carry their selection as visible marks, so a case
 * reads as before and after. A marked text is parsed into text and selection, the operation
 * returns one change, and that change is applied and printed with its resulting selection in the
 * same notation. Wrong text and a wrong caret therefore both fail the same string comparison.
 */
import { describe, expect, test } from "vitest";
import { LineKind } from "./line-kind";
import { applyChange, MarkupEdits, type TextSelection } from "./markup-edits";

// A text with its selection written into it: "[" and "]" mark base and extent, "|" a caret;
// without any, the selection is not valid.
function parse(marked: string): { text: string; selection: TextSelection } {
  const caret = marked.indexOf("|");
  if (caret >= 0)
    return { text: marked.replace("|", ""), selection: { base: caret, extent: caret } };
  const open = marked.indexOf("[");
  // Both ends at -1 stand for an invalid selection, which the operations place at the end of the
  // text or, in replaceSelectionOrAll, treat as nothing selected.
  if (open < 0) return { text: marked, selection: { base: -1, extent: -1 } };
  const text = marked.replace("[", "").replace("]", "");
  // The closing bracket's index counts the opening one, already removed from the text, hence the 1
  // taken off: "a[bc]d" has "]" at 4 and gives 1 to 3.
  return { text, selection: { base: open, extent: marked.indexOf("]") - 1 } };
}

function show(text: string, base: number, extent: number): string {
  if (base === extent) return `${text.slice(0, base)}|${text.slice(base)}`;
  return `${text.slice(0, base)}[${text.slice(base, extent)}]${text.slice(extent)}`;
}

type Edit = (text: string, selection: TextSelection) => ReturnType<typeof MarkupEdits.insert>;

function run(edit: Edit, marked: string): string {
  const { text, selection } = parse(marked);
  const change = edit(text, selection);
  // The change's base and extent are positions in the new text, so they must be shown against the
  // applied result, not the old text.
  return show(applyChange(text, change), change.base, change.extent);
}

describe("toggleLine", () => {
  const toggle =
    (kind: LineKind): Edit =>
    (t, s) =>
      MarkupEdits.toggleLine(t, s, kind);
  // One line lacking the kind makes the whole block gain it: "- a" and "b" both end up as items,
  // the first without a doubled prefix. A selection ending right at a line's start still touches
  // that line, as the last case shows. The caret lands at the end of the changed block.
  test.each([
    [LineKind.heading, "ab|c", "# abc|"],
    [LineKind.heading, "# ab|c", "abc|"],
    [LineKind.heading, "> ab|c", "# abc|"],
    [LineKind.heading, "## ab|c", "# abc|"],
    [LineKind.item, "[- a\nb]", "- a\n- b|"],
    [LineKind.item, "[- a\n- b]", "a\nb|"],
    [LineKind.quote, "|abc\ndef", "> abc|\ndef"],
    [LineKind.quote, "abc\nd[e]f\nghi", "abc\n> def|\nghi"],
    [LineKind.quote, "abc\n|def", "abc\n> def|"],
    [LineKind.quote, "abc|\ndef", "> abc|\ndef"],
    [LineKind.item, "x\n[%% note\n---]\ny", "x\n- %% note\n- ---|\ny"],
    [LineKind.heading, "abc", "# abc|"],
    [LineKind.heading, "a\n[b\n]c", "a\n# b\n# c|"],
  ])("%s on «%s» gives «%s»", (kind, before, after) => {
    expect(run(toggle(kind), before)).toBe(after);
  });

  // With an empty prefix there is nothing to add or cut, so a note stays as it is, while turning a
  // heading into plain text still removes the heading's own prefix.
  test.each([
    [LineKind.text, "# a|", "a|"],
    [LineKind.note, "%% a|", "%% a|"],
    [LineKind.text, "plain|", "plain|"],
  ])("the empty prefix of %s on «%s» gives «%s»", (kind, before, after) => {
    expect(run(toggle(kind), before)).toBe(after);
  });
});

describe("insertBreak", () => {
  // A line break goes before the dashes only when the preceding character exists and is not one
  // already, so no blank line appears at the text's start or after a break.
  test.each([
    ["abc|", "abc\n---\n|"],
    ["|", "---\n|"],
    ["abc\n|", "abc\n---\n|"],
    ["a[bc]d", "a\n---\n|d"],
    ["abc", "abc\n---\n|"],
  ])("«%s» gives «%s»", (before, after) => {
    expect(run(MarkupEdits.insertBreak, before)).toBe(after);
  });
});

describe("wrap", () => {
  // Wrapping a selection leaves the marks selected too, while a bare caret ends up between them,
  // at start plus the mark's length.
  test.each([
    ["**", "[word]", "[**word**]"],
    ["**", "|", "**|**"],
    ["*", "a [b] c", "a [*b*] c"],
    ["*", "ab", "ab*|*"],
  ])("%s on «%s» gives «%s»", (mark, before, after) => {
    expect(run((t, s) => MarkupEdits.wrap(t, s, mark), before)).toBe(after);
  });
});

describe("replaceSelectionOrAll, insert and selectedOrAll", () => {
  test.each([
    ["old te|xt", "new", "new|"],
    ["old text", "new", "new|"],
    ["a [bc] d", "XYZ", "a [XYZ] d"],
    ["[abc]", "", "|"],
  ])("replaceSelectionOrAll on «%s» with «%s» gives «%s»", (before, inserted, after) => {
    expect(run((t, s) => MarkupEdits.replaceSelectionOrAll(t, s, inserted), before)).toBe(after);
  });

  test.each([
    ["ab|c", "X", "abX|c"],
    ["a[b]c", "XY", "aXY|c"],
    ["abc", "X", "abcX|"],
  ])("insert on «%s» of «%s» gives «%s»", (before, inserted, after) => {
    expect(run((t, s) => MarkupEdits.insert(t, s, inserted), before)).toBe(after);
  });

  test("a selection made backwards reads and replaces the same as forwards", () => {
    const text = "one two three";
    // The bracket notation can only express forward selections, so this one is written by hand.
    // Its ends are put in order first, and the result is selected forwards, from 4 to 5.
    const backwards = { base: 7, extent: 4 };
    expect(MarkupEdits.selectedOrAll(text, backwards)).toBe("two");
    expect(MarkupEdits.selectedOrAll(text, { base: 4, extent: 4 })).toBe(text);
    const change = MarkupEdits.replaceSelectionOrAll(text, backwards, "2");
    expect(show(applyChange(text, change), change.base, change.extent)).toBe("one [2] three");
  });
});
