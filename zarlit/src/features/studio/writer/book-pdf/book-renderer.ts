/*
 * Turns the book's HTML into PDF bytes. The HTML is read into a body and font faces, the faces
 * fill a `FontSet`, `BookFlow` lays the body out with it, `paginate` cuts the flow into pages, and
 * each page becomes a content stream. Layout and drawing share the same `ShapingFace` objects,
 * which key the PDF fonts. Those fonts are finished only after the last page and before saving.
 */
import { PDFDocument, PDFName } from "pdf-lib";
import { BookFlow } from "./book-flow";
import { readBookHtml } from "./book-html-reader";
import { bookPageFormat } from "./book-page-format";
import { paginate } from "./book-pagination";
import { BookText } from "./book-text";
import { FontSet } from "./font-set";
import { PdfCidFont } from "./pdf-cid-font";
import { pageContent } from "./pdf-page-content";
import { ShapingFace } from "./shaping-face";

/** The plain font files behind the sheet's generic serif family (the Latin letters). */
export interface SerifFonts {
  readonly regular: Uint8Array;
  readonly bold: Uint8Array;
}

/**
 * Renders the book's HTML document (the subset that the book writer makes, with its sheet)
 * into PDF bytes: the body's font faces come from the document's data addresses, the generic
 * serif from `serif`.
 */
export async function renderBookPdf(html: string, serif: SerifFonts): Promise<Uint8Array> {
  const { body, fontFaces } = readBookHtml(html);
  const fonts = new FontSet();
  const faces: ShapingFace[] = [];
  const addFace = (family: string, weight: number, name: string, bytes: Uint8Array) => {
    const face = new ShapingFace(name, bytes);
    fonts.add(family, weight, face);
    faces.push(face);
  };
  for (const f of fontFaces) {
    addFace(f.family, f.weight, `${f.family}-${f.weight === 700 ? "Bold" : "Regular"}`, f.bytes);
  }
  // The sheet's family list and `rootStyle` both name `serif`, so registering it keeps
  // `FontSet.stack` from throwing when no other listed family is known.
  addFace("serif", 400, "NotoSerifBengali-Latin-Regular", serif.regular);
  addFace("serif", 700, "NotoSerifBengali-Latin-Bold", serif.bold);

  const f = bookPageFormat;
  const text = new BookText(fonts);
  const flow = new BookFlow(text, fonts, f.width - 2 * f.marginX);
  flow.layoutBody(body);
  const pages = paginate(flow.entries, f.height - 2 * f.marginY);

  const doc = await PDFDocument.create({ updateMetadata: false });
  const context = doc.context;
  const pdfFonts = new Map<ShapingFace, PdfCidFont>();
  const fontOf = (face: ShapingFace) => {
    // Made on first request, so a face no page asks for gets no PDF font; names count up as F1, F2
    // and so on.
    let font = pdfFonts.get(face);
    if (!font) {
      font = new PdfCidFont(face, `F${pdfFonts.size + 1}`, context);
      pdfFonts.set(face, font);
    }
    return font;
  };
  const box = { left: f.marginX, top: f.marginY, pageHeight: f.height };
  for (const p of pages) {
    const page = doc.addPage([f.width, f.height]);
    const content = pageContent(p, fontOf, box);
    page.node.addContentStream(context.register(context.flateStream(content)));
    // Has to follow `pageContent`, which is handed `fontOf` and can add fonts; the page gets all
    // fonts made so far, also those from earlier pages.
    for (const font of pdfFonts.values()) {
      page.node.setFontDictionary(PDFName.of(font.resourceName), font.ref);
    }
  }
  for (const font of pdfFonts.values()) font.finish();
  return doc.save({ useObjectStreams: true });
}
