/*
 * Shows an existing book at the top of its form and keeps one piece of state, whether the cover
 * picture failed to load. Title, status, price and copies sold come from the stored book, while
 * the cover and the author's amount arrive separately because they can change before the book
 * does. A tap on the cover calls onCover and leaves the making of a picture to the parent.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { bn, mediaUrl, palette, taka, takaPaisa } from "kavro_shop";
import { ImageIcon } from "lucide-react";
import { useEffect, useState } from "react";
import { tr, trf } from "../../../core/services/texts";
import type { AuthorBook } from "../author-book";
import { bookStatus } from "../book-status";

export interface BookFormHeaderProps {
  readonly book: AuthorBook;
  /**
   * Null and the empty string both count as no cover.
   */
  readonly cover: string | null;
  /** The author's part of a copy at the typed price, or null. */
  readonly amount: number | null;
  readonly onCover: () => void;
}

/** An existing book's cover (a tap makes a new one), stored title, status and numbers. */
export function BookFormHeader({ book, cover, amount, onCover }: BookFormHeaderProps) {
  const address = cover === null ? "" : mediaUrl(cover);
  // Set when the picture fails to load, which swaps it for the icon until the address changes.
  const [failed, setFailed] = useState(false);
  // A new address gets a new try.
  useEffect(() => setFailed(false), [address]);
  const status = bookStatus(book.status);
  // Builds the line of numbers from left to right. A book stored at 150 with an amount of 60 and 3
  // copies sold gives three parts; a free book with no sales gives just the word for free.
  const parts = [book.price > 0 ? taka(book.price) : tr("ফ্রি")];
  // The stored price decides whether this part appears, though the amount follows the typed one: a
  // book stored as free shows no share even while 150 is typed.
  if (book.price > 0 && amount !== null) parts.push(trf("আপনার {0} প্রতি কপি", [takaPaisa(amount)]));
  if (book.copiesSold > 0) parts.push(trf("{0} কপি", [bn(String(book.copiesSold))]));
  // Looks at the value and not at the loading, so a cover that failed to load still gets the label
  // for changing it.
  const hasCover = cover !== null && cover !== "";
  return (
    <div data-book-header style={{ display: "flex", gap: 14, padding: "8px 16px 16px" }}>
      <ButtonBase
        aria-label={tr("প্রচ্ছদ")}
        onClick={onCover}
        style={{
          flexShrink: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 6,
          borderRadius: 10,
          fontFamily: "inherit",
        }}
      >
        <span
          style={{
            width: 76,
            height: 108,
            boxSizing: "border-box",
            border: `1px solid ${palette.line}`,
            borderRadius: 8,
            overflow: "hidden",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: palette.wash,
          }}
        >
          {address !== "" && !failed ? (
            <img
              data-book-cover
              src={address}
              alt=""
              onError={() => setFailed(true)}
              style={{ width: "100%", height: "100%", objectFit: "cover" }}
            />
          ) : (
            <ImageIcon size={24} color={palette.faint} aria-hidden="true" />
          )}
        </span>
        <span style={{ fontSize: 13, fontWeight: 600, color: palette.ink }}>
          {hasCover ? tr("বদলান") : tr("প্রচ্ছদ দিন")}
        </span>
      </ButtonBase>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 8 }}>
        <h2
          style={{
            margin: 0,
            fontSize: 18,
            fontWeight: 700,
            color: palette.ink,
            display: "-webkit-box",
            WebkitLineClamp: 3,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {book.title}
        </h2>
        <span
          data-book-status
          style={{
            alignSelf: "flex-start",
            padding: "3px 10px",
            borderRadius: 999,
            fontSize: 12.5,
            fontWeight: 600,
            color: status.good ? palette.ink : palette.danger,
            background: status.good ? palette.wash : "rgba(200, 50, 60, 0.08)",
          }}
        >
          {status.label}
        </span>
        <span style={{ fontSize: 13.5, color: palette.muted, fontVariantNumeric: "tabular-nums" }}>
          {parts.join(" · ")}
        </span>
      </div>
    </div>
  );
}
