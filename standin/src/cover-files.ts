import type { IncomingMessage, ServerResponse } from "node:http";
import type { Store } from "./store";

// A book's uploaded cover: a baseline JPEG of exactly 1600 × 2400, at most 5 MB, kept in the
// database and served under /media/covers/ by the address the product shows.

export const COVER_WIDTH = 1600;
export const COVER_HEIGHT = 2400;
export const MAX_COVER_BYTES = 5 * 1024 * 1024;

/** The largest cover each store takes; a test may lower it to see a refusal. */
const limits = new WeakMap<Store, number>();
export const coverByteLimit = (store: Store) => limits.get(store) ?? MAX_COVER_BYTES;
export function setCoverByteLimit(store: Store, bytes: number | null): void {
  if (bytes === null) limits.delete(store);
  else limits.set(store, bytes);
}

/**
 * The frame size of a baseline JPEG (its SOF0), walking the segments from the start; null
 * for anything else: no JPEG start, a progressive or other frame kind, a scan before the frame,
 * or a segment running past the end.
 */
export function baselineJpegSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1] as number;
    if (marker === 0xff) {
      at++;
      continue;
    }
    const length = ((bytes[at + 2] as number) << 8) | (bytes[at + 3] as number);
    if (length < 2 || at + 2 + length > bytes.length) return null;
    if (marker === 0xc0) {
      if (length < 8) return null;
      const height = ((bytes[at + 5] as number) << 8) | (bytes[at + 6] as number);
      const width = ((bytes[at + 7] as number) << 8) | (bytes[at + 8] as number);
      return { width, height };
    }
    // Any other frame kind (progressive, lossless, arithmetic) or a scan before a frame.
    if (
      (marker >= 0xc1 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) ||
      marker === 0xda
    ) {
      return null;
    }
    at += 2 + length;
  }
  return null;
}

/** A file name kept as the client gave it when it is one plain name; else "cover.jpg". */
export function coverFileName(name: string): string {
  return /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/.test(name) ? name : "cover.jpg";
}

/** The media path of one upload: its own folder per upload, so no cache shows an old one. */
export const coverPath = (productId: number, uploadedMs: number, name: string) =>
  `covers/${productId}-${uploadedMs}/${name}`;

/** GET /media/covers/…: the cover whose address the product shows now; 404 otherwise. */
export function serveCoverFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  store: Store,
): number {
  const match = /^covers\/(\d{1,9})-\d{1,15}\/[A-Za-z0-9._-]{1,100}$/.exec(path);
  const row = match
    ? store.one<{ image: Uint8Array }>(
        `SELECT c.image FROM book_covers c JOIN products p ON p.id = c.product_id
          WHERE c.product_id = ? AND p.thumbnail = ?`,
        [Number(match[1]), path],
      )
    : undefined;
  if (!row) {
    res.writeHead(404, { "content-type": "text/plain; charset=utf-8" });
    res.end("Not found");
    return 404;
  }
  const bytes = Buffer.from(row.image);
  res.writeHead(200, {
    "content-type": "image/jpeg",
    "content-length": bytes.length,
    "cache-control": "public, max-age=31536000, immutable",
  });
  res.end(req.method === "HEAD" ? undefined : bytes);
  return 200;
}
