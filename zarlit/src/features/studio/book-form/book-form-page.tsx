/*
 * Ties the book form together: it holds the book, the cover and the error, and gets the field
 * values, saving and row data from hooks. Typed values flow from useBookFields into the inputs and
 * back as patches, and both the form's submit and the bottom button end in the same save. The
 * header, the rows and the delete button appear only for an existing book. Async work checks
 * stillShown before it touches the page, since a reply can arrive after the form has closed.
 */
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { PageColumn, PrimaryButton, pageAppBar, palette, type Shop, s } from "kavro_shop";
import { Trash2 } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { useViewContext } from "toolkit";
import { tr } from "../../../core/services/texts";
import type { AuthorBook } from "../author-book";
import type { AuthorStudio } from "../author-studio";
import type { StudioApi } from "../studio-api";
import { deleteBook, makeBookCover } from "./book-form-actions";
import { BookFormFields } from "./book-form-fields";
import { BookFormHeader } from "./book-form-header";
import { BookFormRows } from "./book-form-rows";
import { earningAmount, numberOf } from "./book-form-rules";
import { useBookFields, useSeriesLoad } from "./use-book-fields";
import { useBookSave } from "./use-book-save";
import { useBookSections } from "./use-book-sections";

export interface BookFormPageProps {
  readonly api: StudioApi;
  readonly shop: Shop;
  readonly studio: AuthorStudio;
  /** The book to edit; none for a new book. */
  readonly book?: AuthorBook | undefined;
}

/** Creates a book or edits one; closes with the saved book, or true after a delete. */
export function BookFormPage({ api, shop, studio, book: given }: BookFormPageProps) {
  // The book as it now stands: the manuscript page may have sent it for review.
  const [book, setBook] = useState(given);
  const context = useViewContext();
  const state = useBookFields(book);
  const { fields } = state;
  // Kept apart from the book so that a newly made cover shows at once. The book's thumbnail is
  // read on the first render only.
  const [cover, setCover] = useState<string | null>(() => book?.thumbnail ?? null);
  const [error, setError] = useState<string | null>(null);

  // A ref and not state, so a callback from an earlier render still reads the current value.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const stillShown = () => shown.current && context.mounted;
  // Built anew on each render, so the save and the actions work with the book and fields of that
  // render.
  const deps = { context, api, studio, book, state, setError, stillShown };
  const { saving, save } = useBookSave(deps);
  // A function, so the name is read when it is needed: the typed writer for a publisher, otherwise
  // the studio author's title.
  const byline = () => (studio.isPublisher ? fields.writer.trim() : s(studio.author?.title));
  const sections = useBookSections({ context, api, shop, book, byline, setError, stillShown });
  useSeriesLoad(api, book, state, stillShown);

  // Follows the typed price, not the stored one: a share of 40 and a typed 150 give 60.
  const amount = earningAmount(studio.authorSharePct, numberOf(fields.price));
  const deleteAction =
    book?.deletable === true ? (
      <Tooltip title={tr("মুছুন")}>
        <IconButton
          aria-label={tr("মুছুন")}
          onClick={() => void deleteBook({ ...deps, book }, setError)}
          style={{ width: 48, height: 48 }}
        >
          <Trash2 size={20} color={palette.ink} aria-hidden="true" />
        </IconButton>
      </Tooltip>
    ) : undefined;

  return (
    <PageColumn name="book-form">
      {pageAppBar(book === undefined ? tr("নতুন বই") : tr("বইয়ের তথ্য"), {
        action: deleteAction,
      })}
      <main
        style={{ flex: 1, minHeight: 0, overflowY: "auto" }}
        onTouchMove={() => {
          // Dragging the list puts the keyboard away.
          const focused = document.activeElement;
          // The active element can be null or something other than an HTML element, which has to
          // be ruled out before blur.
          if (focused instanceof HTMLElement) focused.blur();
        }}
      >
        {book !== undefined && (
          <>
            <BookFormHeader
              book={book}
              cover={cover}
              amount={amount}
              onCover={() =>
                void makeBookCover({ ...deps, book }, fields.title, byline(), setCover)
              }
            />
            <div style={{ padding: "0 16px" }}>
              <BookFormRows
                context={context}
                api={api}
                shop={shop}
                studio={studio}
                book={book}
                byline={byline}
                sections={sections}
                onStatus={(status) => {
                  // Inside the updater, shown is the book as it stands at that moment and not the
                  // ref above. Changing the status on it makes the header, the rows and the delete
                  // button follow together.
                  if (stillShown()) setBook((shown) => shown?.withStatus(status));
                }}
              />
            </div>
            <p style={{ margin: "0 16px 4px", fontSize: 13, color: palette.muted }}>{tr("তথ্য")}</p>
          </>
        )}
        <BookFormFields
          studio={studio}
          fields={fields}
          change={state.change}
          error={error}
          onSave={() => void save()}
        />
      </main>
      <div
        style={{
          padding: "8px 16px calc(12px + env(safe-area-inset-bottom, 0px))",
          borderTop: `1px solid ${palette.line}`,
          background: palette.white,
        }}
      >
        <PrimaryButton
          label={book === undefined ? tr("বই তৈরি করুন") : tr("রাখুন")}
          busy={saving}
          onPressed={() => void save()}
        />
      </div>
    </PageColumn>
  );
}
