import { fail } from "../errors";
import { isUploadedFile } from "../uploaded-file";
import type { Resolvers } from "./resolvers";
import { requireOwnBook } from "./shared/author-book";
import { nowText } from "./shared/now-text";

// A book's cover picture, uploaded as a multipart file: JPEG only, told by its declared type
// and by its first bytes (FF D8 FF), not by its name.

const isJpeg = (bytes: Uint8Array) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

export const bookCoversResolvers: Resolvers = {
  Mutation: {
    selfStoreAuthorBookSetCover: (
      _root,
      args: { siteId: number; productId: number; cover: unknown },
      ctx,
    ) => {
      requireOwnBook(ctx, args.siteId, args.productId);
      const cover = args.cover;
      if (!isUploadedFile(cover) || cover.type !== "image/jpeg" || !isJpeg(cover.bytes)) {
        throw fail("BAD_USER_INPUT", "The cover must be a JPEG picture");
      }
      const at = nowText();
      ctx.store.run(
        `INSERT INTO book_covers (product_id, image, uploaded_at) VALUES (?, ?, ?)
         ON CONFLICT (product_id) DO UPDATE SET image = excluded.image, uploaded_at = excluded.uploaded_at`,
        [args.productId, cover.bytes, at],
      );
      // A new address for every upload, so no cache shows the old picture.
      const thumbnail = `shops/boibazar/covers/${args.productId}-${Date.parse(at)}.jpg`;
      ctx.store.run("UPDATE products SET thumbnail = ? WHERE id = ?", [thumbnail, args.productId]);
      return thumbnail;
    },
  },
};
