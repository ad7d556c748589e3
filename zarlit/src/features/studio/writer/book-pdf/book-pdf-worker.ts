import { renderBookPdf, type SerifFonts } from "./book-renderer";

// The worker that turns the book's HTML into PDF bytes, off the page's thread.

export interface BookPdfRequest {
  readonly html: string;
  readonly serif: SerifFonts;
}

export type BookPdfAnswer =
  | { readonly ok: true; readonly bytes: Uint8Array }
  | { readonly ok: false; readonly message: string };

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<BookPdfRequest>) => void) | null;
  postMessage(answer: BookPdfAnswer, transfer?: Transferable[]): void;
};

scope.onmessage = (e) => {
  renderBookPdf(e.data.html, e.data.serif).then(
    (bytes) => scope.postMessage({ ok: true, bytes }, [bytes.buffer as ArrayBuffer]),
    (error: unknown) =>
      scope.postMessage({
        ok: false,
        message: error instanceof Error ? error.message : String(error),
      }),
  );
};
