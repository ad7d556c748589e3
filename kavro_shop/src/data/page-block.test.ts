/*
 * Pins down how PageBlock.parse reads a block editor document: which kinds become which blocks,
 * how their text is cleaned, and what is left out. Most cases build the document as JSON text with
 * the editor helper, and compare the result with blocks made by the same factories that the parser
 * uses. Input of a wrong shape must give an empty list and never throw.
 */
import { describe, expect, test } from "vitest";
import { PageBlock } from "./page-block";

/**
 * Wraps the blocks the way a saved document holds them; time is there only to show that other keys
 * are ignored.
 */
const editor = (...blocks: unknown[]) => JSON.stringify({ time: 1, blocks });

describe("PageBlock.parse", () => {
  test("reads each kind of block in order", () => {
    const blocks = PageBlock.parse(
      editor(
        { type: "header", data: { text: "About <b>us</b>", level: 3 } },
        { type: "paragraph", data: { text: "We sell&nbsp;books.<br>Since 1990." } },
        { type: "list", data: { style: "ordered", items: ["One", { content: "Two" }] } },
        { type: "quote", data: { text: " Read more ", caption: "x" } },
        { type: "delimiter", data: {} },
      ),
    );
    expect(blocks).toEqual([
      PageBlock.header("About us", 3),
      PageBlock.paragraph("We sell books.\nSince 1990."),
      PageBlock.list(["One", "Two"], true),
      PageBlock.quote("Read more"),
      PageBlock.delimiter(),
    ]);
    // The header keeps its own level 3, and the other four blocks carry the fixed 2.
    expect(blocks.map((block) => block.level)).toEqual([3, 2, 2, 2, 2]);
  });

  // The first two cases both fail as JSON, but at different points: the HTML does not start with a
  // brace, while the second does and fails in JSON.parse.
  test.each([
    ["HTML text", "<p>{not json}</p>"],
    ["text that is not JSON", "{blocks: []}"],
    ["JSON without blocks", '{"time": 1}'],
    ["blocks that are not a list", '{"blocks": {"type": "paragraph"}}'],
    ["a number", 5],
    ["null", null],
    ["a list", [{ type: "paragraph", data: { text: "x" } }]],
  ])("%s gives no blocks", (_name, value) => {
    expect(PageBlock.parse(value)).toEqual([]);
  });

  test("an already decoded object and text with blanks around it both read", () => {
    const document = { blocks: [{ type: "paragraph", data: { text: "Hi" } }] };
    expect(PageBlock.parse(document)).toEqual([PageBlock.paragraph("Hi")]);
    expect(PageBlock.parse(`  ${JSON.stringify(document)}\n`)).toEqual([PageBlock.paragraph("Hi")]);
  });

  test.each([
    ["no level", { text: "H" }, 2],
    ["a null level", { text: "H", level: null }, 2],
    ["the text 3", { text: "H", level: "3" }, 3],
    ["a level that does not parse", { text: "H", level: "big" }, 2],
    ["a fractional level", { text: "H", level: 2.5 }, 2],
  ])("a header with %s has level %s", (_name, data, level) => {
    // Level 2.5 gives 2 because it is not a whole number, not because it is rounded down.
    expect(PageBlock.parse(editor({ type: "header", data }))).toEqual([
      PageBlock.header("H", level),
    ]);
  });

  test("list entries from content or text; empty entries dropped; bullets unless ordered", () => {
    // The third entry falls back to its text because content is null. The fourth has a blank
    // content, which is used as it is and then dropped.
    const items = [
      { content: "<i>a</i>" },
      { text: "b" },
      { content: null, text: "c" },
      { content: " " },
      "",
    ];
    expect(PageBlock.parse(editor({ type: "list", data: { items, style: "unordered" } }))).toEqual([
      PageBlock.list(["a", "b", "c"], false),
    ]);
  });

  test("empty blocks are left out, but a delimiter always stays", () => {
    // Each block but the delimiter ends up without text or entries, each by another way: a lone
    // line break, blank entries, items that are no list, no data, an empty text, no object at all,
    // and an image that has no text.
    const blocks = PageBlock.parse(
      editor(
        { type: "header", data: { text: "<br>" } },
        { type: "list", data: { items: [{ content: "" }, " "] } },
        { type: "list", data: { items: "a, b" } },
        { type: "quote", data: {} },
        { type: "paragraph", data: { text: "" } },
        { type: "delimiter" },
        "not a block",
        { type: "image", data: { file: { url: "x.jpg" } } },
      ),
    );
    expect(blocks).toEqual([PageBlock.delimiter()]);
  });

  test("a block of another type with text, or without a type, becomes a paragraph", () => {
    // The third block has a known type but its data is a string, so it has no text and is dropped.
    const blocks = PageBlock.parse(
      editor(
        { type: "warning", data: { text: "Careful", title: "x" } },
        { data: { text: "Plain" } },
        { type: "paragraph", data: "not an object" },
      ),
    );
    expect(blocks).toEqual([PageBlock.paragraph("Careful"), PageBlock.paragraph("Plain")]);
  });
});
