/*
 * Lists the author's books under status chips, with loading, empty and retry states. The chip
 * counts come from the studio prop, while the rows come from the section's own request, so the two
 * can differ until both are refreshed. A chip tap, a retry, a new api and the parent's handle all
 * run the same reload, which reads the chosen filter from a ref and numbers each request.
 */
import ButtonBase from "@mui/material/ButtonBase";
import Chip from "@mui/material/Chip";
import {
  AppFailure,
  bn,
  Chip2,
  EmptyState,
  Group,
  LoadingState,
  ProductThumb,
  palette,
  RetryState,
} from "kavro_shop";
import { BookOpen } from "lucide-react";
import {
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from "react";
import { hitAreaPseudo } from "toolkit";
import { tr } from "../../../core/services/texts";
import type { AuthorBook } from "../author-book";
import type { AuthorStudio } from "../author-studio";
import type { StudioApi } from "../studio-api";
import { bookFilters } from "./book-filters";
import { bookChip, bookLine } from "./book-line";

/** What the page asks of its books section. */
export interface BooksHandle {
  /** Loads the list for the chosen filter again. */
  reload(): Promise<void>;
}

export interface BooksSectionProps {
  readonly api: StudioApi;
  /** The studio last shown: the chip counts and whether the author is a publisher. */
  readonly studio: AuthorStudio;
  readonly onOpen: (book: AuthorBook) => void;
  readonly ref?: Ref<BooksHandle>;
}

/**
 * The chip and the line under the title are computed from the book on each render, so the row
 * keeps no state. The title is cut after two lines.
 */
function BookRow({
  book,
  isPublisher,
  onOpen,
}: {
  book: AuthorBook;
  isPublisher: boolean;
  onOpen: () => void;
}) {
  const chip = bookChip(book);
  return (
    <ButtonBase
      data-testid="studio-book"
      onClick={onOpen}
      style={{
        fontFamily: "inherit",
        width: "100%",
        minHeight: 64,
        padding: "8px 14px",
        display: "flex",
        alignItems: "center",
        gap: 12,
        textAlign: "left",
        justifyContent: "flex-start",
      }}
    >
      <ProductThumb path={book.thumbnail} size={48} />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
        <span
          style={{
            fontSize: 16,
            color: palette.ink,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {book.title}
        </span>
        <span data-testid="studio-book-line" style={{ fontSize: 13, color: palette.muted }}>
          {bookLine(book, isPublisher)}
        </span>
      </span>
      <span data-testid="studio-book-status" data-color={chip.color} style={{ flexShrink: 0 }}>
        <Chip2 text={chip.label} color={chip.color} />
      </span>
    </ButtonBase>
  );
}

/**
 * The author's books under status chips. The chosen filter outlives studio reloads (the page
 * keeps this section mounted) and stays chosen even when its chip is gone. Only the newest
 * request's answer is shown: an older one arriving later is dropped.
 */
export function BooksSection({ api, studio, onOpen, ref }: BooksSectionProps) {
  const [chosen, setChosen] = useState<string | null>(null);
  // Null means no answer yet for the chosen filter, which shows the loading state; an empty array
  // is a real answer with no books.
  const [books, setBooks] = useState<readonly AuthorBook[] | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // Tells a late answer that the section has gone. A ref is used since the running request must
  // see the current value, not the one from its render.
  const shown = useRef(true);
  // Number of the newest request. If a draft request takes 2 and a published one then takes 3, the
  // draft answer finds 2 !== 3 and is dropped, whichever arrives first.
  const generation = useRef(0);
  // Mirrors chosen for reload. State set in choose is visible only after the next render, so a
  // reload started right there would still ask for the previous filter.
  const chosenNow = useRef<string | null>(null);

  const reload = useCallback(async () => {
    // Taken before the await, so that starting a request at once outdates those still running.
    const mine = ++generation.current;
    try {
      const list = await api.books({ status: chosenNow.current });
      if (!shown.current || mine !== generation.current) return;
      setBooks(list);
      // Cleared only by a successful answer, since a failure outranks the list when the body is
      // picked.
      setFailure(null);
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      // An outdated request must not put its error over a newer list either.
      if (!shown.current || mine !== generation.current) return;
      setFailure(error.message);
    }
  }, [api]);

  // Hands the parent this same reload, so its refresh keeps the chosen filter and takes part in
  // the numbering.
  useImperativeHandle(ref, () => ({ reload }), [reload]);

  useEffect(() => {
    // Set again on each run: the cleanup before a rerun, such as after a new api, left it false,
    // and every later answer would be dropped.
    shown.current = true;
    void reload();
    return () => {
      shown.current = false;
    };
  }, [reload]);

  const choose = (key: string | null) => {
    // Must be written before reload runs, which reads it synchronously while building the request.
    chosenNow.current = key;
    setChosen(key);
    // Removes the previous filter's rows, so they do not stand under the newly chosen chip.
    setBooks(null);
    void reload();
  };

  let body: ReactNode;
  if (failure !== null) {
    body = <RetryState message={failure} onRetry={() => void reload()} />;
  } else if (books === null) {
    body = <LoadingState />;
  } else if (books.length === 0) {
    body = (
      <EmptyState
        icon={BookOpen}
        // One Bengali sentence in both languages, the button's name inside it.
        message={tr("এখনো কোনো বই নেই। “নতুন বই” দিয়ে শুরু করুন।")}
      />
    );
  } else {
    body = (
      <Group padding="0 16px 16px">
        {books.map((book, index) => (
          <BookRow
            // A book's id is its identity; an odd answer may repeat one.
            key={`${book.productId}-${index}`}
            book={book}
            isPublisher={studio.isPublisher}
            onOpen={() => onOpen(book)}
          />
        ))}
      </Group>
    );
  }

  return (
    <section data-testid="studio-books" data-filter={chosen ?? ""}>
      <div style={{ fontSize: 13, fontWeight: 600, color: palette.muted, padding: "0 20px 4px" }}>
        {tr("আমার বই")}
      </div>
      <div
        data-testid="studio-filters"
        style={{
          display: "flex",
          gap: 8,
          overflowX: "auto",
          padding: "8px 16px 12px",
          scrollbarWidth: "none",
        }}
      >
        {bookFilters(studio).map((filter) => {
          // Both sides are null for the all-books chip, so it is the selected one at first.
          const selected = filter.key === chosen;
          return (
            <Chip
              key={filter.key ?? "all"}
              data-testid="studio-filter"
              aria-pressed={selected}
              label={`${tr(filter.label)} ${bn(filter.count)}`}
              onClick={() => choose(filter.key)}
              sx={{
                position: "relative",
                flexShrink: 0,
                fontVariantNumeric: "tabular-nums",
                // The kit's chip, with a darker outline for the chosen one.
                borderColor: selected ? palette.faint : palette.line,
                "&::after": hitAreaPseudo,
              }}
            />
          );
        })}
      </div>
      {body}
    </section>
  );
}
