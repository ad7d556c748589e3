/*
 * Offers a signed-in user the choices for one book and carries out the one picked. The sheet's
 * second row depends on whether an offline copy is already kept, so saving and removing are never
 * offered together. Reading goes through the reader and then the caller's reload, while saving and
 * removing go to the shared offline store and end in a short message. Each wait can outlive the
 * screen, so its context is checked again before it is used.
 */
import { snack } from "kavro_shop";
import type { ViewContext } from "toolkit";
import { Session } from "../../core/services/session";
import { tr, trf } from "../../core/services/texts";
import { showBookActions } from "./book-actions-sheet";
import type { DigitalLibraryBook } from "./data/digital-library-book";
import { openGrant } from "./open-grant";
import { OfflineBookFailure } from "./security/offline-book-failure";
import { OfflineBooks } from "./security/offline-books";

/**
 * A readable book's sheet: read it, or keep or remove its offline copy. `reload` runs when the
 * reader closes.
 */
export async function manageOffline(
  context: ViewContext,
  book: DigitalLibraryBook,
  siteId: number,
  reload: () => void,
): Promise<void> {
  const userId = Session.instance.userId;
  if (!Session.instance.signedIn || userId === null) return;
  const offline = OfflineBooks.instance;
  const kept = offline.kept.value.has(book.grantId);
  const answer = await showBookActions<"read" | "remove" | "save">(context, book.productTitle, [
    { label: tr("পড়ুন"), answer: "read" },
    kept
      ? { label: tr("অফলাইন কপি মুছুন"), answer: "remove", danger: true }
      : { label: tr("অফলাইনে রাখুন"), answer: "save" },
  ]);
  // No answer means nothing was chosen.
  if (answer === undefined || !context.mounted) return;
  switch (answer) {
    case "read":
      await openGrant(context, book.grantId);
      // openGrant completes when the reader closes, so this runs after reading and not when the
      // reader opens.
      reload();
      return;
    case "remove":
      try {
        await offline.remove(book.grantId, siteId, userId);
      } catch {
        return; // nothing is told about a copy that stayed
      }
      if (context.mounted) snack(context, tr("অফলাইন কপি মুছে ফেলা হয়েছে"));
      return;
    case "save":
      try {
        // A save already running is this same save: its real outcome is reported.
        await offline.save(book.grantId, siteId, userId);
        if (context.mounted) {
          snack(context, trf('"{0}" ইন্টারনেট ছাড়াও পড়া যাবে', [book.productTitle]));
        }
      } catch (error) {
        if (!context.mounted) return;
        // An OfflineBookFailure brings its own text for the reader; any other error gets the
        // general advice to check the connection.
        snack(
          context,
          error instanceof OfflineBookFailure
            ? error.message
            : tr("অফলাইনে রাখা যায়নি — ইন্টারনেট দেখে আবার চেষ্টা করুন"),
        );
      }
  }
}
