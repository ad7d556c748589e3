import { bn, taka } from "kavro_shop";
import { tr, trf } from "../../../core/services/texts";
import type { AuthorBook } from "../author-book";
import { bookStatus } from "../book-status";

const statusGrey = "#5D5D5D";
const statusRed = "#C8323C";

/** The grey line under a book's title: writer, price, the author's part, copies sold. */
export function bookLine(book: AuthorBook, isPublisher: boolean): string {
  const parts: string[] = [];
  if (isPublisher && book.writer !== "") parts.push(book.writer);
  parts.push(book.price !== 0 ? taka(book.price) : tr("ফ্রি"));
  if (book.price > 0) parts.push(trf("আপনার {0}", [taka(book.earningPerCopy)]));
  if (book.copiesSold > 0) parts.push(trf("{0} কপি", [bn(book.copiesSold)]));
  return parts.join(" · ");
}

/** The status chip's label and colour: grey for a book in good standing, red otherwise. */
export function bookChip(book: AuthorBook): { label: string; color: string } {
  const status = bookStatus(book.status);
  return { label: status.label, color: status.good ? statusGrey : statusRed };
}
