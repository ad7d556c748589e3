import { bookFontFile } from "../../../../../../book-font-assets.mjs";
import type { BookFonts } from "../book-html";
import type { SerifFonts } from "../book-renderer";
import { styleSheetCss } from "../book-style-sheet";

// Node-side fixtures: the book fonts as the build makes them, and a document of the book's
// HTML subset around a hand-made body.

export const bookFonts = (): BookFonts => ({
  regular: bookFontFile("NotoSerifBengali-Regular.ttf"),
  bold: bookFontFile("NotoSerifBengali-Bold.ttf"),
});

export const serifFonts = (): SerifFonts => ({
  regular: bookFontFile("NotoSerifBengali-Latin-Regular.ttf"),
  bold: bookFontFile("NotoSerifBengali-Latin-Bold.ttf"),
});

const base64 = (b: Uint8Array) => Buffer.from(b).toString("base64");

export function bookDocument(body: string): string {
  const f = bookFonts();
  const face = (b: Uint8Array, w: number) =>
    `@font-face { font-family: Book; src: url(data:font/ttf;base64,${base64(b)}) format("truetype"); font-weight: ${w}; }\n`;
  return `<!doctype html>\n<html lang="bn"><head><meta charset="utf-8"/>\n<style>\n${face(f.regular, 400)}${face(f.bold, 700)}${styleSheetCss()}</style></head><body>\n${body}\n</body></html>`;
}

export interface TextPiece {
  readonly str: string;
  readonly x: number;
  /** Baseline from the page's top. */
  readonly top: number;
  readonly width: number;
  /** Font size, and the skew of the text matrix. */
  readonly size: number;
  readonly skew: number;
  readonly font: string;
}

/** Every page's text pieces as pdf.js gives them, and the page sizes. */
export async function pageItems(
  bytes: Uint8Array,
): Promise<{ pages: TextPiece[][]; sizes: [number, number][] }> {
  const pdfjs = await import("pdfjs-dist/legacy/build/pdf.mjs");
  const pdf = await pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
  const pages: TextPiece[][] = [];
  const sizes: [number, number][] = [];
  for (let i = 1; i <= pdf.numPages; i++) {
    const page = await pdf.getPage(i);
    const [x0, y0, x1, y1] = page.view as [number, number, number, number];
    sizes.push([x1 - x0, y1 - y0]);
    const content = await page.getTextContent();
    const items: TextPiece[] = [];
    for (const it of content.items) {
      if (!("str" in it) || it.str.trim() === "") continue;
      const [a, , c, d, e, f] = it.transform as number[];
      items.push({
        str: it.str,
        x: e as number,
        top: y1 - (f as number),
        width: it.width,
        size: d as number,
        skew: (c as number) / (a as number),
        font: it.fontName,
      });
    }
    pages.push(items);
  }
  await pdf.destroy();
  return { pages, sizes };
}

/** The text of each page as pdf.js extracts it, white space folded. */
export async function pageTexts(bytes: Uint8Array): Promise<string[]> {
  const pdfjs = await import("pdfjs-dist/legacy/build/pdf.mjs");
  const pdf = await pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
  const out: string[] = [];
  for (let i = 1; i <= pdf.numPages; i++) {
    const page = await pdf.getPage(i);
    const content = await page.getTextContent();
    // A new line where the baseline moves; pieces of one line join as they are.
    let text = "";
    let y: number | null = null;
    for (const it of content.items) {
      if (!("str" in it)) continue;
      const at = it.transform[5] as number;
      if (y !== null && Math.abs(at - y) > 1) text += "\n";
      text += it.str;
      y = at;
    }
    out.push(text.replace(/\s+/g, " ").trim());
  }
  await pdf.destroy();
  return out;
}
