/*
 * Pins the preset data and the front-matter title check, so that an edit to the texts can't
 * silently change what other code relies on. Counts, order and body layout are compared with
 * literal values, and Markup.kind confirms that the bodies' marker lines are recognised as notes
 * and subheadings. Some tests pick templates by index, which holds only while the order pinned by
 * the first test stays the same.
 */
import { describe, expect, test } from "vitest";
import { LineKind } from "./line-kind";
import { Markup } from "./markup";
import { WriterPresets } from "./writer-presets";

describe("WriterPresets", () => {
  // toEqual on arrays also compares order, so moving a template fails here even when its contents
  // are unchanged.
  test("seven templates in order, with their chapter counts", () => {
    expect(WriterPresets.templates.map((t) => [t.id, t.chapters.length])).toEqual([
      ["novel", 5],
      ["stories", 3],
      ["poems", 2],
      ["nonfiction", 5],
      ["memoir", 4],
      ["children", 4],
      ["guide", 5],
    ]);
    expect(WriterPresets.templates.map((t) => t.prompts.length)).toEqual([5, 4, 4, 3, 3, 3, 3]);
  });

  // 33 is the 28 template chapters (5+3+2+5+4+4+5) plus the 5 front-matter pages; adding or
  // removing one means updating this number.
  test("every body opens with a note and ends on an empty line for the author", () => {
    const bodies = [
      ...WriterPresets.templates.flatMap((t) => t.chapters.map((c) => c.body)),
      ...WriterPresets.frontMatter.map((page) => page.body),
    ];
    expect(bodies).toHaveLength(33);
    for (const body of bodies) {
      expect(body.endsWith("\n\n")).toBe(true);
      expect(Markup.kind(body.split("\n")[0] ?? "")).toBe(LineKind.note);
    }
  });

  test("a poems chapter holds a subheading after its note and an empty line", () => {
    for (const chapter of WriterPresets.templates[2]?.chapters ?? []) {
      // Splitting "note\n\n## name\n\n" gives five items: the note, "", the subheading, "" and "".
      // Slicing off the note leaves the four compared below.
      const lines = chapter.body.split("\n");
      expect(lines.slice(1)).toEqual(["", "## কবিতার নাম", "", ""]);
      expect(Markup.kind(lines[2] ?? "")).toBe(LineKind.subheading);
    }
  });

  // \S+ accepts one unbroken word of any spelling before the closing danda, so the name may change
  // but can't be dropped or become two words.
  test("the children's premise names its child", () => {
    expect(WriterPresets.templates[5]?.prompts[1]).toMatch(/^দাদুর চশমা হারিয়ে গেছে, খুঁজবে ছোট্ট \S+।$/);
  });

  test("texts use the decomposed য় and no precomposed one", () => {
    // JSON.stringify leaves Bengali letters unescaped, so both checks see the real code points.
    const all = JSON.stringify([WriterPresets.templates, WriterPresets.frontMatter]);
    expect(all).not.toMatch(/\u09DF/);
    expect(all).toContain("\u09AF\u09BC");
  });

  test("only the last front-matter page belongs at the end", () => {
    expect(WriterPresets.frontMatter.map((page) => page.atEnd)).toEqual([
      false,
      false,
      false,
      false,
      true,
    ]);
  });

  // Outer spaces, tabs and line breaks are ignored, but a doubled inner space, an added numeral or
  // only part of a title doesn't match.
  test.each([
    ["ভূমিকা", true],
    [" ভূমিকা ", true],
    ["\tলেখক পরিচিতি\n", true],
    ["ভূমিকা ১", false],
    ["লেখক  পরিচিতি", false],
    ["পরিচিতি", false],
    ["", false],
  ])("«%s» is a front-matter page: %s", (title, unnumbered) => {
    expect(WriterPresets.isUnnumbered(title)).toBe(unnumbered);
  });

  // A Set iterates in insertion order, so this checks the order of the pages as well as their
  // titles.
  test("unnumbered holds exactly the five front-matter titles", () => {
    expect([...WriterPresets.unnumbered]).toEqual([
      "উৎসর্গ",
      "ভূমিকা",
      "লেখকের কথা",
      "কৃতজ্ঞতা",
      "লেখক পরিচিতি",
    ]);
  });
});
