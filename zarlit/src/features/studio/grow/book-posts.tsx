/*
 * Lists the books it is given, one row each, with two separate targets: the tile opens the post
 * kit and the side button shares the link. Both hand the whole book to the parent, which does the
 * work.
 */
import { bn, Group, Tile } from "kavro_shop";
import { Share2 } from "lucide-react";
import { tr, trf } from "../../../core/services/texts";
import type { AuthorBook } from "../author-book";
import { ActionRow, RowAction } from "./row-action";

/**
 * The list is drawn as given, in its order and without filtering, so the caller chooses which
 * books belong here.
 */
export interface BookPostsProps {
  readonly books: readonly AuthorBook[];
  readonly onPostKit: (book: AuthorBook) => void;
  readonly onShareBook: (book: AuthorBook) => void;
}

/** The published books: each opens its post kit, and shares its link. */
export function BookPosts({ books, onPostKit, onShareBook }: BookPostsProps) {
  // A book with no copies sold gets no subtitle instead of a zero.
  return (
    <div data-testid="grow-books">
      <Group
        header={tr("বই ধরে পোস্ট বানান")}
        footer={tr("উক্তি, অধ্যায় ১, কাউন্টডাউন, দাম, আজ কতজন পড়ছে, পাঠকের কথা: সব ছবি তৈরি।")}
      >
        {books.map((book) => (
          <ActionRow
            key={book.productId}
            row={
              <Tile
                title={book.title}
                subtitle={book.copiesSold >= 1 ? trf("{0} কপি বিক্রি", [bn(book.copiesSold)]) : null}
                trailing={<span />}
                onTap={() => onPostKit(book)}
              />
            }
            action={
              <RowAction icon={Share2} label={tr("লিংক শেয়ার")} onTap={() => onShareBook(book)} />
            }
          />
        ))}
      </Group>
    </div>
  );
}
