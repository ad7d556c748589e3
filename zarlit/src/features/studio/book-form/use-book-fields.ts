/*
 * Holds what is typed in the book form and fills it from an existing book. The book's own values
 * are there from the first render, while its series needs a request and is patched in when that
 * answers. The same answer also sets the baseline that a later save compares with.
 */
import { AppFailure, KavroShop, Product } from "kavro_shop";
import { type RefObject, useEffect, useRef, useState } from "react";
import type { AuthorBook } from "../author-book";
import type { StudioApi } from "../studio-api";
import { type BookFields, loadedSeries, noSeries, num, type SeriesState } from "./book-form-rules";

/** The form's typed fields and what the server last took of the series texts. */
export interface BookFieldsState {
  readonly fields: BookFields;
  readonly change: (patch: Partial<BookFields>) => void;
  /** A save compares the series texts against it. */
  readonly lastSeries: RefObject<SeriesState>;
}

/**
 * The series texts start empty even for an existing book, as useSeriesLoad fills them later. Any
 * language other than "en" becomes "bn".
 */
function initialFields(book: AuthorBook | undefined): BookFields {
  return {
    title: book?.title ?? "",
    writer: book?.writer ?? "",
    synopsis: book ? Product.plain(book.synopsis) : "",
    price: book ? num(book.price) : "",
    compare: book?.comparePrice != null ? num(book.comparePrice) : "",
    seriesTitle: "",
    seriesPart: "",
    seriesPct: "",
    subject: book?.categoryId ?? null,
    subSubject: book?.subCategoryId ?? null,
    language: book?.languageCode === "en" ? "en" : "bn",
  };
}

export function useBookFields(book: AuthorBook | undefined): BookFieldsState {
  // The initialiser runs on the first render only, so a later change of the book does not
  // overwrite typed text.
  const [fields, setFields] = useState(() => initialFields(book));
  const lastSeries = useRef<SeriesState>(noSeries);
  // Merges into the latest state, so two patches made before a render both survive.
  const change = (patch: Partial<BookFields>) => setFields((typed) => ({ ...typed, ...patch }));
  return { fields, change, lastSeries };
}

/** Loads an existing book's series into the fields once; a failure leaves them empty. */
export function useSeriesLoad(
  api: StudioApi,
  book: AuthorBook | undefined,
  state: BookFieldsState,
  stillShown: () => boolean,
): void {
  useEffect(() => {
    if (book === undefined) return;
    void (async () => {
      try {
        const series = await KavroShop.repository.bookSeries(api.siteId, book.productId);
        if (series === null || !stillShown()) return;
        const loaded = loadedSeries(series.title, series.position, series.bundleDiscountPct);
        // The baseline and the fields take the same loaded texts, so an untouched series compares
        // as unchanged.
        state.lastSeries.current = loaded;
        state.change({
          seriesTitle: loaded.series,
          seriesPart: loaded.part,
          seriesPct: loaded.pct,
        });
      } catch (failure) {
        if (!(failure instanceof AppFailure)) throw failure;
      }
    })();
  }, []);
}
