/*
 * Tests the section-by-section way of making a book model against the whole parse, which serves as
 * the expected result. A draft is opened from the bytes, sections are built or adopted in some
 * order, and `finish` returns the complete model. Block and text caps run over the draft as a
 * whole, so the order of calls must not change what is refused. Two smaller groups cover
 * whitespace collapsing and the way zip entries are inflated.
 */
import JSZip from "jszip";
import { describe, expect, test, vi } from "vitest";
import { EpubBookModel, packSection, unpackSection } from "./epub-book-model";
import { EpubError } from "./epub-error";
import { collapseWhitespace } from "./epub-text";
import { randomBodies, seeded } from "./testing/book-models";
import { buildEpub, png, xhtml } from "./testing/epub-fixture";

/**
 * Flattens a model into plain arrays that `toEqual` can compare. Runs count here by number alone,
 * and anchors and quote marks are left out.
 */
const shape = (model: EpubBookModel) =>
  model.sections.map((s) => [
    s.href,
    s.blocks.map((b) => [b.kind, b.text, b.level, b.align, b.marker, b.runCount, b.imageSize]),
  ]);

async function bookOf(bodies: readonly string[]) {
  return buildEpub({
    docs: bodies.map((body, i) => ({ href: `text/c${i}.xhtml`, html: xhtml(body) })),
    images: [{ href: "img/a.png", bytes: png(40, 30) }],
  });
}

describe("building a book section by section", () => {
  test("any order of sections gives the blocks and contents of the whole parse", async () => {
    // The leading paragraph gives every section at least one block, so the `blocks.length > 0`
    // check below tells a built section from one still waiting.
    const bodies = randomBodies(seeded(7), 5).map((b, i) => `<p>Part ${i}</p>${b}`);
    bodies[2] = `<h1 id="x">Two</h1><p><img src="../img/a.png"/></p>${bodies[2]}`;
    const bytes = await bookOf(bodies);
    const whole = await EpubBookModel.parse(bytes);
    const draft = await EpubBookModel.open(bytes);
    expect(draft.sectionCount).toBe(5);
    await draft.build(3);
    // Building the same section twice must leave it as it was; the comparison with the whole parse
    // would show doubled blocks.
    await draft.build(3);
    const partial = draft.model;
    expect(partial.contents).toEqual([]);
    expect(partial.sections.map((s) => s.blocks.length > 0)).toEqual([
      false,
      false,
      false,
      true,
      false,
    ]);
    expect(partial.sections[3]?.blocks).toEqual(whole.sections[3]?.blocks);
    // Section 2 is left out on purpose, so `finish` has to build it before the contents can be
    // made.
    for (const s of [0, 4, 1]) await draft.build(s);
    const finished = await draft.finish();
    expect(shape(finished)).toEqual(shape(whole));
    expect(finished.contents).toEqual(whole.contents);
    expect(draft.model).toBe(finished);
  });

  test("a picture's blob is made once, on first use, typed from its header", async () => {
    const bytes = await bookOf([
      '<p><img src="../img/a.png"/></p><p><img src="../img/a.png"/></p>',
    ]);
    const model = await EpubBookModel.parse(bytes);
    const [a, b] = model.sections[0]?.blocks ?? [];
    expect(a?.image).toBe(b?.image);
    expect(a?.image?.type).toBe("image/png");
    expect(a?.imageSize).toEqual({ width: 40, height: 30 });
    // The blob holds the picture from then on: its bytes are not kept beside it.
    const wire = a?.toWire()[5];
    expect([wire?.bytes, wire?.blob]).toEqual([null, a?.image]);
  });

  test("a section built on another thread is adopted, not parsed again, and counted", async () => {
    const bytes = await bookOf(["<p>a</p><p>b</p>", "<p>c</p><p>d</p>", "<p>e</p>"]);
    const elsewhere = await EpubBookModel.open(bytes);
    const built = await elsewhere.build(1);
    // The cap of 4 is traced through the calls: the adopted section brings 2 blocks and section 2
    // one more, so section 0 with its 2 would reach 5.
    const draft = await EpubBookModel.open(bytes, { limits: { maxBlocks: 4 } });
    // Packing and unpacking gives new block objects, as a message between threads would, so the
    // identity check below proves that `build` returned the adopted ones.
    const adopted = unpackSection(packSection(built.blocks));
    expect(draft.adopt(1, adopted)).toBe(true);
    expect(draft.adopt(1, adopted)).toBe(false);
    const section = await draft.build(1);
    expect(section.blocks.every((b, i) => b === adopted[i])).toBe(true);
    expect(section.blocks.map((b) => b.text)).toEqual(["c", "d"]);
    await draft.build(2);
    expect(draft.adopt(2, adopted)).toBe(false);
    // Its two blocks count: the book's fifth block breaks the cap.
    await expect(draft.build(0)).rejects.toBeInstanceOf(EpubError);
  });

  test("the caps count over the whole book whatever the order", async () => {
    // Section 1 uses 2 of the 3 blocks allowed, so section 0, which would fit alone, is refused.
    const bytes = await bookOf(["<p>a</p><p>b</p>", "<p>c</p><p>d</p>"]);
    const draft = await EpubBookModel.open(bytes, { limits: { maxBlocks: 3 } });
    await draft.build(1);
    await expect(draft.build(0)).rejects.toBeInstanceOf(EpubError);
  });
});

describe("whitespace collapse", () => {
  test.each([
    ["", ""],
    ["a", "a"],
    ["a b", "a b"],
    [" ", " "],
    ["  ", " "],
    ["a\tb", "a b"],
    ["a \n\r\f b", "a b"],
    ["\n a", " a"],
    ["a \t", "a "],
    ["a  b  c", "a b c"],
    ["a\u00a0 b", "a\u00a0 b"],
    ["x\u200c \t y", "x\u200c y"],
  ])("%j becomes %j", (text, collapsed) => {
    expect(collapseWhitespace(text)).toBe(collapsed);
    // The regular expression is the reference: tab, line feed, form feed, carriage return and
    // space collapse, while U+00A0 and U+200C stay.
    expect(collapseWhitespace(text)).toBe(text.replace(/[\t\n\f\r ]+/g, () => " "));
  });
});

describe("reading zip entries", () => {
  test("stored and deflated entries are inflated at once, never through jszip's streams", async () => {
    // A throwaway archive gives access to the prototype that zip entries share, so one spy sees
    // the entries of any archive.
    const zipObject = Object.getPrototypeOf(new JSZip().file("a", "b").files.a);
    const streamed = vi.spyOn(zipObject, "internalStream");
    const bytes = await buildEpub({
      docs: [{ href: "text/c0.xhtml", html: xhtml(`<p>${"দূরের নীল পাহাড় ".repeat(500)}</p>`) }],
      images: [{ href: "img/a.png", bytes: png(40, 30) }],
      extra: [{ name: "OEBPS/text/raw.xhtml", data: xhtml("<p>stored</p>"), compress: false }],
    });
    const model = await EpubBookModel.parse(bytes);
    expect(model.sections[0]?.blocks[0]?.text).toContain("দূরের নীল পাহাড়");
    expect(streamed).not.toHaveBeenCalled();
    streamed.mockRestore();
  });
});
