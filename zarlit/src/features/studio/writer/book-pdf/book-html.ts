/*
 * Turns a book's chapters into one HTML string with the fonts embedded, so the converter needs no
 * other input for the Bengali faces. A chapter's lines are sorted by kind and gathered into
 * blocks, and each block's text goes through the inline step, which escapes it. The steps
 * generator assembles everything in order; document drains it in one go, while documentPieces
 * awaits a pause at each yield, so both give the same text. The line grammar and the unnumbered
 * titles come in through the constructor, and no state is kept between calls.
 */
import { bengaliDigits } from "toolkit";
import { bookPageFormat } from "./book-page-format";
import { styleSheetCss } from "./book-style-sheet";
import type { BookChapter, BookWriterParts } from "./book-writer-parts";

// The book's HTML document, exactly as the studio prints it: title page, contents and one
// section per chapter with its body's line markup turned into HTML. Notes never reach it.

/** The book's font files as the HTML embeds them. */
export interface BookFonts {
  readonly regular: Uint8Array;
  readonly bold: Uint8Array;
}

/** Element content: "&", "<" and ">" as entities; quotes stay. */
export function escapeHtml(text: string): string {
  // A single pass, so the ampersand of an entity just written is not escaped again. Since quotes
  // stay, the result belongs between tags and not inside an attribute value.
  return text.replace(/[&<>]/g, (c) => (c === "&" ? "&amp;" : c === "<" ? "&lt;" : "&gt;"));
}

function bnNumber(n: number): string {
  return bengaliDigits(String(n));
}

/**
 * Compared with the trimmed title, and only once that title is found in the unnumbered set; if the
 * set lacked it, the dedication would be printed as a numbered chapter.
 */
const dedication = "উৎসর্গ";
const contentsTitle = "সূচিপত্র";
/**
 * The space at the end parts the word from the number that is appended to it.
 */
const chapterWord = "অধ্যায় ";
const breakLine = '<div class="break">*&nbsp;&nbsp;&nbsp;*&nbsp;&nbsp;&nbsp;*</div>';

export class BookHtml {
  static readonly format = bookPageFormat;

  constructor(private readonly parts: BookWriterParts) {}

  /** The inline HTML of one line's content. */
  private inline(text: string): string {
    let out = "";
    for (const run of this.parts.markup.inline(text)) {
      if (run.marker) continue;
      // Bold is tested first, so a run flagged both bold and italic comes out bold only.
      if (run.bold) out += `<strong>${escapeHtml(run.text)}</strong>`;
      else if (run.italic) out += `<em>${escapeHtml(run.text)}</em>`;
      else out += escapeHtml(run.text);
    }
    return out;
  }

  /** The HTML of one chapter body; "" when nothing in it is printed. */
  body(text: string): string {
    const { markup } = this.parts;
    let out = "";
    // The open paragraph and the open list. At most one of them holds anything: a text line closes
    // the list first, and an item closes the paragraph.
    let lines: string[] = [];
    let items: string[] = [];
    const endParagraph = () => {
      // Lets every block flush without checking first, and keeps blank lines from printing empty
      // paragraphs.
      if (lines.length === 0) return;
      // One line that opens with a dash marks the whole paragraph as dialogue, even if its other
      // lines do not.
      const dialogue = lines.some((l) => l.trimStart().startsWith("—"));
      out += `<p${dialogue ? ' class="dialogue"' : ""}>${lines.map((l) => this.inline(l)).join("<br/>")}</p>`;
      lines = [];
    };
    const endList = () => {
      if (items.length === 0) return;
      out += `<ul>${items.map((i) => `<li>${this.inline(i)}</li>`).join("")}</ul>`;
      items = [];
    };
    for (const raw of text.split("\n")) {
      // Also removes the carriage return that a Windows line ending leaves after the split.
      const line = raw.trimEnd();
      const kind = markup.kind(line);
      // Skipped before anything is flushed, so a note does not break what surrounds it: text,
      // note, text gives one paragraph of two lines, and item, note, item gives one list.
      if (kind === "note") continue;
      if (kind !== "item") endList();
      if (line.trim() === "") {
        endParagraph();
        continue;
      }
      switch (kind) {
        case "text":
          lines.push(line);
          break;
        case "heading":
          endParagraph();
          // The cut is the length of the line's prefix: two characters for a heading, quote or
          // item, three for a subheading.
          out += `<h3>${this.inline(line.slice(2))}</h3>`;
          break;
        case "subheading":
          endParagraph();
          out += `<h4>${this.inline(line.slice(3))}</h4>`;
          break;
        case "quote":
          endParagraph();
          out += `<blockquote>${this.inline(line.slice(2))}</blockquote>`;
          break;
        case "item":
          endParagraph();
          items.push(line.slice(2));
          break;
        case "rule":
          endParagraph();
          out += breakLine;
          break;
      }
    }
    // The last block has no line after it to close it. Only one of the two calls can print, so
    // their order does not matter.
    endParagraph();
    endList();
    return out;
  }

  /** The whole document: head with the font faces and the sheet, title page, contents, sections. */
  document(
    author: string,
    chapters: readonly BookChapter[],
    title: string,
    fonts: BookFonts,
  ): string {
    const steps = this.steps(author, chapters, title, fonts);
    let step = steps.next();
    // The pieces are the generator's return value, which arrives with the step that is done; a
    // for-of loop would discard it.
    while (!step.done) step = steps.next();
    return step.value.join("");
  }

  /**
   * The same document in pieces that join to it, with a pause after each chapter so a long book
   * keeps the thread free; whoever converts it joins the pieces.
   */
  async documentPieces(
    author: string,
    chapters: readonly BookChapter[],
    title: string,
    fonts: BookFonts,
    pause: () => Promise<void>,
  ): Promise<string[]> {
    const steps = this.steps(author, chapters, title, fonts);
    let step = steps.next();
    while (!step.done) {
      // Each yield is paused on, including those made while the fonts are encoded, before the
      // first chapter is reached.
      await pause();
      step = steps.next();
    }
    return step.value;
  }

  /** Builds the document, yielding after the head and after each chapter. */
  private *steps(
    author: string,
    chapters: readonly BookChapter[],
    title: string,
    fonts: BookFonts,
  ): Generator<void, string[], void> {
    const faces = [yield* fontFace(fonts.regular, 400), yield* fontFace(fonts.bold, 700)].join("");
    let contents = "";
    const body: string[] = [];
    // Counts only the chapters that print a number, so skipped and unnumbered ones leave no gap: a
    // numbered chapter, a foreword and another numbered chapter give 1, none, 2.
    let counter = 0;
    for (const chapter of chapters) {
      const html = this.body(chapter.body ?? "");
      // A chapter with no body, or with nothing but notes, gets no section, no contents entry and
      // no number.
      if (html === "") continue;
      let t = chapter.title.trim();
      if (!this.parts.unnumbered.has(t)) {
        counter++;
        const n = bnNumber(counter);
        // An untitled chapter takes its number line as title, so its contents entry and heading
        // are not blank.
        if (t === "") t = `${chapterWord}${n}`;
        contents += `<li><span class="num">${n}.</span> ${escapeHtml(t)}</li>`;
        body.push(
          `<section class="chapter"><div class="chapter-no">${chapterWord}${n}</div><h2>${escapeHtml(t)}</h2>${html}</section>`,
        );
      } else if (t === dedication) {
        body.push(`<section class="chapter dedication">${html}</section>`);
      } else {
        // The empty number box keeps the entry in the same shape as the numbered ones, so the
        // titles line up.
        contents += `<li><span class="num"></span> ${escapeHtml(t)}</li>`;
        body.push(`<section class="chapter"><h2>${escapeHtml(t)}</h2>${html}</section>`);
      }
      yield;
    }
    // The contents come before the sections but are complete only after the loop, which is why
    // both are collected apart and put together here.
    return [
      '<!doctype html>\n<html lang="bn"><head><meta charset="utf-8"/>\n<style>\n',
      ...faces,
      styleSheetCss(),
      "</style></head><body>\n",
      `<div class="title-page"><h1>${escapeHtml(title)}</h1><div class="author">${escapeHtml(author)}</div></div>\n`,
      `<div class="contents"><h2>${contentsTitle}</h2><ol>`,
      contents,
      "</ol></div>\n",
      ...body,
      "\n</body></html>",
    ];
  }
}

function* fontFace(bytes: Uint8Array, weight: number): Generator<void, string, void> {
  const data = yield* toBase64(bytes);
  return `@font-face { font-family: Book; src: url(data:font/ttf;base64,${data}) format("truetype"); font-weight: ${weight}; }\n`;
}

const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** Base64 of a font file, a stretch at a time. */
function* toBase64(bytes: Uint8Array): Generator<void, string, void> {
  const pieces: string[] = [];
  // Must stay a multiple of 3: each full stretch of 49,152 bytes then becomes exactly 65,536
  // characters, and padding can occur only at the very end of the joined string.
  const stretch = 3 * 16_384;
  for (let at = 0; at < bytes.length; at += stretch) {
    const end = Math.min(bytes.length, at + stretch);
    const out: string[] = [];
    let i = at;
    for (; i + 2 < end; i += 3) {
      // Three bytes make 24 bits, read as four 6-bit indices: 77, 97, 110 gives TWFu. The top
      // index is at most 63 without a mask.
      const n =
        ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8) | (bytes[i + 2] as number);
      out.push(
        (alphabet[n >> 18] as string) +
          (alphabet[(n >> 12) & 63] as string) +
          (alphabet[(n >> 6) & 63] as string) +
          (alphabet[n & 63] as string),
      );
    }
    // One or two bytes left over: 77 alone gives TQ==, and 77, 97 gives TWE=.
    if (i < end) {
      const a = bytes[i] as number;
      const b = i + 1 < end ? (bytes[i + 1] as number) : 0;
      const n = (a << 16) | (b << 8);
      out.push(
        (alphabet[n >> 18] as string) +
          (alphabet[(n >> 12) & 63] as string) +
          (i + 1 < end ? (alphabet[(n >> 6) & 63] as string) : "=") +
          "=",
      );
    }
    pieces.push(out.join(""));
    yield;
  }
  return pieces.join("");
}
