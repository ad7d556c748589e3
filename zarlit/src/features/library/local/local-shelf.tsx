/*
 * Shows the current user's own files as a grid of three columns under a header with an add button.
 * The list is read from `LocalBooks` on mount and again whenever its `changes` notifier fires, so
 * adding and removing never touch the state here directly. A tap on a tile opens the reader, and a
 * long press opens a sheet whose answer `manage` carries out.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { palette, snack } from "kavro_shop";
import { FilePlus } from "lucide-react";
import { useEffect, useState } from "react";
import { useViewContext, type ViewContext } from "toolkit";
import { tr } from "../../../core/services/texts";
import { showBookActions } from "../book-actions-sheet";
import { addLocalBook } from "./add-local-book";
import type { LocalBook } from "./local-book";
import { LocalBooks } from "./local-books";
import { LocalCover } from "./local-cover";
import { openLocalBook } from "./open-local-book";

/** The user's own PDF and EPUB files: add, open and remove them. */
export function LocalShelf() {
  const context = useViewContext();
  // Null means not loaded yet and draws nothing below the header; an empty list draws the hint.
  // Keeping them apart stops the hint from flashing before the first load ends.
  const [books, setBooks] = useState<LocalBook[] | null>(null);
  useEffect(() => {
    const store = LocalBooks.instance;
    let live = true;
    const load = () => {
      void store.list().then((list) => {
        // A load may finish after the shelf has gone; its result is then dropped.
        if (live) setBooks(list);
      });
    };
    // Listening starts before the first load, so an index write during that load still brings a
    // fresh one.
    store.changes.addListener(load);
    load();
    return () => {
      live = false;
      store.changes.removeListener(load);
    };
  }, []);
  return (
    <section data-testid="local-shelf" style={{ padding: "8px 0 24px" }}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: "0 8px 0 20px",
        }}
      >
        <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700, color: palette.ink }}>
          {tr("আমার ফাইল")}
        </h2>
        <ButtonBase
          onClick={() => void addLocalBook(context)}
          style={{
            minHeight: 48,
            padding: "0 12px",
            gap: 6,
            borderRadius: 24,
            fontFamily: "inherit",
            fontSize: 14.5,
            fontWeight: 600,
            color: palette.ink,
          }}
        >
          <FilePlus size={18} aria-hidden="true" />
          {tr("পিডিএফ যোগ করুন")}
        </ButtonBase>
      </div>
      {books === null ? null : books.length === 0 ? (
        <p
          style={{
            margin: "6px 20px 0",
            fontSize: 14,
            lineHeight: 1.45,
            color: palette.muted,
          }}
        >
          {tr("নিজের পিডিএফ বা ইপাব যোগ করে এখানেই পড়ুন। ফাইল শুধু এই ফোনে থাকে।")}
        </p>
      ) : (
        <div
          style={{
            display: "grid",
            gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
            gap: "18px 14px",
            padding: "10px 16px 0",
          }}
        >
          {books.map((book) => (
            <LocalCover
              key={book.id}
              book={book}
              onOpen={() => void openLocalBook(context, book)}
              onManage={() => void manage(context, book)}
            />
          ))}
        </div>
      )}
    </section>
  );
}

/** The file's sheet: read it, or remove it from the phone at once. */
async function manage(context: ViewContext, book: LocalBook): Promise<void> {
  // The sheet is titled with the book's title and resolves to the chosen answer, or to undefined
  // when there is none.
  const answer = await showBookActions<"read" | "remove">(context, book.title, [
    { label: tr("পড়ুন"), answer: "read" },
    { label: tr("এই ফোন থেকে মুছুন"), answer: "remove", danger: true },
  ]);
  // The page may have closed while the sheet was up, and its context must not be used for
  // navigation after that.
  if (answer === undefined || !context.mounted) return;
  if (answer === "read") {
    await openLocalBook(context, book);
    return;
  }
  try {
    // A file that cannot be deleted does not fail this call, but a failed index change does. On
    // success the index write itself makes the shelf reload.
    await LocalBooks.instance.remove(book);
  } catch {
    return; // the entry stayed: nothing to tell
  }
  // Checked again because the removal was awaited and the page may have closed meanwhile.
  if (context.mounted) snack(context, tr("ফাইলটি মুছে ফেলা হয়েছে"));
}
