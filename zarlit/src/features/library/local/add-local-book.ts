import { snack } from "kavro_shop";
import type { ViewContext } from "toolkit";
import { tr } from "../../../core/services/texts";
import { LocalBooks } from "./local-books";
import { openLocalBook } from "./open-local-book";

/** Adds a file the user picks, telling why one was refused; an added book opens at once. */
export async function addLocalBook(context: ViewContext): Promise<void> {
  let result: Awaited<ReturnType<LocalBooks["pickAndAdd"]>>;
  try {
    result = await LocalBooks.instance.pickAndAdd();
  } catch {
    return; // the picker or the copy failed: nothing was added
  }
  if (!context.mounted) return;
  if (result.book !== null) {
    await openLocalBook(context, result.book);
    return;
  }
  switch (result.problem) {
    case "cancelled":
      return;
    case "unsupported":
      snack(context, tr("শুধু পিডিএফ বা ইপাব ফাইল যোগ করা যায়"));
      return;
    case "tooLarge":
      snack(context, tr("ফাইলটি ১৫০ এমবির বেশি বড়"));
      return;
    case "unreadable":
      snack(context, tr("ফাইলটি পড়া যায়নি"));
  }
}
