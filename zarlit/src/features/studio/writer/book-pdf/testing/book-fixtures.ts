import { bookFontFile } from "../../../../../../book-font-assets";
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
