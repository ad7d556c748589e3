import { device } from "device";
import { SerialQueue } from "toolkit";
import { pdfDpi } from "../presentation/reader/pdf/pdf-render-scale";
import { fitSize } from "../presentation/reader/pdf/use-element-size";
import type { LocalBook } from "./local-book";
import { LocalBooks } from "./local-books";

// The first page of a shelf PDF as a small PNG in the temporary folder: drawn once per book and
// size, one at a time, each document closed as soon as its page is drawn, so a shelf of large
// PDFs never holds one open.

const folder = "local_covers";

const renders = new SerialQueue();
/** Per book and size, the PNG, or null when the file cannot be drawn. */
const made = new Map<string, Promise<Uint8Array | null>>();

/** The first page of `book` drawn to fit `width` × `height` CSS px, as PNG bytes; null when not. */
export function pdfCoverImage(
  book: LocalBook,
  width: number,
  height: number,
): Promise<Uint8Array | null> {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  // The id is a uuid the shelf made: a safe file name.
  const key = `${book.id}-${w}x${h}`;
  let image = made.get(key);
  if (image === undefined) {
    image = stored(`${folder}/${key}.png`).then(
      (png) => png ?? renders.run(() => draw(book, w, h, `${folder}/${key}.png`)),
    );
    made.set(key, image);
  }
  return image;
}

/** Forgets what was drawn; for tests. */
export function resetPdfCoversForTests(): void {
  made.clear();
}

async function stored(path: string): Promise<Uint8Array | null> {
  try {
    return await device.files.readBytes("temporary", path);
  } catch {
    return null;
  }
}

async function draw(
  book: LocalBook,
  w: number,
  h: number,
  path: string,
): Promise<Uint8Array | null> {
  try {
    // Loaded with the first cover, not with the library page.
    const { PdfDocument } = await import("../presentation/reader/pdf/pdf-document");
    const bytes = await LocalBooks.instance.read(book);
    const document = await PdfDocument.open(bytes, `local-${book.id}`);
    let png: Uint8Array | null;
    try {
      const page = await document.pageSize(1);
      const drawn = fitSize(page, { width: w, height: h });
      const canvas = window.document.createElement("canvas");
      await document.render(1, canvas, {
        dpi: pdfDpi.cover,
        drawnWidth: drawn.width,
        drawnHeight: drawn.height,
      }).promise;
      png = await pngOf(canvas);
    } finally {
      await document.dispose();
    }
    if (png !== null) await device.files.writeBytes("temporary", path, png).catch(() => {});
    return png;
  } catch {
    return null;
  }
}

function pngOf(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    canvas.toBlob((blob) => {
      if (blob === null) resolve(null);
      else
        blob.arrayBuffer().then(
          (buffer) => resolve(new Uint8Array(buffer)),
          () => resolve(null),
        );
    }, "image/png");
  });
}
