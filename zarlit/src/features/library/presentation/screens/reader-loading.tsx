/*
 * Draws a centred progress ring with one line beneath it, both tinted from the reader's palette,
 * and uses the same words for the visible line and the ring's label.
 */
import CircularProgress from "@mui/material/CircularProgress";
import { uiFontFamily } from "../../../../core/services/fonts";
import { tr } from "../../../../core/services/texts";
import { argbCss, type ReaderPalette } from "../reader/panels/reader-palette";
import { openingText } from "./reader-texts";

/** The reader's waiting view: a ring and a line of text in the page's colours. */
export function ReaderLoading({ palette, text }: { palette: ReaderPalette; text?: string }) {
  // The absolute box fills its nearest positioned ancestor. Ring thickness is given on a 44-unit
  // drawing, so (2 / 22) * 44 = 4 comes out as 2 pixels at size 22.
  return (
    <div
      data-reader="loading"
      role="status"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        fontFamily: uiFontFamily,
      }}
    >
      <CircularProgress
        size={22}
        thickness={(2 / 22) * 44}
        style={{ color: argbCss(palette.ink, 0.5) }}
        aria-label={text ?? tr(openingText)}
      />
      <div style={{ marginTop: 14, fontSize: 14, color: argbCss(palette.ink, 0.55) }}>
        {text ?? tr(openingText)}
      </div>
    </div>
  );
}
