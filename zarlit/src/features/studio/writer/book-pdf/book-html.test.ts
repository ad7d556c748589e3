/*
 * Pins the HTML that BookHtml writes, mostly as exact strings: chapter bodies, front matter and
 * numbering, escaping, the embedded fonts and the style sheet. One BookHtml instance built on the
 * markup double serves the tests, doc fills in a default author, title and fonts, and bodyOf cuts
 * off the head so that searches don't hit the CSS.
 */
import { describe, expect, test } from "vitest";
import { BookHtml, escapeHtml } from "./book-html";
import { styleSheetCss } from "./book-style-sheet";
import { writerPartsDouble } from "./testing/markup-double";

const html = new BookHtml(writerPartsDouble);
const fonts = { regular: new Uint8Array([1, 2, 3]), bold: new Uint8Array([4, 5]) };
const doc = (chapters: { title: string; body?: string | null }[], title = "বই") =>
  html.document("লেখক", chapters, title, fonts);
/** The sections of a document, without its head. */
const bodyOf = (d: string) => d.slice(d.indexOf("<body>"));

// The rows fix how lines group: a single line break becomes a br, a blank line ends the paragraph,
// and a note line vanishes without splitting the paragraph or list around it. Spaces at a line's
// end go, while those at its start stay.
describe("a chapter body", () => {
  test.each([
    ["এক\nদুই\n\nতিন", "<p>এক<br/>দুই</p><p>তিন</p>"],
    ["এক\n%% নোট\nদুই", "<p>এক<br/>দুই</p>"],
    ["- ক\n- খ\nগ", "<ul><li>ক</li><li>খ</li></ul><p>গ</p>"],
    ["# অংশ", "<h3>অংশ</h3>"],
    ["## কবিতা", "<h4>কবিতা</h4>"],
    ["> উক্তি", "<blockquote>উক্তি</blockquote>"],
    ["a < b & **c**", "<p>a &lt; b &amp; <strong>c</strong></p>"],
    ["---", '<div class="break">*&nbsp;&nbsp;&nbsp;*&nbsp;&nbsp;&nbsp;*</div>'],
    ["এক *দুই*  \n  তিন", "<p>এক <em>দুই</em><br/>  তিন</p>"],
    ["%% নোট\n\n   \n%% আরও", ""],
    ["- ক\n%% নোট\n- খ", "<ul><li>ক</li><li>খ</li></ul>"],
  ])("%j gives %j", (text, expected) => {
    expect(html.body(text)).toBe(expected);
  });

  test("a paragraph is dialogue when any of its lines opens with the em dash", () => {
    expect(html.body("— কেমন আছ?\n— ভালো।")).toMatch(/^<p class="dialogue">/);
    // Spaces before the dash don't matter, and a later line is enough; a dash in mid-line, as in
    // the next case, does not count.
    expect(html.body("এক\n  — দুই")).toMatch(/^<p class="dialogue">/);
    expect(html.body("এক — দুই")).toMatch(/^<p>/);
  });
});

describe("the document", () => {
  // Neither the dedication nor the preface uses up a number, so the fourth chapter given is
  // numbered ২. The preface title has spaces around it to show that it is trimmed before it is
  // recognised and printed.
  test("front matter, numbering and the dedication", () => {
    const d = bodyOf(
      doc([
        { title: "উৎসর্গ", body: "মা-কে" },
        { title: "শুরু", body: "এক" },
        { title: ` ${"ভূমিকা"} `, body: "দুই" },
        { title: "মোড়", body: "তিন" },
      ]),
    );
    expect(d).toContain('<section class="chapter dedication"><p>মা-কে</p></section>');
    // The preface keeps an empty number span in the contents, while the dedication has no entry at
    // all.
    expect(d).toContain(
      `<ol><li><span class="num">১.</span> ${"শুরু"}</li><li><span class="num"></span> ${"ভূমিকা"}</li><li><span class="num">২.</span> ${"মোড়"}</li></ol>`,
    );
    expect(d).toContain(
      `<section class="chapter"><div class="chapter-no">অধ্যায় ১</div><h2>${"শুরু"}</h2><p>এক</p></section>`,
    );
    expect(d).toContain(`<section class="chapter"><h2>${"ভূমিকা"}</h2><p>দুই</p></section>`);
    // The dedication's title must not close any element, so it is neither a heading nor a contents
    // entry.
    expect(d).not.toContain(`${"উৎসর্গ"}</`);
  });

  // Covers the three ways to have no text: only notes and blank lines, a null body and a missing
  // one. The fourth chapter then becomes number ১.
  test("a chapter with nothing printable is left out: no entry, no section, no number", () => {
    const d = bodyOf(
      doc([
        { title: "এক", body: "%% শুধু নোট\n\n" },
        { title: "দুই", body: null },
        { title: "তিন" },
        { title: "চার", body: "লেখা" },
      ]),
    );
    // This search works only while the default title and author contain none of these words.
    expect(d).not.toMatch(/এক|দুই|তিন|শুধু/);
    expect(d).toContain('<span class="num">১.</span> চার');
  });

  test("an untitled chapter is named by its number; numbers are in Bengali digits", () => {
    // Twelve chapters reach a two-digit number, and index 2 has a title of spaces only, so chapter
    // ৩ must take its name from its number.
    const chapters = Array.from({ length: 12 }, (_, i) => ({
      title: i === 2 ? "  " : `c${i}`,
      body: "x",
    }));
    const d = bodyOf(doc(chapters));
    expect(d).toContain("<h2>অধ্যায় ৩</h2>");
    expect(d).toContain('<span class="num">৩.</span> অধ্যায় ৩</li>');
    expect(d).toContain('<div class="chapter-no">অধ্যায় ১২</div><h2>c11</h2>');
  });

  test("titles and the author line are escaped; the head holds the fonts and the sheet", () => {
    const d = html.document("আমি & তুমি", [{ title: "a < b", body: "x" }], "<বই>", fonts);
    expect(d).toContain('<h1>&lt;বই&gt;</h1><div class="author">আমি &amp; তুমি</div>');
    expect(d).toContain("</span> a &lt; b</li>");
    expect(d).toContain("<h2>a &lt; b</h2>");
    // The font rules come before the sheet, regular as 400 and bold as 700. Their form matters to
    // readBookHtml, whose patterns look for the semicolon after the family, the base64 data
    // address and the numeric weight.
    expect(
      d.startsWith(
        '<!doctype html>\n<html lang="bn"><head><meta charset="utf-8"/>\n<style>\n@font-face { font-family: Book; src: url(data:font/ttf;base64,AQID) format("truetype"); font-weight: 400; }\n@font-face { font-family: Book; src: url(data:font/ttf;base64,BAU=) format("truetype"); font-weight: 700; }\n',
      ),
    ).toBe(true);
    expect(d).toContain(`${styleSheetCss()}</style></head><body>\n<div class="title-page">`);
    expect(d.endsWith("</section>\n</body></html>")).toBe(true);
  });

  test("a book with nothing printable still has its title page and an empty contents", () => {
    // Matched whole, so the empty list and the blank line before the closing tags are fixed as
    // well.
    expect(bodyOf(doc([{ title: "এক", body: "" }]))).toBe(
      '<body>\n<div class="title-page"><h1>বই</h1><div class="author">লেখক</div></div>\n<div class="contents"><h2>সূচিপত্র</h2><ol></ol></div>\n\n</body></html>',
    );
  });

  // Quotes need no escaping in element text, which is where titles and the author line are put.
  test("escaping leaves quotes alone", () => {
    expect(escapeHtml(`"a" & 'b' <c>`)).toBe(`"a" &amp; 'b' &lt;c&gt;`);
  });
});

test("the sheet's CSS text comes from the rule table", () => {
  const css = styleSheetCss();
  expect(css).toContain(
    'body { font-family: Book, Georgia, "Times New Roman", serif; font-size: 11.5pt; line-height: 1.75; color: #111; text-align: justify; }',
  );
  // The minimum width together with inline-block keeps contents titles aligned when the number is
  // empty; BookFlow lays such a span out as a box.
  expect(css).toContain(".contents .num { display: inline-block; min-width: 2.2em; color: #666; }");
  expect(css).toContain(".chapter { page-break-before: always; }");
  expect(css).toContain(".title-page { padding-top: 52mm; text-align: center; }");
  expect(css).toContain("blockquote { margin: 0.8em 1.4em; font-style: italic; color: #444; }");
  // Counts the lines that aren't empty, so adding or removing a line of CSS means changing this
  // number.
  expect(css.split("\n").filter((l) => l !== "")).toHaveLength(23);
});
