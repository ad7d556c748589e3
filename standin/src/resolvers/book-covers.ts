import {
  baselineJpegSize,
  COVER_HEIGHT,
  COVER_WIDTH,
  coverByteLimit,
  coverFileName,
  coverPath,
} from "../cover-files";
import { fail } from "../errors";
import { isUploadedFile } from "../uploaded-file";
import type { Resolvers } from "./resolvers";
import { requireOwnBook } from "./shared/author-book";
import { nowText } from "./shared/now-text";

// A book's cover picture, uploaded as a multipart file: a baseline JPEG of 1600 × 2400 at most
// 5 MB, told by its declared type and by its bytes (the frame header), not by its name.

export const bookCoversResolvers: Resolvers = {
  Mutation: {
    selfStoreAuthorBookSetCover: (
      _root,
      args: { siteId: number; productId: number; cover: unknown },
      ctx,
    ) => {
      requireOwnBook(ctx, args.siteId, args.productId);
      const cover = args.cover;
      if (!isUploadedFile(cover) || cover.type !== "image/jpeg") {
        throw fail("BAD_USER_INPUT", "The cover must be a JPEG picture");
      }
      if (cover.bytes.length > coverByteLimit(ctx.store)) {
        throw fail("BAD_USER_INPUT", "The cover is larger than 5 MB");
      }
      const size = baselineJpegSize(cover.bytes);
      if (!size) throw fail("BAD_USER_INPUT", "The cover must be a JPEG picture");
      if (size.width !== COVER_WIDTH || size.height !== COVER_HEIGHT) {
        throw fail("BAD_USER_INPUT", "The cover must be 1600 × 2400 pixels");
      }
      const at = nowText();
      ctx.store.run(
        `INSERT INTO book_covers (product_id, image, uploaded_at) VALUES (?, ?, ?)
         ON CONFLICT (product_id) DO UPDATE SET image = excluded.image, uploaded_at = excluded.uploaded_at`,
        [args.productId, cover.bytes, at],
      );
      // Kept under the file's own name, in a folder of its own per upload.
      const thumbnail = coverPath(args.productId, Date.parse(at), coverFileName(cover.name));
      ctx.store.run("UPDATE products SET thumbnail = ? WHERE id = ?", [thumbnail, args.productId]);
      return thumbnail;
    },
  },
};
