/*
 * Draws a short ranking of authors as a bordered card, each row a button with rank, avatar, name
 * and count of new readers. AuthorBoard cuts the given list to `authorBoardRows` and keeps its
 * order, without sorting or ranking anything itself. The only state is in Avatar, which remembers
 * a picture that failed to load. A tap returns the whole row to the caller.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { Fragment, useState } from "react";
import { bn } from "../../../core/digits";
import { mediaUrl } from "../../../core/media-url";
import { tr, trf } from "../../../core/texts";
import { palette } from "../../../core/ui/palette";
import type { AuthorBoardRow } from "../../../data/author-board-row";
import { firstGrapheme } from "./initial-of";

/** The board shows this many rows of the week's list. */
export const authorBoardRows = 3;

/**
 * Hidden from screen readers as a whole, because the name stands beside it and the fallback letter
 * would otherwise be read out as stray text.
 */
function Avatar({ row }: { row: AuthorBoardRow }) {
  // A null avatar becomes an empty address, so it ends in the same first-letter case as an address
  // that `mediaUrl` returns empty.
  const url = row.avatar === null ? "" : mediaUrl(row.avatar);
  // Stores the failed address itself. When the row gets another avatar, the stored value no longer
  // matches and the new picture is given its own try.
  const [failed, setFailed] = useState<string | null>(null);
  // False for two different reasons, which the markup below tells apart by testing `url` again:
  // empty gives the letter, failed gives nothing inside the circle.
  const picture = url !== "" && failed !== url;
  return (
    <span
      aria-hidden="true"
      style={{
        width: 38,
        height: 38,
        borderRadius: "50%",
        background: palette.wash,
        flexShrink: 0,
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: palette.muted,
        fontWeight: 700,
      }}
    >
      {picture ? (
        <img
          src={url}
          alt=""
          loading="lazy"
          onError={() => setFailed(url)}
          style={{ width: "100%", height: "100%", objectFit: "cover" }}
        />
      ) : url === "" ? (
        // A failed picture leaves the plain circle; no picture shows the first letter.
        firstGrapheme(row.title)
      ) : null}
    </span>
  );
}

/** The week's authors who brought the most new readers: the first three rows. */
export function AuthorBoard({
  rows,
  tap,
}: {
  /**
   * Expected in display order. Fewer than three rows are shown as they are; an empty list still
   * draws the heading and the empty frame, so the caller decides whether the board appears at all.
   */
  rows: readonly AuthorBoardRow[];
  tap: (row: AuthorBoardRow) => void;
}) {
  // The rank printed is the row's own and not its position, so ranks 1, 1, 3 appear just so. The
  // key joins rank and author id, which keeps two authors with a shared rank apart. Dividers come
  // before every row but the first, giving two for three rows. In a narrow card the name gives way
  // with an ellipsis, while rank, avatar and count keep their width because they do not shrink.
  return (
    <section style={{ padding: "20px 16px 0" }}>
      <h2 style={{ margin: 0, fontSize: 19, fontWeight: 700, letterSpacing: -0.2 }}>
        {tr("এই সপ্তাহে সবচেয়ে বেশি নতুন পাঠক এনেছেন")}
      </h2>
      <div
        style={{
          marginTop: 10,
          border: `1px solid ${palette.line}`,
          borderRadius: 14,
          overflow: "hidden",
        }}
      >
        {rows.slice(0, authorBoardRows).map((row, at) => (
          <Fragment key={`${row.rank}-${row.authorId}`}>
            {at > 0 && (
              <div
                data-testid="board-divider"
                style={{ height: 1, marginLeft: 64, background: palette.line }}
              />
            )}
            <ButtonBase
              onClick={() => tap(row)}
              data-testid="board-row"
              style={{
                fontFamily: "inherit",
                width: "100%",
                display: "flex",
                alignItems: "center",
                justifyContent: "flex-start",
                padding: "10px 14px",
                textAlign: "start",
              }}
            >
              <span
                style={{
                  width: 18,
                  flexShrink: 0,
                  fontSize: 15,
                  fontWeight: 700,
                  fontVariantNumeric: "tabular-nums",
                }}
              >
                {bn(row.rank)}
              </span>
              <span style={{ width: 8, flexShrink: 0 }} />
              <Avatar row={row} />
              <span
                style={{
                  marginLeft: 12,
                  flex: 1,
                  minWidth: 0,
                  fontSize: 15,
                  fontWeight: 600,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                }}
              >
                {row.title}
              </span>
              <span
                style={{
                  marginLeft: 8,
                  flexShrink: 0,
                  fontSize: 13,
                  color: palette.muted,
                  fontVariantNumeric: "tabular-nums",
                }}
              >
                {trf("{0} জন নতুন পাঠক", [bn(row.newReaders)])}
              </span>
            </ButtonBase>
          </Fragment>
        ))}
      </div>
    </section>
  );
}
