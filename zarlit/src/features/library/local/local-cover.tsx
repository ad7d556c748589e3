/*
 * Draws one tile of the shelf: a 2:3 picture box, the title and a line with the format or the read
 * percent. A PDF tile first shows the plain cover, waits for its box to be measured, then asks
 * `pdfCoverImage` for a PNG and swaps it in through an object URL; an EPUB tile keeps the plain
 * cover. Opening and managing are left to the callbacks the shelf passes in.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { palette, useLongPress } from "kavro_shop";
import { BookText, FileText } from "lucide-react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { tr, trf } from "../../../core/services/texts";
import { useElementSize } from "../presentation/reader/pdf/use-element-size";
import { readerNumber } from "../presentation/reader/reader-number";
import type { LocalBook } from "./local-book";
import { pdfCoverImage } from "./pdf-cover-images";

/** Halves away from zero: 0.5 is 1 and 99.5 is 100. */
function rounded(percent: number): number {
  // `Math.round` alone takes halves upwards, so -2.5 would give -2; rounding the absolute value
  // and putting the sign back gives -3.
  return Math.sign(percent) * Math.round(Math.abs(percent));
}

/** The line under a shelf cover: the format until reading starts, then how much is read. */
export function shelfLine(book: LocalBook): string {
  // Written as "not above zero" so that a negative percent or NaN also falls back to the format
  // name. 0.4 does count as started and reads as 0%.
  if (!(book.percent > 0)) return book.format === "pdf" ? tr("পিডিএফ") : tr("ইপাব");
  return trf("{0}% পড়া", [readerNumber(rounded(book.percent))]);
}

export interface LocalCoverProps {
  readonly book: LocalBook;
  readonly onOpen: () => void;
  readonly onManage: () => void;
}

/** One file of the shelf: its picture, title and line; a tap opens it, a long press manages it. */
export function LocalCover({ book, onOpen, onManage }: LocalCoverProps) {
  const longPress = useLongPress(onManage);
  // Built once here and used either as the whole picture or as the fallback inside `PdfCover`, so
  // both cases look the same.
  const plain = <PlainCover book={book} />;
  return (
    <ButtonBase
      data-testid="local-cover"
      data-book={book.id}
      aria-label={book.title}
      {...longPress.handlers}
      onClick={() => {
        // Lifting the finger after a long press still produces a click. `consumeClick` reports
        // that one, and without the early return the book would open behind its own sheet.
        if (longPress.consumeClick()) return;
        onOpen();
      }}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        textAlign: "left",
        minWidth: 0,
        borderRadius: 10,
        fontFamily: "inherit",
        userSelect: "none",
        WebkitUserSelect: "none",
        WebkitTouchCallout: "none",
      }}
    >
      <span
        style={{
          position: "relative",
          display: "block",
          width: "100%",
          aspectRatio: "2 / 3",
          borderRadius: 10,
          border: `1px solid ${palette.line}`,
          boxSizing: "border-box",
          overflow: "hidden",
        }}
      >
        {book.format === "pdf" ? <PdfCover book={book} plain={plain} /> : plain}
      </span>
      <span
        aria-hidden="true"
        style={{
          marginTop: 8,
          fontSize: 13.5,
          fontWeight: 600,
          lineHeight: 1.3,
          color: palette.ink,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          wordBreak: "break-word",
        }}
      >
        {book.title}
      </span>
      <span
        aria-hidden="true"
        data-testid="local-line"
        style={{ fontSize: 12, color: palette.muted }}
      >
        {shelfLine(book)}
      </span>
    </ButtonBase>
  );
}

function PlainCover({ book }: { book: LocalBook }) {
  // Formats other than "pdf" get the book icon, matching the split in `shelfLine`.
  const Icon = book.format === "pdf" ? FileText : BookText;
  return (
    <span
      data-testid="plain-cover"
      style={{
        position: "absolute",
        inset: 0,
        background: palette.wash,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        padding: 8,
        boxSizing: "border-box",
      }}
    >
      <Icon size={26} color={palette.faint} aria-hidden="true" />
      <span
        aria-hidden="true"
        style={{
          fontSize: 11.5,
          lineHeight: 1.3,
          color: palette.muted,
          textAlign: "center",
          display: "-webkit-box",
          WebkitLineClamp: 4,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          wordBreak: "break-word",
        }}
      >
        {book.title}
      </span>
    </span>
  );
}

/** Page 1 of a PDF, centred on white, once it is drawn; the plain cover until then or instead. */
function PdfCover({ book, plain }: { book: LocalBook; plain: ReactNode }) {
  const box = useRef<HTMLSpanElement | null>(null);
  const size = useElementSize(box);
  const [url, setUrl] = useState<string | null>(null);
  const width = size?.width ?? 0;
  const height = size?.height ?? 0;
  // A reload of the shelf brings a new object for the same file: drawn once all the same.
  const latest = useRef(book);
  // The effect below depends on the id, not on the object, so it reads the newest book through
  // this ref instead of one captured earlier.
  latest.current = book;
  const id = book.id;
  useEffect(() => {
    // The size counts as 0 × 0 until the box has been measured. Drawing then would ask for a 1 × 1
    // picture, since `pdfCoverImage` raises each side to at least 1.
    if (!(width > 0 && height > 0)) return;
    let live = true;
    let made: string | null = null;
    void pdfCoverImage(latest.current, width, height).then((png) => {
      // A picture that arrives after the cleanup is dropped before a URL is made for it, as
      // nothing would be left to revoke that URL. Null leaves the plain cover standing.
      if (!live || png === null) return;
      made = URL.createObjectURL(new Blob([png as BlobPart], { type: "image/png" }));
      setUrl(made);
    });
    // Runs on unmount and whenever the id or size changes. The URL is revoked because it would
    // otherwise keep the PNG in memory, and the state goes back to null so that the image never
    // points at a revoked URL while the next one is drawn.
    return () => {
      live = false;
      if (made !== null) URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [id, width, height]);
  return (
    <span ref={box} style={{ position: "absolute", inset: 0, display: "block" }}>
      {url === null ? (
        plain
      ) : (
        <span
          data-testid="pdf-cover"
          style={{
            position: "absolute",
            inset: 0,
            background: palette.white,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <img
            src={url}
            alt=""
            draggable={false}
            style={{ maxWidth: "100%", maxHeight: "100%", display: "block", objectFit: "contain" }}
          />
        </span>
      )}
    </span>
  );
}
