/*
 * Takes a manuscript upload from its declared size and checksum to the start of processing, in two
 * calls. The first checks the book, format, size, checksum and edition, then returns an intent
 * with a signed address; the bytes travel to that address outside these resolvers. The second
 * needs the intent id and the same operation key, compares what arrived with what was declared,
 * sets the edition to scanning and starts the processing. Both reach the intents through
 * manuscriptUploadsOf with the store of the request.
 */
import { requireUser } from "../context";
import { fail } from "../errors";
import { manuscriptUploadsOf, maxManuscriptBytes, mimeTypeOf } from "../manuscript-uploads";
import type { Resolvers } from "./resolvers";
import { editableStatuses, ownBook } from "./shared/studio-rows";

// A manuscript's upload: the intent with its signed storage address, and its completion once
// the storage holds exactly the declared bytes.

interface IntentInput {
  publicationId: number;
  editionId?: number | null;
  assetKind: string;
  filename: string;
  mimeType: string;
  byteSize: number;
  checksumSha256: string;
  operationKey: string;
}

const assetKinds: Readonly<Record<string, string>> = { source_pdf: "pdf", source_epub: "epub" };

export const studioUploadsResolvers: Resolvers = {
  Mutation: {
    selfStoreDigitalUploadIntentCreate: (
      _root,
      args: { userId: number; siteId: number; input: IntentInput },
      ctx,
    ) => {
      const user = requireUser(ctx, args.userId);
      const input = args.input;
      const book = ownBook(ctx, args.siteId, user.id, input.publicationId);
      if (!editableStatuses.includes(book.status)) {
        throw fail("FORBIDDEN", "The file of this book cannot change now");
      }
      // An own-property test, so an inherited name such as "constructor" is not taken for an asset
      // kind.
      const format = Object.hasOwn(assetKinds, input.assetKind)
        ? assetKinds[input.assetKind]
        : null;
      if (!format) throw fail("BAD_USER_INPUT", "assetKind: source_pdf or source_epub");
      if (mimeTypeOf(format) !== input.mimeType) {
        throw fail("BAD_USER_INPUT", "The file type does not match its format");
      }
      // Refuses fractions, NaN and numbers too large to be exact, as well as zero and negative
      // sizes.
      if (!Number.isSafeInteger(input.byteSize) || input.byteSize < 1) {
        throw fail("BAD_USER_INPUT", "byteSize: at least 1");
      }
      if (input.byteSize > maxManuscriptBytes) throw fail("BAD_USER_INPUT", "File too large");
      // Completion compares the two digests as plain text, so the letter case has to be fixed
      // here.
      if (!/^[0-9a-f]{64}$/.test(input.checksumSha256)) {
        throw fail("BAD_USER_INPUT", "checksumSha256: 64 lower-case hex digits");
      }
      // Trimmed here and again at completion, so spaces around the key make no difference.
      const key = input.operationKey.trim();
      if (key === "" || key.length > 200) throw fail("BAD_USER_INPUT", "operationKey");
      // The product is part of the condition, so an edition id of another book is not found. A
      // missing id is looked up as 0.
      const edition = ctx.store.one<{ id: number; format: string }>(
        "SELECT id, format FROM studio_editions WHERE id = ? AND product_id = ?",
        [input.editionId ?? 0, book.id],
      );
      if (!edition) throw fail("NOT_FOUND", "No such edition of this book");
      if (edition.format !== format)
        throw fail("BAD_USER_INPUT", "The edition takes another format");
      const uploads = manuscriptUploadsOf(ctx.store);
      const intent = uploads.intentFor({
        userId: user.id,
        productId: book.id,
        editionId: edition.id,
        format,
        mimeType: input.mimeType,
        byteSize: input.byteSize,
        sha256: input.checksumSha256,
        operationKey: key,
        filename: input.filename,
      });
      if (intent === null) throw fail("CONFLICT", "This operation key belongs to another file");
      // The address is signed anew on each call, so repeating the request gives the same intent
      // with a fresh address.
      return {
        intent: { id: intent.id },
        uploadUrl: uploads.signedUrl(intent),
        requiredContentType: intent.mimeType,
      };
    },

    selfStoreDigitalUploadComplete: (
      _root,
      args: { userId: number; siteId: number; input: { intentId: number; operationKey: string } },
      ctx,
    ) => {
      const user = requireUser(ctx, args.userId);
      const uploads = manuscriptUploadsOf(ctx.store);
      const intent = uploads.intent(args.input.intentId);
      // Another user's upload gets the same answer as an unknown id, so the reply does not tell
      // that it exists.
      if (intent === undefined || intent.userId !== user.id) {
        throw fail("NOT_FOUND", "No such upload");
      }
      // Called for its refusal alone: the book must still be the user's own in this shop.
      ownBook(ctx, args.siteId, user.id, intent.productId);
      if (intent.operationKey !== args.input.operationKey.trim()) {
        throw fail("BAD_USER_INPUT", "operationKey does not match the upload");
      }
      // A repeated completion gets the same answer and does not start a second scan.
      if (intent.completed) return { id: intent.id, status: "scanning" };
      const received = intent.received;
      if (received === null || received.size !== intent.byteSize) {
        throw fail("FAILED_PRECONDITION", "The file has not arrived whole");
      }
      if (received.sha256 !== intent.sha256) {
        throw fail("FAILED_PRECONDITION", "The file is not the one declared");
      }
      intent.completed = true;
      // Clears the conversion result of an earlier file along with the new status. It runs before
      // startProcessing, so that "scanning" cannot overwrite a later state.
      ctx.store.run(
        `UPDATE studio_editions SET asset_status = 'scanning', byte_size = ?, uploaded_at = ?,
           conversion_status = NULL WHERE id = ?`,
        [intent.byteSize, new Date().toISOString(), intent.editionId],
      );
      uploads.startProcessing(intent);
      return { id: intent.id, status: "scanning" };
    },
  },
};
