import type { BookPdfAnswer, BookPdfRequest } from "./book-pdf-worker";
import type { SerifFonts } from "./book-renderer";

/**
 * Renders the book's HTML, given in pieces that join to it, to PDF bytes in a Web Worker of its
 * own, ended when it answers. The worker joins the pieces: the page's thread never flattens
 * the whole document.
 */
export function convertInWorker(html: readonly string[], serif: SerifFonts): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL("./book-pdf-worker.ts", import.meta.url), {
      type: "module",
      name: "book-pdf",
    });
    worker.onmessage = (e: MessageEvent<BookPdfAnswer>) => {
      worker.terminate();
      if (e.data.ok) resolve(e.data.bytes);
      else reject(new Error(`[book pdf] ${e.data.message}`));
    };
    worker.onerror = (e) => {
      worker.terminate();
      reject(new Error(`[book pdf] worker failed: ${e.message}`));
    };
    const request: BookPdfRequest = { html, serif };
    worker.postMessage(request);
  });
}
