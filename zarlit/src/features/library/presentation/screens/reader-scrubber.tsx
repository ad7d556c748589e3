/*
 * Draws the bar for moving through a book: the given head, a slider over zero-based page indexes
 * and a counter with one-based page numbers. It holds no position of its own. The parent passes
 * value in, receives changes through onDrag and onRelease, and must pass the new value back, or
 * the thumb stays where it was. ScrubberTitle is a ready head that shows one line of text.
 */
import Slider from "@mui/material/Slider";
import type { ReactNode } from "react";
import { trf } from "../../../../core/services/texts";
import { Glass } from "../reader/panels/glass";
import { argbCss, type ReaderPalette } from "../reader/panels/reader-palette";
import { readerNumber } from "../reader/reader-number";

/**
 * The slider works in page indexes from 0 to pageCount - 1, so both callbacks receive an index and
 * not a printed page number.
 */
export interface ReaderScrubberProps {
  readonly palette: ReaderPalette;
  /**
   * Added to the fixed 56 px offset, so a larger inset lifts the whole bar.
   */
  readonly bottomInset: number;
  /** The slider's value (may lie between pages while dragged). */
  readonly value: number;
  readonly pageCount: number;
  /** The chapter title, or the PDF's strip of thumbnails. */
  readonly head: ReactNode;
  /**
   * Runs for each slider change while the thumb moves.
   */
  readonly onDrag: (value: number) => void;
  /**
   * Runs when the change is committed, such as when the thumb is let go.
   */
  readonly onRelease: (value: number) => void;
}

/** Moving through the book: a head row, a slider over the pages and a page counter. */
export function ReaderScrubber(props: ReaderScrubberProps) {
  const { palette: p, value, pageCount } = props;
  // The label and counter need a whole page while the thumb may stand between two: a value of 3.6
  // gives index 4, shown as page 5.
  const shown = Math.round(value);
  // The last index, but at least 1, because a slider from 0 to 0 would have no length to divide.
  // Ten pages give 9; a single page gives 1, and the slider is then disabled.
  const max = Math.max(pageCount - 1, 1);
  return (
    <div
      data-reader="scrubber"
      style={{ position: "absolute", left: 16, right: 16, bottom: props.bottomInset + 56 }}
    >
      <Glass palette={p} radius={26} fill={argbCss(p.panelArgb, 0.94)}>
        <div style={{ padding: "10px 16px 8px", color: p.inkCss }}>
          {props.head}
          <Slider
            aria-label={trf("পাতা {0}", [readerNumber(shown + 1)])}
            min={0}
            max={max}
            step={1}
            value={value}
            disabled={pageCount <= 1}
            onChange={(_, v) => props.onDrag(v as number)}
            onChangeCommitted={(_, v) => props.onRelease(v as number)}
            sx={{
              height: 4,
              // 4 + 2 × 22: the whole bar is a 48 px target, as is the thumb below.
              padding: "22px 0",
              color: p.inkCss,
              "& .MuiSlider-rail": { background: p.well, opacity: 1 },
              "& .MuiSlider-track": { background: p.inkCss, border: "none" },
              "& .MuiSlider-thumb": {
                width: 20,
                height: 20,
                "&::after": { width: 48, height: 48 },
                background: p.dark ? "#E8E8E8" : "#FFFFFF",
                boxShadow: "0 1px 3px rgba(0,0,0,0.3)",
                "&:hover, &.Mui-focusVisible, &.Mui-active": {
                  boxShadow: "0 1px 3px rgba(0,0,0,0.3)",
                },
                "&::before": { boxShadow: "none" },
              },
              "&.Mui-disabled": { color: p.inkCss },
            }}
          />
          <div
            data-reader="scrubber-count"
            style={{
              textAlign: "center",
              fontSize: 12,
              color: argbCss(p.ink, 0.55),
              fontVariantNumeric: "tabular-nums",
            }}
          >
            {trf("{0} / {1}", [readerNumber(shown + 1), readerNumber(pageCount)])}
          </div>
        </div>
      </Glass>
    </div>
  );
}

/** The scrubber's head for an EPUB: the chapter of the shown page. */
export function ScrubberTitle({ text }: { text: string }) {
  // The ellipsis appears only with nowrap and hidden overflow together; without them a long title
  // would wrap and make the bar taller.
  return (
    <div
      data-reader="scrubber-title"
      style={{
        fontSize: 14,
        fontWeight: 600,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {text}
    </div>
  );
}
