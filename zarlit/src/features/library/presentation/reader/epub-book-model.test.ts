/*
 * Fixes what `EpubBookModel` makes of an EPUB: its text blocks and runs, images, reading order and
 * contents, and the errors it gives for books it refuses. Nearly all tests write a small book with
 * the fixture builders, parse the bytes and compare plain values taken from the model. Damaged
 * archives are made by changing the bytes of a good one, with the two helpers at the end. Tests
 * share no books; the spies two of them put on `EpubContainer.prototype` are removed in `finally`,
 * since they would otherwise reach later tests.
 */
import { describe, expect, test, vi } from "vitest";
import { type EpubBlock, EpubBookModel, type EpubRun } from "./epub-book-model";
import { EpubContainer, type EpubLimits } from "./epub-container";
import { EpubError } from "./epub-error";
import { paginateBook } from "./epub-pages";
import { EpubPosition } from "./reader-locators";
import { ReaderSettings } from "./reader-settings";
import { buildEpub, gif, jpeg, oneChapter, packageText, png, xhtml } from "./testing/epub-fixture";
import { TextLayoutEngine } from "./text-layout";
import { FakeTextMeasurer } from "./text-measurer";

/**
 * Parses a book of one chapter and returns that chapter's blocks, or an empty list if there is no
 * section. The chapter lies in a `text` folder, which is why bodies reach pictures through `../`;
 * `more` adds images or loose zip entries.
 */
async function blocksOf(body: string, more: Parameters<typeof oneChapter>[1] = {}) {
  const model = await EpubBookModel.parse(await oneChapter(body, more));
  return model.sections[0]?.blocks ?? [];
}

/**
 * Writes a run as its text and three flag slots, so bold italic "part" reads `part|b|i|` and a
 * plain run ends in three bars.
 */
const runsOf = (b: EpubBlock) =>
  b.runs.map((r: EpubRun) =>
    [r.text, r.bold ? "b" : "", r.italic ? "i" : "", r.small ? "s" : ""].join("|"),
  );

/**
 * Blocks that are not text show as their kind, which lets one list check both the words and the
 * places of images and rules.
 */
const texts = (blocks: readonly EpubBlock[]) =>
  blocks.map((b) => (b.kind === "text" ? b.text : b.kind));

describe("text blocks and runs", () => {
  test("whitespace collapses into single spaces across runs", async () => {
    const [block, ...rest] = await blocksOf("<p>  Hello   <b>big</b>  world </p>");
    expect(rest).toEqual([]);
    expect(block?.text).toBe("Hello big world");
    // The space before `<b>` stays with the run on its left and the one after `</b>` opens the
    // next run. Joined, the runs give the block's text with single spaces and no outer ones.
    expect(runsOf(block as EpubBlock)).toEqual(["Hello |||", "big|b||", " world|||"]);
  });

  // The space after `<br/>` would stand at the start of a line, so it is dropped instead of
  // becoming part of "two".
  test("a line break is its own run and the next word loses its space", async () => {
    const [block] = await blocksOf("<p>one<br/> two</p>");
    expect(block?.runs.map((r) => r.text)).toEqual(["one", "\n", "two"]);
    expect(block?.text).toBe("one\ntwo");
  });

  test("a no-break space is text, not whitespace", async () => {
    const [block] = await blocksOf("<p>\u00a0a\u00a0 \u00a0b </p>");
    // Plain spaces still collapse around the no-break ones: the one between them stays, the one
    // before `</p>` goes.
    expect(block?.text).toBe("\u00a0a\u00a0 \u00a0b");
  });

  test("pre keeps its spaces and line breaks; only the block's outer whitespace goes", async () => {
    const [block] = await blocksOf("<pre>  first  line\n    second\n</pre>");
    // The two leading spaces and the final newline go, while the double space and the indent of
    // the second line remain.
    expect(block?.text).toBe("first  line\n    second");
  });

  // Levels 1 and 2 are centred unless they state their own alignment. The right-aligned `div`
  // shows the difference in inheritance: a paragraph takes the alignment of its ancestors, an `h3`
  // does not.
  test.each([
    ["<h1>A</h1>", { level: 1, align: "center" }],
    ["<h2>B</h2>", { level: 2, align: "center" }],
    ["<h3>C</h3>", { level: 3, align: null }],
    ['<div style="text-align: right"><h3>C</h3></div>', { level: 3, align: null }],
    ['<div style="TEXT-ALIGN:RIGHT"><p>D</p></div>', { level: 0, align: "right" }],
    ['<h4 align="center">E</h4>', { level: 4, align: "center" }],
    ['<h1 style="text-align: right">F</h1>', { level: 1, align: "right" }],
    ["<center><p>G</p></center>", { level: 0, align: "center" }],
    ['<div align="right"><section><p>H</p></section></div>', { level: 0, align: "right" }],
  ])("%s", async (body, expected) => {
    const [block] = await blocksOf(body);
    expect(block).toMatchObject(expected);
  });

  test("every run of a heading is bold, a break inside it takes the inline flags only", async () => {
    const [block] = await blocksOf("<h2>Title <i>part</i><br/>two</h2>");
    // The break lies outside `<i>`, so it has no flags at all, although the words on both sides
    // are bold from the heading.
    expect(runsOf(block as EpubBlock)).toEqual(["Title |b||", "part|b|i|", "\n|||", "two|b||"]);
  });

  // Expected markers are listed per block, with null for a block that has none. In the nested case
  // the inner list counts 1 and 2 by itself, and the outer one then goes on with 2 for "two". In
  // the last case the marker passes out of the list to the paragraph after it.
  test.each([
    ["ol items are numbered", "<ol><li>a</li><li>b</li></ol>", ["1.", "2."]],
    ["ul items and a lone li carry bullets", "<ul><li>c</li></ul><li>d</li>", ["•", "•"]],
    ["an li whose content is a p gives it the marker", "<ol><li><p>e</p></li></ol>", ["1."]],
    ["only li children are counted", "<ol><li>a</li><p>x</p><li>b</li></ol>", ["1.", null, "2."]],
    [
      "nested lists number on their own",
      "<ol><li>one<ol><li>inner</li><li>inner2</li></ol></li><li>two</li></ol>",
      ["1.", "1.", "2.", "2."],
    ],
    ["start and value are not read", '<ol start="5"><li value="9">a</li></ol>', ["1."]],
    [
      "a marker that found no text waits for the next text block",
      '<ul><li><img src="none.png"/></li></ul><p>next</p>',
      ["•"],
    ],
  ])("%s", async (_name, body, markers) => {
    const blocks = await blocksOf(body);
    expect(blocks.map((b) => b.marker)).toEqual(markers);
  });

  test("nested list texts stay in document order", async () => {
    const blocks = await blocksOf("<ul><li>one<ul><li>inner</li></ul>tail</li></ul>");
    expect(texts(blocks)).toEqual(["one", "inner", "tail"]);
    // "tail" belongs to the first item, but "one" has already taken that item's bullet, so a
    // marker is spent on a single block.
    expect(blocks.map((b) => b.marker)).toEqual(["•", "•", null]);
  });

  test("quotes mark every block inside them and end with the blockquote", async () => {
    // "tail" is loose text directly in the quote. It becomes a block of its own and still counts
    // as quoted.
    const blocks = await blocksOf("<blockquote><p>q</p>tail</blockquote><p>after</p>");
    expect(blocks.map((b) => [b.text, b.quote])).toEqual([
      ["q", true],
      ["tail", true],
      ["after", false],
    ]);
  });

  test("inline tags and inline styles set bold, italic and small", async () => {
    const [block] = await blocksOf(
      '<p><span style="font-weight:bold">B</span><strong>S</strong><i>I</i><cite>C</cite>' +
        '<sup>u</sup><sub>d</sub><small>m</small><em style="FONT-WEIGHT: BOLD">x</em>' +
        '<span style="font-style: italic">y</span></p>',
    );
    // Neighbouring runs with equal flags stay apart, as B and S show. A tag and its inline style
    // add up: the `em` with a bold style is both bold and italic.
    expect(runsOf(block as EpubBlock)).toEqual([
      "B|b||",
      "S|b||",
      "I||i|",
      "C||i|",
      "u|||s",
      "d|||s",
      "m|||s",
      "x|b|i|",
      "y||i|",
    ]);
  });

  test("table cells and list terms are blocks; th and dt are bold", async () => {
    const blocks = await blocksOf(
      "<table><tr><th>H</th><td>d</td></tr></table><dl><dt>T</dt><dd>D</dd></dl>",
    );
    expect(blocks.map((b) => runsOf(b)[0])).toEqual(["H|b||", "d|||", "T|b||", "D|||"]);
  });

  test("script, style, head and title never reach a block; of an svg only images count", async () => {
    // The second argument goes into the head, so the document has text to be ignored both there
    // and in the body. The picture sits inside a `g`, which means the search for svg images must
    // go below the first level.
    const doc = xhtml(
      "<script>var x = 1;</script><style>p { color: red }</style><noscript>ns</noscript>" +
        '<p>kept</p><svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink">' +
        '<text>svg words</text><g><image xlink:href="../images/a.png"/></g></svg>',
      "<title>Head title</title><style>x{}</style>",
    );
    const model = await EpubBookModel.parse(
      await buildEpub({
        docs: [{ href: "text/ch1.xhtml", html: doc }],
        images: [{ href: "images/a.png", bytes: png(10, 20) }],
      }),
    );
    expect(texts(model.sections[0]?.blocks ?? [])).toEqual(["kept", "image"]);
  });

  // HTML parsing ignores the slash in `<script/>` and would read on as raw text until an end tag,
  // swallowing the paragraphs that follow. All three paragraphs must therefore survive.
  test("a self-closed title or script in XHTML is empty, not the rest of the chapter", async () => {
    const doc = xhtml(
      '<p>first</p><script src="x.js"/><p>second</p><textarea/><p>third</p>',
      "<title/>",
    );
    const model = await EpubBookModel.parse(
      await buildEpub({ docs: [{ href: "c.xhtml", html: doc }] }),
    );
    expect(texts(model.sections[0]?.blocks ?? [])).toEqual(["first", "second", "third"]);
  });

  test("rules take no anchors; ids go to the block being built or the next one", async () => {
    const blocks = await blocksOf(
      '<p id="p1">one</p><div id="empty"></div><hr id="h"/>' +
        '<p>two<span id="s">x</span><a name="n"></a></p><p><a name="">y</a></p>',
    );
    // The ids "empty" and "h" wait until a text block begins, passing over the rule, and come
    // before "s" and "n" from inside that paragraph. An empty `name` gives no anchor.
    expect(blocks.map((b) => [b.kind, b.text, [...b.anchors]])).toEqual([
      ["text", "one", ["p1"]],
      ["rule", "", []],
      ["text", "twox", ["empty", "h", "s", "n"]],
      ["text", "y", []],
    ]);
  });

  test("an inline image splits its paragraph into three blocks", async () => {
    const blocks = await blocksOf('<p>before <img src="../images/a.png"/> after</p>', {
      images: [{ href: "images/a.png", bytes: png(100, 50) }],
    });
    // The spaces next to the picture become outer whitespace of the two new text blocks and are
    // trimmed away.
    expect(texts(blocks)).toEqual(["before", "image", "after"]);
    expect(blocks[1]).toMatchObject({ imageSize: { width: 100, height: 50 }, align: "center" });
  });

  // The text before the image is closed off even when no image block follows. The trimmed alt text
  // then opens the next block, joined to " after" by one space; a blank alt adds nothing.
  test.each([
    ['<p>before <img src="none.png" alt=" ALT "/> after</p>', ["before", "ALT after"]],
    ['<p>before <img src="none.png" alt="  "/> after</p>', ["before", "after"]],
    ['<p>before <img alt="no src"/> after</p>', ["before", "no src after"]],
  ])("an image that resolves to nothing still ends the text before it: %s", async (body, want) => {
    expect(texts(await blocksOf(body))).toEqual(want);
  });
});

describe("images", () => {
  const book = (body: string, images: { href: string; bytes: Uint8Array; mediaType?: string }[]) =>
    blocksOf(body, { images });

  // The `%20` stands in both the manifest and the reference, so the two must be brought to the
  // same decoded name before they can match.
  test("a reference is percent-decoded and resolved against its document", async () => {
    const blocks = await book('<img src="../images/a%20b.png"/>', [
      { href: "images/a%20b.png", bytes: png(3, 4) },
    ]);
    expect(blocks[0]).toMatchObject({ kind: "image", imageSize: { width: 3, height: 4 } });
  });

  test("sizes come from each format's header; a rotated JPEG is measured as shown", async () => {
    const blocks = await book(
      '<img src="../i/a.jpg"/><img src="../i/b.gif"/><img src="../i/c.jpg"/>',
      [
        { href: "i/a.jpg", bytes: jpeg(400, 300), mediaType: "image/jpeg" },
        { href: "i/b.gif", bytes: gif(7, 9), mediaType: "image/gif" },
        { href: "i/c.jpg", bytes: jpeg(400, 300, 6), mediaType: "image/jpeg" },
      ],
    );
    // The third picture stores 400 by 300 but is shown turned, so its width and height change
    // places. Layout depends on the shown size.
    expect(blocks.map((b) => b.imageSize)).toEqual([
      { width: 400, height: 300 },
      { width: 7, height: 9 },
      { width: 300, height: 400 },
    ]);
    expect(blocks.map((b) => b.image?.type)).toEqual(["image/jpeg", "image/gif", "image/jpeg"]);
  });

  test("one image shown twice shares one immutable buffer", async () => {
    const bytes = png(5, 5);
    const blocks = await book('<p>a</p><img src="../p.png"/><p>b</p><img src="../p.png"/>', [
      { href: "p.png", bytes },
    ]);
    const images = blocks.filter((b) => b.kind === "image");
    expect(images).toHaveLength(2);
    // Identity is checked, not equality: two blocks that show one file must not each hold a copy
    // of its bytes.
    expect(images[0]?.image).toBe(images[1]?.image);
    expect(images[0]?.image).toBeInstanceOf(Blob);
    const image = images[0]?.image as Blob;
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(bytes);
  });

  // Dropping the picture also drops the id "pic". The contents link to it then finds no anchor and
  // falls back to block 0 of its section, not to the paragraph that follows the lost picture.
  test("an image whose size cannot be read is dropped with its anchors", async () => {
    const model = await EpubBookModel.parse(
      await buildEpub({
        docs: [
          {
            href: "c.xhtml",
            html: xhtml('<p>intro</p><img id="pic" src="x.svg"/><p id="after">after</p>'),
          },
        ],
        images: [
          { href: "x.svg", bytes: new TextEncoder().encode("<svg/>"), mediaType: "image/svg+xml" },
        ],
        nav: {
          href: "nav.xhtml",
          html: xhtml('<nav epub:type="toc"><ol><li><a href="c.xhtml#pic">Pic</a></li></ol></nav>'),
        },
      }),
    );
    expect(texts(model.sections[0]?.blocks ?? [])).toEqual(["intro", "after"]);
    expect(model.sections[0]?.blocks[1]?.anchors).toEqual(new Set(["after"]));
    expect(model.contents).toMatchObject([{ title: "Pic", section: 0, block: 0 }]);
  });

  // `pic%zz.png` fails to decode and matches no file as written, so its alt text shows. `100%.png`
  // is also a broken escape, but as written it equals the decoded manifest name `100%25.png`,
  // hence the picture of width 1.
  test("a broken percent escape loses only that image: it is tried as written, then alt", async () => {
    const blocks = await book(
      '<p>start</p><img src="pic%zz.png" alt="broken"/><img src="100%.png"/><img src="ok.png"/>',
      [
        { href: "text/100%25.png", bytes: png(1, 2) },
        { href: "text/ok.png", bytes: png(3, 4) },
      ],
    );
    expect(texts(blocks)).toEqual(["start", "broken", "image", "image"]);
    expect(blocks.slice(2).map((b) => b.imageSize?.width)).toEqual([1, 3]);
  });

  // The lone byte FF is not valid UTF-8 and becomes U+FFFD. The manifest spells that same
  // character as `%EF%BF%BD`, so both names decode to one.
  test("a percent escape of invalid UTF-8 decodes to U+FFFD", async () => {
    const blocks = await book('<img src="a%FF.png"/>', [
      { href: "text/a%EF%BF%BD.png", bytes: png(2, 2) },
    ]);
    expect(blocks[0]?.kind).toBe("image");
  });

  test.each([
    "http://example.com/images/a.png",
    "https://example.com/a.png",
    "data:image/png;base64,iVBORw0KGgo=",
    "file:///sdcard/a.png",
    "//example.com/a.png",
  ])("the outside reference %s never resolves; the alt text shows", async (src) => {
    // The two pictures are decoys: a resolver that cut off the scheme or host and kept the path or
    // file name could land on them.
    const blocks = await book(`<img src="${src}" alt="alt"/>`, [
      { href: "images/a.png", bytes: png(2, 2) },
      { href: "text/a.png", bytes: png(2, 2) },
    ]);
    expect(texts(blocks)).toEqual(["alt"]);
  });

  // With an empty `dir` the package lies at the container root. One `..` leaves `text`, and the
  // other three have nothing left to climb, so the path ends as `images/a.png`.
  test('".." above the container root is dropped', async () => {
    const model = await EpubBookModel.parse(
      await buildEpub({
        dir: "",
        docs: [{ href: "text/ch1.xhtml", html: xhtml('<img src="../../../../images/a.png"/>') }],
        images: [{ href: "images/a.png", bytes: png(6, 6) }],
      }),
    );
    expect(model.sections[0]?.blocks[0]?.kind).toBe("image");
  });

  // `extra` writes an entry into the zip without a manifest item, so the file exists and must
  // still not be found.
  test("only manifest images resolve", async () => {
    const blocks = await blocksOf('<img src="../loose.png" alt="not listed"/>', {
      extra: [{ name: "OEBPS/loose.png", data: png(2, 2) }],
    });
    expect(texts(blocks)).toEqual(["not listed"]);
  });
});

describe("reading order and sections", () => {
  test("the spine gives the order; a document named twice is read twice", async () => {
    const model = await EpubBookModel.parse(
      await buildEpub({
        title: "  The Title \n",
        docs: [
          { id: "a", href: "a.xhtml", html: xhtml("<p>A</p>") },
          { id: "b", href: "b.xhtml", html: xhtml("<p>B</p>") },
          { id: "e", href: "e.xhtml", html: "" },
        ],
        images: [{ href: "i.png", bytes: png(1, 1) }],
        spine: ["b", "missing", "a", "img0", "b", "e"],
      }),
    );
    expect(model.title).toBe("The Title");
    // The ids "missing" and "img0" lead to no document and are passed over. The second "b" gives a
    // section of its own, and the empty document keeps its section with no blocks, so section
    // numbers follow the spine.
    expect(model.sections.map((s) => s.href)).toEqual(["b.xhtml", "a.xhtml", "b.xhtml", "e.xhtml"]);
    expect(model.sections.map((s) => s.blocks.length)).toEqual([1, 1, 1, 0]);
  });

  test("a spine that names no document gives every HTML document in manifest order", async () => {
    const model = await EpubBookModel.parse(
      await buildEpub({
        docs: [
          { href: "z.xhtml", html: xhtml("<p>Z</p>") },
          { href: "y.xhtml", html: xhtml("<p>Y</p>") },
        ],
        spine: ["nothing"],
      }),
    );
    // Names in reverse alphabetical order show that the manifest's order is kept and nothing is
    // sorted.
    expect(model.sections.map((s) => s.href)).toEqual(["z.xhtml", "y.xhtml"]);
  });

  test("section hrefs are the manifest's own, whatever folder the package is in", async () => {
    const model = await EpubBookModel.parse(
      await buildEpub({
        dir: "deep/er",
        docs: [{ href: "text/c%201.xhtml", html: xhtml("<p>x</p>") }],
      }),
    );
    // The href stays percent-encoded and without the folder `deep/er`, although both must be
    // worked out to find the zip entry.
    expect(model.sections.map((s) => [s.href, s.blocks[0]?.text])).toEqual([
      ["text/c%201.xhtml", "x"],
    ]);
  });

  test("text is read as UTF-8 with U+FFFD for bad bytes, or as UTF-16 after a byte-order mark", async () => {
    // The NUL character only marks a place: its byte is found by `indexOf(0)` and overwritten with
    // 0xFF, which never occurs in valid UTF-8.
    const bad = new Uint8Array([...new TextEncoder().encode(xhtml("<p>a\u0000b</p>"))]);
    bad[bad.indexOf(0)] = 0xff;
    const le = xhtml("<p>আমার</p>");
    const utf16 = new Uint8Array(2 + le.length * 2);
    utf16.set([0xff, 0xfe]);
    for (let i = 0; i < le.length; i++) {
      // Low byte first, to agree with the FF FE mark written above.
      utf16[2 + i * 2] = le.charCodeAt(i) & 0xff;
      utf16[3 + i * 2] = le.charCodeAt(i) >> 8;
    }
    const model = await EpubBookModel.parse(
      await buildEpub({
        docs: [
          { href: "bad.xhtml", html: "" },
          { href: "utf16.xhtml", html: "" },
        ],
        extra: [
          { name: "OEBPS/bad.xhtml", data: bad },
          { name: "OEBPS/utf16.xhtml", data: utf16 },
        ],
      }),
    );
    expect(model.sections.map((s) => s.blocks[0]?.text)).toEqual(["a\uFFFDb", "আমার"]);
  });

  test("model objects are frozen", async () => {
    const model = await EpubBookModel.parse(await oneChapter("<p>x</p>"));
    // `Object.isFrozen` looks at one level only, so the model, its section list, a block list and
    // a run list are asked one by one.
    expect(Object.isFrozen(model)).toBe(true);
    expect(Object.isFrozen(model.sections)).toBe(true);
    expect(Object.isFrozen(model.sections[0]?.blocks)).toBe(true);
    expect(Object.isFrozen(model.sections[0]?.blocks[0]?.runs)).toBe(true);
  });
});

describe("contents", () => {
  // The third document is in the manifest but not in the spine. It has no section, so a contents
  // link to it has nowhere to go.
  const chapters = [
    { id: "c1", href: "text/c1.xhtml", html: xhtml('<h1>One</h1><p id="mid">middle</p>') },
    { id: "c2", href: "text/c2.xhtml", html: xhtml("<h1>Two</h1><p>text</p>") },
    { id: "x", href: "text/extra.xhtml", html: xhtml("<p>not in spine</p>"), inSpine: false },
  ];

  test("EPUB 3 navigation: nested lists, anchors, titles squashed or taken from the text", async () => {
    const nav = xhtml(
      '<nav epub:type="landmarks"><ol><li><a href="text/c2.xhtml">Landmark</a></li></ol></nav>' +
        '<nav epub:type="toc"><h1>Contents</h1><ol>' +
        '<li><a href="text/c1.xhtml">  Chapter\n  <b>One</b> </a><ol>' +
        '<li><a href="text/c1.xhtml#mid">Middle</a></li>' +
        '<li><a href="text/c1.xhtml#nowhere">Lost anchor</a></li></ol></li>' +
        '<li><span>Part heading</span><ol><li><a href="text/c2.xhtml"></a></li></ol></li>' +
        '<li><a href="text/extra.xhtml">Not read</a><ol><li><a href="text/c2.xhtml#x">Kept child</a></li></ol></li>' +
        "</ol></nav>",
    );
    const model = await EpubBookModel.parse(
      await buildEpub({
        docs: chapters,
        nav: { href: "nav.xhtml", html: nav },
        ncx: {
          href: "toc.ncx",
          xml: '<ncx><navMap><navPoint><navLabel><text>NCX</text></navLabel><content src="text/c1.xhtml"/></navPoint></navMap></ncx>',
        },
      }),
    );
    // Entries come in the order of their places in the book: "Lost anchor" falls back to block 0
    // and so precedes "Middle" at block 1. The empty link takes its title "Two" from the text it
    // points to. "Part heading" has no link and "Not read" no section, so neither gives an entry,
    // but their children keep depth 1. Landmarks and the NCX add nothing.
    expect(model.contents.map((e) => [e.title, e.section, e.block, e.depth])).toEqual([
      ["Chapter One", 0, 0, 0],
      ["Lost anchor", 0, 0, 1],
      ["Middle", 0, 1, 1],
      ["Two", 1, 0, 1],
      ["Kept child", 1, 0, 1],
    ]);
  });

  test("EPUB 2 NCX with a DOCTYPE, nested points and percent-encoded references", async () => {
    const ncx =
      '<?xml version="1.0"?><!DOCTYPE ncx PUBLIC "-//NISO//DTD ncx 2005-1//EN" ' +
      '"http://www.daisy.org/z3986/2005/ncx-2005-1.dtd"><ncx xmlns="http://www.daisy.org/z3986/2005/ncx/">' +
      "<head><meta/></head><docTitle><text>Book</text></docTitle><navMap>" +
      '<navPoint id="n1" playOrder="1"><navLabel><text>First &amp; one</text></navLabel><content src="text/c1.xhtml"/>' +
      '<navPoint id="n2"><navLabel><text>Mid</text></navLabel><content src="text/c%31.xhtml#mid"/></navPoint></navPoint>' +
      '<navPoint id="n3"><navLabel><text>Second</text></navLabel><content src="text/c2.xhtml"/></navPoint>' +
      "</navMap></ncx>";
    const model = await EpubBookModel.parse(
      await buildEpub({ docs: chapters, ncx: { href: "toc.ncx", xml: ncx } }),
    );
    // `c%31` decodes to `c1`, which makes "Mid" a second entry in the same document. The depth
    // comes from how the points are nested, not from `playOrder`.
    expect(model.contents.map((e) => [e.title, e.section, e.block, e.depth])).toEqual([
      ["First & one", 0, 0, 0],
      ["Mid", 0, 1, 1],
      ["Second", 1, 0, 0],
    ]);
  });

  test("a navigation document with no entries gives way to the NCX", async () => {
    const model = await EpubBookModel.parse(
      await buildEpub({
        docs: chapters,
        nav: { href: "nav.xhtml", html: xhtml('<nav epub:type="toc"><ol></ol></nav>') },
        ncx: {
          href: "toc.ncx",
          xml: '<ncx><navMap><navPoint><navLabel><text>From NCX</text></navLabel><content src="text/c2.xhtml"/></navPoint></navMap></ncx>',
        },
      }),
    );
    expect(model.contents.map((e) => e.title)).toEqual(["From NCX"]);
  });

  test("without navigation every section with blocks gets an entry titled by its first text", async () => {
    const long = "ক".repeat(70);
    const model = await EpubBookModel.parse(
      await buildEpub({
        docs: [
          { href: "a.xhtml", html: xhtml(`<img src="none.png"/><p>   </p><p>${long}</p>`) },
          { href: "empty.xhtml", html: xhtml("") },
          { href: "b.xhtml", html: xhtml("<h3>Short</h3>") },
          { href: "c.xhtml", html: xhtml('<img src="i.png"/>') },
        ],
        images: [{ href: "i.png", bytes: png(1, 1) }],
      }),
    );
    // In the first section the missing picture and the blank paragraph leave no block, so the long
    // text is block 0 and is cut to 60 characters plus an ellipsis. Section 1 has no blocks and is
    // skipped without renumbering the others. A section holding just a picture has an empty title.
    expect(model.contents.map((e) => [e.title, e.section, e.block, e.depth])).toEqual([
      [`${"ক".repeat(60)}…`, 0, 0, 0],
      ["Short", 2, 0, 0],
      ["", 3, 0, 0],
    ]);
  });

  // The emoji takes two UTF-16 units, at indexes 59 and 60. A plain cut at 60 would keep its first
  // half, so the title must end after the 59 letters.
  test("the title cut never splits a surrogate pair", () => {
    const title = EpubBookModel.firstHeading({
      href: "x",
      blocks: [{ kind: "text", text: `${"a".repeat(59)}😀tail` } as EpubBlock],
    });
    expect(title).toBe(`${"a".repeat(59)}…`);
  });
});

describe("hostile archives", () => {
  // 50 entries, 1 MiB for one entry and 3 MiB together: low enough for small test books to break
  // them.
  const limits = { maxEntries: 50, maxEntryBytes: 1 << 20, maxTotalBytes: 3 << 20 };

  // Turns the outcome into one string, either "parsed" or the error's name and reason. A book that
  // is wrongly accepted then fails the comparison with a readable value.
  async function refusal(bytes: Uint8Array, l = limits) {
    return EpubBookModel.parse(bytes, { limits: l }).then(
      () => "parsed",
      (e: Error & { reason?: string }) => `${e.name}:${e.reason}`,
    );
  }

  test('entry names with ".." are only keys: they cannot reach above the root', async () => {
    // With the leading `..` parts dropped, the first extra entry has the chapter's own path, and
    // its text is what the section must show.
    const bytes = await buildEpub({
      docs: [{ href: "text/ch.xhtml", html: "" }],
      extra: [
        { name: "../../OEBPS/text/ch.xhtml", data: xhtml("<p>found by its folded name</p>") },
        { name: "../../../etc/passwd", data: "root:x:0:0" },
      ],
    });
    const model = await EpubBookModel.parse(bytes);
    expect(model.sections[0]?.blocks[0]?.text).toBe("found by its folded name");
  });

  test("a zip bomb fails while inflating, also when the directory lies about its size", async () => {
    const zeros = new Uint8Array(8 << 20);
    const body = '<p>x</p><img src="../images/bomb.png"/>';
    const withImage = await oneChapter(body, {
      images: [{ href: "images/bomb.png", bytes: zeros }],
    });
    // 8 MiB of zeros pack into less than 64 KiB, so the size of the file gives no warning.
    expect(withImage.length).toBeLessThan(64 << 10);
    expect(await refusal(withImage)).toBe("EpubError:entryTooLarge");
    // With 10 written as the declared size, a check of the directory alone would let the entry
    // through. The limit has to be applied to the bytes as they come out.
    expect(await refusal(lieAboutSize(withImage, "OEBPS/images/bomb.png", 10))).toBe(
      "EpubError:entryTooLarge",
    );
  });

  // At 900 KiB each picture is below the 1 MiB entry limit. Three make 2700 KiB and fit in the
  // 3072 allowed; the fourth brings 3600 and must fail with the reason for the total.
  test("the total inflated size is capped", async () => {
    const big = new Uint8Array(900 << 10);
    const images = [0, 1, 2, 3].map((i) => ({ href: `i${i}.png`, bytes: big }));
    const body = images.map((i) => `<img src="../${i.href}"/>`).join("");
    expect(await refusal(await oneChapter(body, { images }))).toBe("EpubError:tooLarge");
  });

  test("a spine naming one document many times reads, parses and counts it once", async () => {
    const html = xhtml(`<p>${"word ".repeat(60_000)}</p><p>two</p>`);
    const book = { docs: [{ id: "c", href: "c.xhtml", html }], spine: Array(12).fill("c") };
    // The spy counts the reads and still lets the real method run.
    const read = vi.spyOn(EpubContainer.prototype, "documentText");
    try {
      const model = await EpubBookModel.parse(await buildEpub(book), { limits });
      expect(model.sections).toHaveLength(12);
      expect(read).toHaveBeenCalledTimes(1);
      const first = model.sections[0]?.blocks;
      expect(first).toHaveLength(2);
      for (const s of model.sections) expect(s.blocks).toBe(first);
    } finally {
      read.mockRestore();
    }
    // Every section still counts its blocks: the laid-out book is twelve copies long.
    const few = { ...limits, maxBlocks: 23 };
    // Two blocks in twelve sections make 24, one more than the cap.
    expect(await refusal(await buildEpub(book), few)).toBe("EpubError:tooManyBlocks");
  });

  // The first read is made to fail, as a passing fault would. Section 1 then reads the document
  // itself, and section 0 gets the blocks that read produced, so two reads in total are expected;
  // a remembered failure would make `build(1)` reject.
  test("a document that fails is not kept: a later build reads it again", async () => {
    const html = xhtml(`<p>${"word ".repeat(400)}</p>`);
    const bytes = await buildEpub({
      docs: [{ id: "c", href: "c.xhtml", html }],
      spine: ["c", "c"],
    });
    const draft = await EpubBookModel.open(bytes);
    const read = vi
      .spyOn(EpubContainer.prototype, "documentText")
      .mockRejectedValueOnce(new EpubError("unreadableEntry", "once"));
    try {
      await expect(draft.build(0)).rejects.toThrow("once");
      expect((await draft.build(1)).blocks).toHaveLength(1);
      expect((await draft.build(0)).blocks).toBe(draft.model.sections[1]?.blocks);
      expect(read).toHaveBeenCalledTimes(2);
    } finally {
      read.mockRestore();
    }
  });

  test("too many entries are refused before they are read", async () => {
    // The 60 junk entries alone exceed the limit of 50, before the book's own are counted.
    const extra = Array.from({ length: 60 }, (_, i) => ({ name: `junk/${i}`, data: "x" }));
    expect(await refusal(await oneChapter("<p>x</p>", { extra }))).toBe("EpubError:tooManyEntries");
  });

  test.each([
    ["div", "div"],
    ["span", "span"],
    ["blockquote", "blockquote"],
    ["ol li", "ol><li"],
  ])("%s nested 100000 deep does not overflow the stack", async (_name, tag) => {
    // For `ol><li` the opening text is `<ol><li>`, so the closing tags are made in reverse,
    // `</li></ol>`. The two expected blocks show that a walk this deep finishes and comes back out
    // to the paragraph after it.
    const close = tag
      .split("><")
      .reverse()
      .map((t) => `</${t}>`)
      .join("");
    const body = `${`<${tag}>`.repeat(100_000)}deep${close.repeat(100_000)}<p>after</p>`;
    const blocks = await blocksOf(body);
    expect(texts(blocks)).toEqual(["deep", "after"]);
  });

  test("an NCX nested 20000 deep gives every entry its depth", async () => {
    const point = '<navPoint><navLabel><text>p</text></navLabel><content src="c.xhtml"/>';
    const ncx = `<ncx><navMap>${point.repeat(20_000)}${"</navPoint>".repeat(20_000)}</navMap></ncx>`;
    const model = await EpubBookModel.parse(
      await buildEpub({
        docs: [{ href: "c.xhtml", html: xhtml("<p>x</p>") }],
        ncx: { href: "toc.ncx", xml: ncx },
      }),
    );
    expect(model.contents).toHaveLength(20_000);
    // Each point lies inside the one before it, so an entry's depth equals its index and the last
    // of 20,000 has 19,999.
    expect(model.contents[19_999]?.depth).toBe(19_999);
  });

  test("entities declared in a DTD are never expanded", async () => {
    const laughs =
      '<?xml version="1.0"?><!DOCTYPE package [<!ENTITY lol "lol"><!ENTITY lol2 "&lol;&lol;&lol;&lol;">' +
      '<!ENTITY lol3 "&lol2;&lol2;&lol2;&lol2;">]>';
    const book = { docs: [{ href: "c.xhtml", html: xhtml("<p>x</p>") }], title: "T" };
    const { packageText } = await import("./testing/epub-fixture");
    const opf = packageText(book)
      .replace('<?xml version="1.0" encoding="UTF-8"?>\n', () => laughs)
      .replace("<dc:title>T</dc:title>", () => "<dc:title>&lol3; &amp; &#x263A;</dc:title>");
    const model = await EpubBookModel.parse(await buildEpub({ ...book, opf }));
    // The built-in `&amp;` and the numeric reference are decoded, while `&lol3;` stays as typed.
    // Expanding it would multiply the text by four at each of two levels.
    expect(model.title).toBe("&lol3; & \u263A");
  });

  // Each row gives a way to make broken bytes and the error expected. In the missing-package row
  // the fixture's own container is switched off so that a handwritten one can name a file that is
  // not in the zip.
  test.each([
    [
      "not a zip",
      async () => new TextEncoder().encode("plain text, not a book"),
      "EpubError:notZip",
    ],
    [
      "no container.xml",
      () => oneChapter("<p>x</p>", { noContainer: true }),
      "EpubError:noContainer",
    ],
    [
      "a package file that is missing",
      () =>
        buildEpub({
          noContainer: true,
          extra: [
            {
              name: "META-INF/container.xml",
              data: '<container><rootfiles><rootfile full-path="nope.opf"/></rootfiles></container>',
            },
          ],
        }),
      "EpubError:noPackage",
    ],
    [
      "a package file that is not XML",
      () => buildEpub({ opf: "<package><manifest" }),
      "EpubError:badXml",
    ],
    [
      "a corrupt deflate stream",
      async () => corrupt(await oneChapter(`<p>${"x".repeat(5000)}</p>`)),
      "EpubError:unreadableEntry",
    ],
  ])("%s fails with the reader's own error", async (_name, make, want) => {
    expect(await refusal(await make())).toBe(want);
  });
});

describe("model limits", () => {
  // Takes a partial set of limits, so a case names just the one it tests.
  async function refusal(bytes: Uint8Array, limits: Partial<EpubLimits>) {
    return EpubBookModel.parse(bytes, { limits }).then(
      () => "parsed",
      (e: Error & { reason?: string }) => `${e.name}:${e.reason}`,
    );
  }

  const twoChapters = (a: string, b: string) =>
    buildEpub({
      docs: [
        { href: "a.xhtml", html: xhtml(a) },
        { href: "b.xhtml", html: xhtml(b) },
      ],
    });

  // The pairs at and past a limit show that the limit itself is still allowed: 3 blocks, the rule
  // included, and 2 more pass with 5 and fail with 4; 5 and 5 characters pass with 10 and fail
  // with 9.
  test.each([
    [
      "blocks, counted over the whole book",
      { maxBlocks: 4 },
      "<p>1</p><hr/><p>2</p>",
      "<p>3</p><p>4</p>",
      "EpubError:tooManyBlocks",
    ],
    [
      "blocks at the limit",
      { maxBlocks: 5 },
      "<p>1</p><hr/><p>2</p>",
      "<p>3</p><p>4</p>",
      "parsed",
    ],
    [
      "characters of text",
      { maxTextChars: 9 },
      "<p>12345</p>",
      "<p>67890</p>",
      "EpubError:tooMuchText",
    ],
    ["characters at the limit", { maxTextChars: 10 }, "<p>12345</p>", "<p>67890</p>", "parsed"],
    // <p>x</p> makes two nodes, and html, head, title's text, body come with every chapter.
    [
      "nodes of one document's tree",
      { maxDocumentNodes: 30 },
      "<p>x</p>".repeat(20),
      "",
      "EpubError:tooManyNodes",
    ],
    [
      "nodes, counted per document",
      { maxDocumentNodes: 30 },
      "<p>x</p>".repeat(10),
      "<p>x</p>".repeat(10),
      "parsed",
    ],
  ])("a book past its %s is refused", async (_what, limits, a, b, want) => {
    // For nodes, twenty paragraphs make 40 in one document and break the cap of 30. Ten in each of
    // two documents pass, although together they would also make 40, because this count starts
    // again with each document.
    expect(await refusal(await twoChapters(a, b), limits)).toBe(want);
  });

  test("a plain paragraph holds its text and a few numbers, no collections", async () => {
    const [plain, styled] = await blocksOf('<p>just text</p><p id="x">a <b>b</b></p>');
    // Looks at the block's own stored values: an object here would mean a run list, set or holder
    // made for a paragraph that needs none. `anchors` must still read as an empty set.
    for (const value of Object.values(plain as EpubBlock)) {
      expect(value === null || typeof value !== "object").toBe(true);
    }
    // The styled block still reads as before.
    expect(runsOf(styled as EpubBlock)).toEqual(["a |||", "b|b||"]);
    expect([...(styled as EpubBlock).anchors]).toEqual(["x"]);
    expect(plain?.anchors.size).toBe(0);
  });
});

describe("XHTML that the HTML rules read otherwise", () => {
  test("a DOCTYPE with an internal subset is skipped whole; its entities stay unexpanded", async () => {
    // The subset has a `>` inside a comment and another inside a quoted value. Ending the DOCTYPE
    // at the first `>` would spill the rest of it into the page as text.
    const prolog =
      '<?xml version="1.0" encoding="utf-8"?>\n' +
      '<!DOCTYPE html PUBLIC "-//W3C//DTD XHTML 1.1//EN" "http://www.w3.org/TR/xhtml11/DTD/xhtml11.dtd" [\n' +
      '  <!ENTITY nbsp "&#160;">\n  <!-- a comment with > inside -->\n  <!ENTITY me "a > b">\n]>\n';
    const html =
      `${prolog}<html xmlns="http://www.w3.org/1999/xhtml"><head><title>t</title></head>` +
      "<body><h1>Chapter</h1><p>a&nbsp;b &me;</p></body></html>";
    const model = await EpubBookModel.parse(await buildEpub({ docs: [{ href: "c.xhtml", html }] }));
    // `&nbsp;` is a name HTML itself knows, so it becomes U+00A0. `&me;` is known only from the
    // subset and stays as written.
    expect(texts(model.sections[0]?.blocks ?? [])).toEqual(["Chapter", "a\u00a0b &me;"]);
    expect(model.contents.map((e) => e.title)).toEqual(["Chapter"]);
  });

  // An HTML parser takes CDATA in ordinary content for a comment and would lose the words. Its
  // content must come through as characters, so `<b>` inside it makes no bold run.
  test("CDATA in the body is text; in a comment it stays a comment", async () => {
    const blocks = await blocksOf(
      "<p>a <![CDATA[x < y & z]]> b</p><!-- <![CDATA[hidden]]> --><p><![CDATA[<b>not bold</b>]]></p>",
    );
    expect(texts(blocks)).toEqual(["a x < y & z b", "<b>not bold</b>"]);
    expect(runsOf(blocks[1] as EpubBlock)).toEqual(["<b>not bold</b>|||"]);
  });

  test("the alt text of a missing image stays a word of its own", async () => {
    const blocks = await blocksOf(
      '<p>see <span>the<img src="nowhere.png" alt="object"/>fallback</span> here</p>' +
        '<pre>a<img alt="b"/>c</pre>',
    );
    // The source has no space between "object" and "fallback", so one is put in to keep the words
    // apart. In `pre`, too, the text before the picture is closed off and "b" and "c" are
    // separated.
    expect(texts(blocks)).toEqual(["see the", "object fallback here", "a", "b c"]);
  });
});

describe("names that differ from the zip entry", () => {
  const chapter = xhtml('<p>found</p><img src="../Images/Pic.PNG"/>');

  test.each([
    ["only in case", "OEBPS/text/chapter1.xhtml", "OEBPS/images/pic.png"],
    ['in case and with "\\" separators', "OEBPS\\Text\\Chapter1.xhtml", "oebps\\images\\PIC.png"],
  ])("a manifest name that differs %s finds its one entry", async (_what, doc, image) => {
    // The package text is written apart from the zip entries, which come through `extra` under
    // other spellings. Only the manifest uses the picture's name here, so its bytes can be empty.
    const opf = packageText({
      docs: [{ href: "Text/Chapter1.xhtml", html: "" }],
      images: [{ href: "Images/Pic.PNG", bytes: new Uint8Array() }],
    });
    const model = await EpubBookModel.parse(
      await buildEpub({
        opf,
        extra: [
          { name: doc, data: chapter },
          { name: image, data: png(4, 3) },
        ],
      }),
    );
    // The section keeps the manifest's spelling, whatever the entry is called.
    expect(model.sections.map((s) => s.href)).toEqual(["Text/Chapter1.xhtml"]);
    expect(model.sections[0]?.blocks.map((b) => b.kind)).toEqual(["text", "image"]);
  });

  test("a name that two entries share when case is set aside resolves to neither", async () => {
    const opf = packageText({ docs: [{ href: "Text/Chapter1.xhtml", html: "" }] });
    const model = await EpubBookModel.parse(
      await buildEpub({
        opf,
        extra: [
          { name: "OEBPS/text/chapter1.xhtml", data: xhtml("<p>one</p>") },
          { name: "OEBPS/TEXT/CHAPTER1.XHTML", data: xhtml("<p>two</p>") },
        ],
      }),
    );
    // Neither of the two entries can be preferred, so the chapter counts as absent, and the book
    // is left with no section at all.
    expect(model.sections).toEqual([]);
  });

  test.each([
    [
      "a package file without a manifest",
      { opf: '<package><spine><itemref idref="a"/></spine></package>' },
    ],
    [
      "a spine whose documents are all missing",
      { opf: packageText({ docs: [{ href: "gone.xhtml", html: "" }] }) },
    ],
    [
      "chapters without text",
      {
        docs: [
          { href: "a.xhtml", html: xhtml("<p> </p>") },
          { href: "b.xhtml", html: "" },
        ],
      },
    ],
  ])("%s still gives a model, with no blocks in any section", async (_what, book) => {
    const model = await EpubBookModel.parse(await buildEpub(book));
    // `every` is also true of an empty list, so this covers both a model without sections and one
    // whose sections are all empty.
    expect(model.sections.every((s) => s.blocks.length === 0)).toBe(true);
    const layout = await paginateBook(
      model,
      new ReaderSettings(),
      { width: 300, height: 400 },
      {
        layout: new TextLayoutEngine(new FakeTextMeasurer()),
      },
    );
    expect(layout.pages).toEqual([]);
    // The place asked for does not exist in an empty book. The answer is page 0 and no error, even
    // with no page to show.
    expect(layout.pageFor(new EpubPosition(3, 2, 1))).toBe(0);
  });
});

describe("declared encodings", () => {
  test("a chapter declared windows-1252 reads its letters; one in UTF-16 without a mark too", async () => {
    // One byte per character: é becomes E9 and è E8, the codes windows-1252 gives them. Read as
    // UTF-8 they would turn into U+FFFD, so the declared encoding has to be followed.
    const declared = Uint8Array.from(
      '<?xml version="1.0" encoding="windows-1252"?><html><body><p>caf\u00e9 cr\u00e8me</p></body></html>',
      (c) => c.charCodeAt(0),
    );
    const text = "<html><body><p>\u0986\u09ae\u09bf</p></body></html>";
    // Little-endian UTF-16 with neither a mark nor a declaration, so nothing but the bytes
    // themselves can tell the encoding.
    const le = new Uint8Array(text.length * 2);
    for (let i = 0; i < text.length; i++) {
      le[2 * i] = text.charCodeAt(i) & 0xff;
      le[2 * i + 1] = text.charCodeAt(i) >> 8;
    }
    const model = await EpubBookModel.parse(
      await buildEpub({
        docs: [
          { href: "a.xhtml", html: "" },
          { href: "b.xhtml", html: "" },
        ],
        extra: [
          { name: "OEBPS/a.xhtml", data: declared },
          { name: "OEBPS/b.xhtml", data: le },
        ],
      }),
    );
    expect(model.sections.map((s) => s.blocks[0]?.text)).toEqual([
      "caf\u00e9 cr\u00e8me",
      "\u0986\u09ae\u09bf",
    ]);
  });
});

/** Rewrites an entry's uncompressed size in its local header and in the central directory. */
function lieAboutSize(zip: Uint8Array, name: string, size: number): Uint8Array {
  // Works on a copy, so the caller's archive keeps its true sizes.
  const out = zip.slice();
  const v = new DataView(out.buffer);
  const nameBytes = new TextEncoder().encode(name);
  const matches = (at: number) => nameBytes.every((b, k) => out[at + k] === b);
  // Looks for headers at every offset instead of following the directory. Stopping 46 bytes before
  // the end, the fixed length of a directory header, keeps the fixed-position reads below inside
  // the buffer.
  for (let i = 0; i + 46 < out.length; i++) {
    const sig = v.getUint32(i, true);
    // In a local header the name's length is at 26, the name at 30 and the inflated size at 22.
    // Signature and name must both agree, so other entries are left alone. The compressed size is
    // not touched, and the data can still be read in full.
    if (sig === 0x04034b50 && v.getUint16(i + 26, true) === nameBytes.length && matches(i + 30)) {
      v.setUint32(i + 22, size, true);
    }
    // The central directory holds the same facts at other offsets: length at 28, name at 46, size
    // at 24. Both places are changed so that they agree on the false size.
    if (sig === 0x02014b50 && v.getUint16(i + 28, true) === nameBytes.length && matches(i + 46)) {
      v.setUint32(i + 24, size, true);
    }
  }
  return out;
}

/** Breaks the deflate data of the chapter entry. */
function corrupt(zip: Uint8Array): Uint8Array {
  const out = zip.slice();
  const v = new DataView(out.buffer);
  const name = new TextEncoder().encode("OEBPS/text/ch1.xhtml");
  for (let i = 0; i + 30 < out.length; i++) {
    // Passes over offsets that are not a local header or whose name has another length; the name
    // itself is compared next.
    if (v.getUint32(i, true) !== 0x04034b50 || v.getUint16(i + 26, true) !== name.length) continue;
    if (!name.every((b, k) => out[i + 30 + k] === b)) continue;
    // The data begins after the 30 fixed bytes, the name and the extra field, whose length is at
    // 28.
    const data = i + 30 + name.length + v.getUint16(i + 28, true);
    // The low three bits of 0xFF announce a block of the reserved type 3, so inflating fails at
    // the first byte. The headers stay whole, and the archive still opens; the error comes from
    // reading the entry.
    out.fill(0xff, data, data + 16);
  }
  return out;
}
