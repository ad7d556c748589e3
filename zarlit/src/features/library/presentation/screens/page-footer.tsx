/*
 * Draws a page's number centred above the bottom safe inset and, when the page is bookmarked, a
 * red ribbon at the top right. Number and ribbon share one fade style, so `visible` changes both
 * together while they stay in the tree. The wrapper fills its positioned parent and ignores
 * pointer events, so taps pass through to the page beneath.
 */
import { uiFontFamily } from "../../../../core/services/fonts";
import { argbCss, type ReaderPalette } from "../reader/panels/reader-palette";
import type { SafeInsets } from "../reader/panels/safe-insets";
import { readerNumber } from "../reader/reader-number";

/** The page number under a page and, on a bookmarked page, the ribbon; shown without the chrome. */
export function PageFooter(props: {
  palette: ReaderPalette;
  index: number;
  visible: boolean;
  bookmarked: boolean;
  insets: SafeInsets;
}) {
  const { palette, index, visible, bookmarked, insets } = props;
  // Opacity, not removal, hides the number and ribbon, which lets the 200 ms transition run both
  // ways.
  const fade = { opacity: visible ? 1 : 0, transition: "opacity 200ms" } as const;
  return (
    <div
      data-reader="page-footer"
      aria-hidden={!visible}
      style={{ position: "absolute", inset: 0, pointerEvents: "none", fontFamily: uiFontFamily }}
    >
      <div
        style={{
          ...fade,
          position: "absolute",
          left: 0,
          right: 0,
          bottom: insets.bottom + 14,
          textAlign: "center",
          fontSize: 12,
          fontVariantNumeric: "tabular-nums",
          color: argbCss(palette.ink, 0.38),
        }}
      >
        {readerNumber(index + 1)}
      </div>
      {bookmarked ? (
        <svg
          data-reader="ribbon"
          width={14}
          height={30}
          viewBox="0 0 14 30"
          style={{ ...fade, position: "absolute", top: insets.top, right: 28 }}
          aria-hidden="true"
        >
          <polygon points="0,0 14,0 14,30 7,24 0,30" fill="#E5484D" />
        </svg>
      ) : null}
    </div>
  );
}
