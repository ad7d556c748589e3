import { AppFailure } from "kavro_shop";
import { type RefObject, useRef, useState } from "react";
import { usePopScope, type ViewContext } from "toolkit";
import type { AuthorBook } from "../author-book";
import type { AuthorStudio } from "../author-studio";
import type { StudioApi } from "../studio-api";
import {
  bookInput,
  newOperationKey,
  type ReadFields,
  readFields,
  type SeriesCalls,
  type SeriesState,
  saveProblem,
  seriesCalls,
} from "./book-form-rules";
import type { BookFieldsState } from "./use-book-fields";

export interface BookSaveDeps {
  readonly context: ViewContext;
  readonly api: StudioApi;
  readonly studio: AuthorStudio;
  /** The book being edited; none for a new book. */
  readonly book: AuthorBook | undefined;
  readonly state: BookFieldsState;
  readonly setError: (error: string | null) => void;
  readonly stillShown: () => boolean;
}

/** The series and bundle calls after the book itself; each step that lands moves `last` on. */
async function sendSeries(
  api: StudioApi,
  saved: AuthorBook,
  read: ReadFields,
  calls: SeriesCalls,
  last: RefObject<SeriesState>,
): Promise<void> {
  if (calls.setSeries !== null) {
    await api.setSeries(saved.productId, calls.setSeries.title, calls.setSeries.position);
    last.current = { ...last.current, series: read.series, part: read.partText };
  }
  if (calls.setBundle !== null) {
    await api.setSeriesBundle(calls.setBundle.title, calls.setBundle.pct);
    last.current = { ...last.current, pct: read.pctText, bundleSeries: read.series };
  }
}

/** The save of the form: its checks, the book, then its series; `saving` while it runs. */
export function useBookSave({
  context,
  api,
  studio,
  book,
  state,
  setError,
  stillShown,
}: BookSaveDeps) {
  const [operationKey] = useState(newOperationKey);
  const [saving, setSavingState] = useState(false);
  const savingRef = useRef(false);
  // A new book the server made while a later series step failed: saved again, it is updated.
  const [created, setCreated] = useState<AuthorBook | null>(null);
  const createdRef = useRef<AuthorBook | null>(null);

  // Leaving after a partial save still tells the studio home which book now exists.
  usePopScope(created === null, (didPop) => {
    if (!didPop && createdRef.current !== null) context.navigator.pop(createdRef.current);
  });

  const setSaving = (value: boolean) => {
    savingRef.current = value;
    setSavingState(value);
  };
  const endSaving = () => {
    if (stillShown()) setSaving(false);
    else savingRef.current = false;
  };

  const sendBook = async (target: AuthorBook | null, input: Record<string, unknown>) => {
    const saved =
      target === null ? await api.createBook(input) : await api.updateBook(target.productId, input);
    if (book === undefined) {
      createdRef.current = saved;
      if (stillShown()) setCreated(saved);
    }
    return saved;
  };

  const save = async () => {
    if (savingRef.current) return;
    const typed = state.fields;
    const problem = saveProblem(typed, studio.isPublisher);
    setError(problem);
    if (problem !== null) return;
    setSaving(true);
    const read = readFields(typed);
    const target = book ?? createdRef.current;
    const input = bookInput(typed, {
      operationKey: target === null ? operationKey : null,
      isPublisher: studio.isPublisher,
    });
    const calls = seriesCalls(read, state.lastSeries.current);
    try {
      const saved = await sendBook(target, input);
      await sendSeries(api, saved, read, calls, state.lastSeries);
      if (stillShown()) context.navigator.pop(saved);
    } catch (failure) {
      if (!(failure instanceof AppFailure)) {
        endSaving();
        throw failure;
      }
      if (stillShown()) setError(failure.message);
    }
    endSaving();
  };

  return { saving, save };
}
