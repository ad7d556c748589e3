import { baselineJpegSize, setCoverByteLimit } from "./cover-files";
import type { Store } from "./store";

// Test controls of book covers: what arrived for a book, and a lower size limit to see a refusal.

type Body = Record<string, unknown>;
type Answer = { status: number; body: unknown };

const refuse = (error: string): Answer => ({ status: 400, body: { ok: false, error } });
const isId = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v) && v > 0;

export const coverControls: Record<string, (body: Body, deps: { store: Store }) => Answer> = {
  // {productId}: the cover the book holds: its name, size in bytes and pixels, and the bytes.
  covers: (body, deps) => {
    if (!isId(body.productId)) return refuse("productId: a positive integer");
    const row = deps.store.one<{ image: Uint8Array; thumbnail: string }>(
      `SELECT c.image, p.thumbnail FROM book_covers c JOIN products p ON p.id = c.product_id
        WHERE c.product_id = ?`,
      [body.productId],
    );
    if (!row) return { status: 200, body: { ok: true, cover: null } };
    const bytes = Buffer.from(row.image);
    const size = baselineJpegSize(row.image);
    return {
      status: 200,
      body: {
        ok: true,
        cover: {
          path: row.thumbnail,
          name: row.thumbnail.split("/").at(-1),
          bytes: bytes.length,
          width: size?.width ?? null,
          height: size?.height ?? null,
          base64: bytes.toString("base64"),
        },
      },
    };
  },

  // {bytes | null}: the largest cover taken until reset (null: the usual 5 MB).
  "cover-limit": (body, deps) => {
    const bytes = body.bytes;
    if (
      bytes !== null &&
      !(typeof bytes === "number" && Number.isSafeInteger(bytes) && bytes > 0)
    ) {
      return refuse("bytes: a positive whole number or null");
    }
    setCoverByteLimit(deps.store, bytes);
    return { status: 200, body: { ok: true } };
  },
};
