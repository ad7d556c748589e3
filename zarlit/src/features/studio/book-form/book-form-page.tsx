import Autocomplete from "@mui/material/Autocomplete";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Tooltip from "@mui/material/Tooltip";
import {
  AppFailure,
  confirm,
  KavroShop,
  PrimaryButton,
  Product,
  pageAppBar,
  palette,
  type Shop,
  s,
} from "kavro_shop";
import { Trash2 } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { usePopScope, useViewContext } from "toolkit";
import { tr, trf } from "../../../core/services/texts";
import type { AuthorBook } from "../author-book";
import type { AuthorStudio } from "../author-studio";
import { openCoverMaker } from "../cover/open-cover-maker";
import type { StudioApi } from "../studio-api";
import { BookFormHeader } from "./book-form-header";
import { BookFormRows } from "./book-form-rows";
import {
  type BookFields,
  bookInput,
  digitChars,
  earningAmount,
  earningLine,
  loadedSeries,
  newOperationKey,
  noSeries,
  num,
  numberOf,
  priceChars,
  readFields,
  type SeriesState,
  saveProblem,
  seriesCalls,
} from "./book-form-rules";
import { useBookSections } from "./use-book-sections";

export interface BookFormPageProps {
  readonly api: StudioApi;
  readonly shop: Shop;
  readonly studio: AuthorStudio;
  /** The book to edit; none for a new book. */
  readonly book?: AuthorBook | undefined;
}

const fieldProps = { variant: "filled", fullWidth: true } as const;
const takaPrefix = { startAdornment: <InputAdornment position="start">৳ </InputAdornment> };

/** Creates a book or edits one; closes with the saved book, or true after a delete. */
export function BookFormPage({ api, shop, studio, book: given }: BookFormPageProps) {
  // The book as it now stands: the manuscript page may have sent it for review.
  const [book, setBook] = useState(given);
  const context = useViewContext();
  const [title, setTitle] = useState(() => book?.title ?? "");
  const [writer, setWriter] = useState(() => book?.writer ?? "");
  const [synopsis, setSynopsis] = useState(() => (book ? Product.plain(book.synopsis) : ""));
  const [price, setPrice] = useState(() => (book ? num(book.price) : ""));
  const [compare, setCompare] = useState(() =>
    book?.comparePrice != null ? num(book.comparePrice) : "",
  );
  const [subject, setSubject] = useState<number | null>(() => book?.categoryId ?? null);
  const [subSubject, setSubSubject] = useState<number | null>(() => book?.subCategoryId ?? null);
  const [language, setLanguage] = useState(() => (book?.languageCode === "en" ? "en" : "bn"));
  const [seriesTitle, setSeriesTitle] = useState("");
  const [seriesPart, setSeriesPart] = useState("");
  const [seriesPct, setSeriesPct] = useState("");
  // What the server last took of the series texts; a save compares against it.
  const lastSeries = useRef<SeriesState>(noSeries);
  const [cover, setCover] = useState<string | null>(() => book?.thumbnail ?? null);
  const [operationKey] = useState(newOperationKey);
  const [saving, setSavingState] = useState(false);
  const savingRef = useRef(false);
  const [error, setError] = useState<string | null>(null);
  // A new book the server made while a later series step failed: saved again, it is updated.
  const [created, setCreated] = useState<AuthorBook | null>(null);
  const createdRef = useRef<AuthorBook | null>(null);

  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const stillShown = () => shown.current && context.mounted;

  // Leaving after a partial save still tells the studio home which book now exists.
  usePopScope(created === null, (didPop) => {
    if (!didPop && createdRef.current !== null) context.navigator.pop(createdRef.current);
  });

  const byline = () => (studio.isPublisher ? writer.trim() : s(studio.author?.title));

  const sections = useBookSections({ context, api, shop, book, byline, setError, stillShown });

  useEffect(() => {
    if (book === undefined) return;
    void (async () => {
      try {
        const series = await KavroShop.repository.bookSeries(api.siteId, book.productId);
        if (series === null || !stillShown()) return;
        const loaded = loadedSeries(series.title, series.position, series.bundleDiscountPct);
        lastSeries.current = loaded;
        setSeriesTitle(loaded.series);
        setSeriesPart(loaded.part);
        setSeriesPct(loaded.pct);
      } catch (failure) {
        if (!(failure instanceof AppFailure)) throw failure;
      }
    })();
  }, []);

  const fields = (): BookFields => ({
    title,
    writer,
    synopsis,
    price,
    compare,
    seriesTitle,
    seriesPart,
    seriesPct,
    subject,
    subSubject,
    language,
  });

  const setSaving = (value: boolean) => {
    savingRef.current = value;
    setSavingState(value);
  };

  const save = async () => {
    if (savingRef.current) return;
    const typed = fields();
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
    const calls = seriesCalls(read, lastSeries.current);
    try {
      const saved =
        target === null
          ? await api.createBook(input)
          : await api.updateBook(target.productId, input);
      if (book === undefined) {
        createdRef.current = saved;
        if (stillShown()) setCreated(saved);
      }
      if (calls.setSeries !== null) {
        await api.setSeries(saved.productId, calls.setSeries.title, calls.setSeries.position);
        lastSeries.current = { ...lastSeries.current, series: read.series, part: read.partText };
      }
      if (calls.setBundle !== null) {
        await api.setSeriesBundle(calls.setBundle.title, calls.setBundle.pct);
        lastSeries.current = {
          ...lastSeries.current,
          pct: read.pctText,
          bundleSeries: read.series,
        };
      }
      if (stillShown()) context.navigator.pop(saved);
    } catch (failure) {
      if (!(failure instanceof AppFailure)) {
        if (stillShown()) setSaving(false);
        else savingRef.current = false;
        throw failure;
      }
      if (stillShown()) setError(failure.message);
    }
    if (stillShown()) setSaving(false);
    else savingRef.current = false;
  };

  const makeCover = async () => {
    if (book === undefined) return;
    const bookTitle = title.trim() !== "" ? title.trim() : book.title;
    const saved = await openCoverMaker(context, byline(), book.productId, api.siteId, bookTitle);
    if (saved !== true || !stillShown()) return;
    try {
      const same = (await api.books()).find((b) => b.productId === book.productId);
      if (same !== undefined && stillShown()) setCover(same.thumbnail);
    } catch (failure) {
      if (!(failure instanceof AppFailure)) throw failure;
    }
  };

  const remove = async () => {
    if (book === undefined) return;
    const yes = await confirm(context, trf('"{0}" মুছে ফেলবেন?', [book.title]), tr("মুছুন"));
    if (!yes || !stillShown()) return;
    try {
      await api.deleteBook(book.productId);
      if (stillShown()) context.navigator.pop(true);
    } catch (failure) {
      if (!(failure instanceof AppFailure)) throw failure;
      if (stillShown()) setError(failure.message);
    }
  };

  const share = studio.authorSharePct;
  const typedPrice = numberOf(price);
  const amount = earningAmount(share, typedPrice);
  const subjectShown = studio.categories.some((c) => c.id === subject) ? subject : null;
  const subs = studio.subCategories.filter((c) => subject !== null && c.parent === subject);
  const subShown = subs.some((c) => c.id === subSubject) ? subSubject : null;
  const seriesNeedle = seriesTitle.trim().toLowerCase();

  const deleteAction =
    book?.deletable === true ? (
      <Tooltip title={tr("মুছুন")}>
        <IconButton
          aria-label={tr("মুছুন")}
          onClick={() => void remove()}
          style={{ width: 48, height: 48 }}
        >
          <Trash2 size={20} color={palette.ink} aria-hidden="true" />
        </IconButton>
      </Tooltip>
    ) : undefined;

  return (
    <div
      data-page="book-form"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: palette.white,
      }}
    >
      {pageAppBar(book === undefined ? tr("নতুন বই") : tr("বইয়ের তথ্য"), {
        action: deleteAction,
      })}
      <main
        style={{ flex: 1, minHeight: 0, overflowY: "auto" }}
        onTouchMove={() => {
          // Dragging the list puts the keyboard away.
          const focused = document.activeElement;
          if (focused instanceof HTMLElement) focused.blur();
        }}
      >
        {book !== undefined && (
          <>
            <BookFormHeader
              book={book}
              cover={cover}
              amount={amount}
              onCover={() => void makeCover()}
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
                  if (stillShown()) setBook((shown) => shown?.withStatus(status));
                }}
              />
            </div>
            <p style={{ margin: "0 16px 4px", fontSize: 13, color: palette.muted }}>{tr("তথ্য")}</p>
          </>
        )}
        <form
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void save();
          }}
          style={{ display: "flex", flexDirection: "column", gap: 12, padding: "8px 16px 24px" }}
        >
          <TextField
            {...fieldProps}
            label={tr("বইয়ের নাম")}
            value={title}
            onChange={(event) => setTitle(event.target.value)}
            slotProps={{ htmlInput: { enterKeyHint: "next" } }}
          />
          {studio.isPublisher && (
            <TextField
              {...fieldProps}
              label={tr("লেখকের নাম")}
              placeholder={tr("বইয়ে যার নাম থাকবে")}
              value={writer}
              onChange={(event) => setWriter(event.target.value)}
              slotProps={{ htmlInput: { enterKeyHint: "next" } }}
            />
          )}
          <TextField
            {...fieldProps}
            multiline
            minRows={4}
            maxRows={10}
            label={tr("বইটি কী নিয়ে")}
            placeholder={tr("পাঠক কেনার আগে এটা পড়বেন")}
            value={synopsis}
            onChange={(event) => setSynopsis(event.target.value)}
          />
          <TextField
            {...fieldProps}
            select
            label={tr("বিষয়")}
            value={subjectShown === null ? "" : String(subjectShown)}
            onChange={(event) => {
              const choice = event.target.value === "" ? null : Number(event.target.value);
              if (choice !== subject) setSubSubject(null);
              setSubject(choice);
            }}
            slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
          >
            <MenuItem value="" style={{ minHeight: 48 }}>
              {tr("বেছে নিন")}
            </MenuItem>
            {studio.categories.map((c) => (
              <MenuItem key={c.id} value={String(c.id)} style={{ minHeight: 48 }}>
                {c.title}
              </MenuItem>
            ))}
          </TextField>
          {subject !== null && subs.length > 0 && (
            <TextField
              key={`sub-${subject}`}
              data-key={`sub-${subject}`}
              {...fieldProps}
              select
              label={tr("উপ-বিষয়")}
              value={subShown === null ? "" : String(subShown)}
              onChange={(event) =>
                setSubSubject(event.target.value === "" ? null : Number(event.target.value))
              }
              slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
            >
              <MenuItem value="" style={{ minHeight: 48 }}>
                {tr("বেছে নিন (ঐচ্ছিক)")}
              </MenuItem>
              {subs.map((c) => (
                <MenuItem key={c.id} value={String(c.id)} style={{ minHeight: 48 }}>
                  {c.title}
                </MenuItem>
              ))}
            </TextField>
          )}
          <div style={{ display: "flex", gap: 8 }}>
            <Autocomplete
              freeSolo
              // The clear button's name; the kit's own is English.
              clearText={tr("মুছুন")}
              options={[...studio.seriesTitles]}
              filterOptions={(options) =>
                options.filter((o) => o.toLowerCase().includes(seriesNeedle))
              }
              inputValue={seriesTitle}
              onInputChange={(_event, value) => setSeriesTitle(value)}
              style={{ flex: 3, minWidth: 0 }}
              renderInput={(params) => (
                <TextField
                  {...params}
                  variant="filled"
                  label={tr("সিরিজ (ঐচ্ছিক)")}
                  placeholder={tr("যেমন: রাতের ট্রেন")}
                />
              )}
            />
            <TextField
              {...fieldProps}
              label={tr("খণ্ড")}
              value={seriesPart}
              onChange={(event) => setSeriesPart(digitChars(event.target.value))}
              style={{ flex: 1, minWidth: 0 }}
              slotProps={{ htmlInput: { inputMode: "numeric" } }}
            />
          </div>
          {seriesTitle.trim() !== "" && (
            <TextField
              {...fieldProps}
              label={tr("সিরিজ ছাড় %")}
              placeholder={tr("একসাথে ২+ খণ্ড কিনলে (০–৬০)")}
              value={seriesPct}
              onChange={(event) => setSeriesPct(digitChars(event.target.value, 2))}
              slotProps={{
                htmlInput: { inputMode: "numeric", maxLength: 2 },
                input: { endAdornment: <InputAdornment position="end">%</InputAdornment> },
              }}
            />
          )}
          <ToggleButtonGroup
            exclusive
            fullWidth
            value={language}
            onChange={(_event, value: string | null) => {
              if (value !== null) setLanguage(value);
            }}
            aria-label={tr("ভাষা")}
          >
            <ToggleButton
              value="bn"
              style={{ minHeight: 48, fontFamily: "inherit", textTransform: "none" }}
            >
              {tr("বাংলা")}
            </ToggleButton>
            <ToggleButton
              value="en"
              style={{ minHeight: 48, fontFamily: "inherit", textTransform: "none" }}
            >
              English
            </ToggleButton>
          </ToggleButtonGroup>
          <div style={{ display: "flex", gap: 8 }}>
            <TextField
              {...fieldProps}
              label={tr("দাম")}
              placeholder={tr("ফ্রি হলে ০")}
              value={price}
              onChange={(event) => setPrice(priceChars(event.target.value))}
              slotProps={{
                htmlInput: { inputMode: "decimal" },
                input: takaPrefix,
              }}
            />
            <TextField
              {...fieldProps}
              label={tr("আগের দাম")}
              placeholder={tr("ঐচ্ছিক")}
              value={compare}
              onChange={(event) => setCompare(priceChars(event.target.value))}
              slotProps={{
                htmlInput: { inputMode: "decimal" },
                input: takaPrefix,
              }}
            />
          </div>
          <p
            data-earning
            style={{
              margin: 0,
              fontSize: 15,
              fontWeight: 700,
              color: palette.ink,
              fontVariantNumeric: "tabular-nums",
            }}
          >
            {earningLine(share, typedPrice)}
          </p>
          <p style={{ margin: 0, fontSize: 13.5, color: palette.muted }}>
            {tr("বই দোকানের রিভিউর পর প্রকাশ হবে। পরের ধাপে বইয়ের ফাইল যোগ করবেন।")}
          </p>
          {error !== null && (
            <p role="alert" style={{ margin: 0, color: palette.danger, fontSize: 14 }}>
              {tr(error)}
            </p>
          )}
        </form>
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
    </div>
  );
}
