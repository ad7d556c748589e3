import type { PdfDocument } from "./pdf-document";

/** Somewhere a drawn page is kept, so drawing it again costs a copy instead of a render. */
export interface PdfPageKeep {
  get(width: number, height: number): HTMLCanvasElement | undefined;
  put(width: number, height: number, pixels: HTMLCanvasElement): void;
}

/** Small pages (thumbnails) kept per document; the least recently drawn go first. */
export const keptPagesLimit = 160;

const kept = new WeakMap<PdfDocument, Map<string, HTMLCanvasElement>>();
const keeps = new WeakMap<PdfDocument, Map<string, PdfPageKeep>>();

function pagesOf(document: PdfDocument): Map<string, HTMLCanvasElement> {
  let pages = kept.get(document);
  if (!pages) {
    pages = new Map();
    kept.set(document, pages);
  }
  return pages;
}

/**
 * The keep of one page at one resolution, the same object each time (a page's drawing restarts
 * when its keep changes). A page is only as good as the size it was drawn at, so the size is
 * part of the key.
 */
export function pdfPageKeep(document: PdfDocument, pageNumber: number, dpi: number): PdfPageKeep {
  let ofDocument = keeps.get(document);
  if (!ofDocument) {
    ofDocument = new Map();
    keeps.set(document, ofDocument);
  }
  const id = `${pageNumber}@${dpi}`;
  const known = ofDocument.get(id);
  if (known) return known;
  const made = keepOf(document, pageNumber, dpi);
  ofDocument.set(id, made);
  return made;
}

function keepOf(document: PdfDocument, pageNumber: number, dpi: number): PdfPageKeep {
  const key = (width: number, height: number) => `${pageNumber}@${dpi}:${width}x${height}`;
  return {
    get(width, height) {
      const pages = pagesOf(document);
      const k = key(width, height);
      const pixels = pages.get(k);
      if (pixels) {
        // Drawn again: now the most recent.
        pages.delete(k);
        pages.set(k, pixels);
      }
      return pixels;
    },
    put(width, height, pixels) {
      const pages = pagesOf(document);
      pages.delete(key(width, height));
      pages.set(key(width, height), pixels);
      while (pages.size > keptPagesLimit) {
        const [oldest, canvas] = pages.entries().next().value as [string, HTMLCanvasElement];
        pages.delete(oldest);
        // Gives the bitmap's memory back at once rather than at the next collection.
        canvas.width = 0;
        canvas.height = 0;
      }
    },
  };
}
