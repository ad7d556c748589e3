/*
 * Draws a search hit as one wide button: a single-line label over a snippet of at most three
 * lines. The snippet comes already cut in `parts`, and a tap goes to `onOpen`, so the row neither
 * works out the mark's bounds nor runs the hit's own action.
 */
import ButtonBase from "@mui/material/ButtonBase";
import type { ReaderPalette } from "./reader-palette";
import type { ReaderSearchHit } from "./reader-search-hit";

/** One hit: where it is, and its snippet with the found words marked. */
export function SearchHitRow(props: {
  palette: ReaderPalette;
  hit: ReaderSearchHit;
  /**
   * Drawn back to back in place of `hit.snippet`, so joined together they must give the snippet.
   * `marked` may be empty.
   */
  parts: { before: string; marked: string; after: string };
  /**
   * Used instead of `hit.open`, which lets the panel close itself before the hit's action runs.
   */
  onOpen: () => void;
}) {
  const { palette: p, hit, parts, onOpen } = props;
  return (
    <ButtonBase
      data-reader="search-hit"
      onClick={onOpen}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        width: "100%",
        padding: "10px 18px",
        borderRadius: 14,
        textAlign: "start",
        color: p.inkCss,
        fontFamily: "inherit",
      }}
    >
      <span
        style={{
          fontSize: 12,
          color: p.inkAt(0.55),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {hit.label}
      </span>
      <span
        style={{
          fontSize: 15,
          lineHeight: 1.4,
          display: "-webkit-box",
          WebkitLineClamp: 3,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {parts.before}
        <mark
          style={{
            fontWeight: 700,
            color: "inherit",
            background: "rgba(247, 214, 74, 0.45)",
          }}
        >
          {parts.marked}
        </mark>
        {parts.after}
      </span>
    </ButtonBase>
  );
}
