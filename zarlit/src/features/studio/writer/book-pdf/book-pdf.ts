import { device, type Files } from "device";
import { yieldToEventLoop } from "toolkit";
import { type BookFonts, BookHtml } from "./book-html";
import { bookPageFormat } from "./book-page-format";
import type { SerifFonts } from "./book-renderer";
import type { BookChapter, BookWriterParts } from "./book-writer-parts";
import { convertInWorker } from "./convert-in-worker";

// The book PDF: the book's HTML document, rendered by our own engine in a worker, written into
// the support folder. Nothing is caught here: the caller shows its failure.

export interface BookPdfServices {
  readonly parts: BookWriterParts;
  /** The app's asset loader: a file shipped with the app, by its path. */
  readonly loadAsset: (path: string) => Promise<Uint8Array>;
  readonly files: () => Files;
  /** Renders the document, given as pieces that join to it, to PDF bytes. */
  readonly convert: (html: readonly string[], serif: SerifFonts) => Promise<Uint8Array>;
}

export const bookFontAssets = {
  regular: "assets/fonts/NotoSerifBengali-Regular.ttf",
  bold: "assets/fonts/NotoSerifBengali-Bold.ttf",
  serifRegular: "assets/fonts/NotoSerifBengali-Latin-Regular.ttf",
  serifBold: "assets/fonts/NotoSerifBengali-Latin-Bold.ttf",
} as const;

/** Loads a file that the build put beside the app. */
export async function loadAppAsset(path: string): Promise<Uint8Array> {
  const res = await fetch(`${import.meta.env.BASE_URL ?? "/"}${path}`);
  if (!res.ok) throw new Error(`[book pdf] asset ${path}: HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

/** The writer's files: the support folder's "author_writer", one PDF per product. */
export const bookPdfFolder = "author_writer";

export class BookPdf {
  static readonly format = bookPageFormat;
  private readonly html: BookHtml;

  constructor(private readonly services: BookPdfServices) {
    this.html = new BookHtml(services.parts);
  }

  /** With the app's own asset loader, files and worker; the writer's parts given. */
  static withParts(parts: BookWriterParts): BookPdf {
    return new BookPdf({
      parts,
      loadAsset: loadAppAsset,
      files: () => device.files,
      convert: convertInWorker,
    });
  }

  /** The HTML of one chapter body; "" when it prints nothing. */
  body(text: string): string {
    return this.html.body(text);
  }

  /** The whole HTML document of the book. */
  document(author: string, chapters: readonly BookChapter[], title: string, fonts: BookFonts) {
    return this.html.document(author, chapters, title, fonts);
  }

  /** Builds the book's PDF and writes it; gives its path in the support folder. */
  async build(
    author: string,
    chapters: readonly BookChapter[],
    productId: number | string,
    title: string,
  ): Promise<string> {
    const load = this.services.loadAsset;
    const [regular, bold, serifRegular, serifBold] = await Promise.all([
      load(bookFontAssets.regular),
      load(bookFontAssets.bold),
      load(bookFontAssets.serifRegular),
      load(bookFontAssets.serifBold),
    ]);
    const html = await this.html.documentPieces(
      author,
      chapters,
      title,
      { regular, bold },
      yieldToEventLoop,
    );
    const bytes = await this.services.convert(html, { regular: serifRegular, bold: serifBold });
    const files = this.services.files();
    await files.makeFolder("support", bookPdfFolder);
    const path = `${bookPdfFolder}/${productId}.pdf`;
    // Written beside and moved over: a failed write never leaves a cut file under the name.
    await files.writeAtomic("support", path, bytes);
    return path;
  }
}
