import type { SerifFonts } from "./book-renderer";

// The worker that turns the book's HTML into PDF bytes, off the page's thread. The renderer is
// imported when the first request comes: its shaper starts with an await, and a message that
// arrived while the module was still waiting would find no handler.

export interface BookPdfRequest {
  /** The document in pieces that join to it. */
  readonly html: readonly string[];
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
  import("./book-renderer")
    .then(({ renderBookPdf }) => renderBookPdf(e.data.html.join(""), e.data.serif))
    .then(
      (bytes) => scope.postMessage({ ok: true, bytes }, [bytes.buffer as ArrayBuffer]),
      (error: unknown) =>
        scope.postMessage({
          ok: false,
          message: error instanceof Error ? error.message : String(error),
        }),
    );
};
