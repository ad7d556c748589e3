/*
 * Draws a toolbar beside a text selection, with a dot for each mark colour and a button for each
 * action it was given. A render places the bar from the last measured widths; a layout effect then
 * measures again and redraws before the screen is painted if they changed. `selectionBarRowWidth`
 * decides between one row and two, and `selectionBarPlacement` between above and below. The bar
 * holds no selection itself: the anchors come in as props and taps go out through callbacks. While
 * mounted it also has the phone hold back its own text menu.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { device } from "device";
import { Copy, NotebookPen, Search, Share2, Trash2 } from "lucide-react";
import { type ReactElement, useEffect, useLayoutEffect, useRef, useState } from "react";
import { tr } from "../../../../../core/services/texts";
import { HighlightColor } from "../reader-mark";
import { argbCss, type ReaderPalette } from "./reader-palette";
import { useSafeInsets } from "./safe-insets";

export interface Point {
  readonly x: number;
  readonly y: number;
}

const screenMargin = 8;
/** Every dot and action takes a 48 px square for a finger; the ink stays round within it. */
const slot = 48;
const roundRipple = { "& .MuiTouchRipple-root": { inset: 2, borderRadius: "50%" } } as const;
/**
 * The 1 px line and its 6 px margin on either side, as drawn in the one-row layout; change them
 * together.
 */
const dividerWidth = 13;
const sidePadding = 8;

/** The bar's width in one row: six dots, the divider and the actions. */
export function selectionBarRowWidth(actions: number): number {
  // The lone 2 is the 1 px border on both sides. With six colours and two actions this gives 16 +
  // 2 + 8 * 48 + 13 = 415.
  return 2 * sidePadding + 2 + (HighlightColor.values.length + actions) * slot + dividerWidth;
}

/**
 * Where the bar goes, as a text-selection toolbar does: above the selection when there is
 * room under the top inset, else below it; centred on its anchor and kept inside the screen.
 * `y` is the bar's bottom edge when above and its top edge when below.
 */
export function selectionBarPlacement(options: {
  primary: Point;
  /**
   * Where a bar below the selection hangs from; without it the primary anchor is used.
   */
  secondary?: Point | null | undefined;
  topInset: number;
  screenWidth: number;
  /**
   * The measured width, which is 0 before the first measurement.
   */
  barWidth: number;
}): { above: boolean; left: number; y: number } {
  const { primary, topInset, screenWidth, barWidth } = options;
  const upper = { x: primary.x, y: primary.y - 14 };
  const lowerFrom = options.secondary ?? primary;
  const lower = { x: lowerFrom.x, y: lowerFrom.y + 24 };
  // Comes down to primary.y > topInset + 74. With an inset of 24, an anchor at 99 puts the bar
  // above and one at 98 puts it below.
  const above = upper.y - 56 > topInset + 4;
  const anchor = above ? upper : lower;
  // Never less than the margin, so a bar too wide for the screen starts at 8 and runs over on the
  // right instead of starting off the left edge.
  const widest = Math.max(screenMargin, screenWidth - screenMargin - barWidth);
  // With a 300 px bar on a 360 px screen, an anchor at x 180 gives 30, one at 20 gives 8 and one
  // at 350 gives 52.
  const left = Math.min(Math.max(screenMargin, anchor.x - barWidth / 2), widest);
  return { above, left, y: anchor.y };
}

export interface SelectionBarProps {
  readonly primary: Point;
  readonly secondary?: Point | null;
  readonly palette: ReaderPalette;
  readonly onColor: (color: HighlightColor) => void;
  readonly onNote: () => void;
  readonly onSearch: () => void;
  /**
   * This action, like share and delete, has no button when it is null or left out.
   */
  readonly onCopy?: (() => void) | null;
  readonly onShare?: (() => void) | null;
  readonly onDelete?: (() => void) | null;
  /** The colour of the highlight under the selection; none off a highlight. */
  readonly current?: HighlightColor | null;
}

/** The floating bar over a text selection: the mark colours and the actions on it. */
export function SelectionBar(props: SelectionBarProps) {
  const { palette: p, current } = props;
  const icon = p.dark ? "#FFFFFF" : "#000000";
  const faint = p.dark ? "rgba(255, 255, 255, 0.12)" : "rgba(0, 0, 0, 0.12)";
  const insets = useSafeInsets();
  const bar = useRef<HTMLDivElement>(null);
  // Starts at 0, which would put the bar's left edge on the anchor; the layout effect corrects it
  // before the first paint.
  const [width, setWidth] = useState(0);
  const [screenWidth, setScreenWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    // Only while this bar shows does the phone hold back its own copy-and-paste menu.
    void device.textMenu.setReaderBarShown(true);
    // Gives the phone its menu back when the bar goes. The empty dependency list keeps redraws
    // from sending either call again.
    return () => void device.textMenu.setReaderBarShown(false);
  }, []);
  // Runs after every render, since new actions or a change of rows alter the width. It settles
  // because setting an unchanged number causes no further round of updates.
  useLayoutEffect(() => {
    setWidth(bar.current?.offsetWidth ?? 0);
    // `left` counts from the offset parent, so its width is the one to stay inside. `||` also
    // falls back to the window when that width is 0, which `??` would not.
    setScreenWidth(bar.current?.offsetParent?.clientWidth || window.innerWidth);
  });
  const place = selectionBarPlacement({
    primary: props.primary,
    secondary: props.secondary,
    topInset: insets.top,
    screenWidth,
    barWidth: width,
  });
  // The order here is the order on screen. The labels serve as React keys too, so they must differ
  // from one another.
  const actions: [string, ReactElement, (() => void) | null | undefined][] = [
    ["মুছুন", <Trash2 key="d" size={20} aria-hidden="true" />, props.onDelete],
    ["নোট", <NotebookPen key="n" size={20} aria-hidden="true" />, props.onNote],
    ["কপি", <Copy key="c" size={20} aria-hidden="true" />, props.onCopy],
    ["শেয়ার", <Share2 key="s" size={20} aria-hidden="true" />, props.onShare],
    ["খুঁজুন", <Search key="f" size={20} aria-hidden="true" />, props.onSearch],
  ];
  const given = actions.filter(([, , action]) => action);
  // Uses the computed one-row width, not the measured one: the measured width shrinks once the bar
  // wraps, and the choice could then flip back and forth.
  const oneRow = selectionBarRowWidth(given.length) <= screenWidth - 2 * screenMargin;
  const dots = HighlightColor.values.map((color) => {
    const underline = color === HighlightColor.underline;
    // Compared by name, so an equal colour in another object matches too; with no current colour,
    // no dot is chosen.
    const chosen = current?.name === color.name;
    return (
      <ButtonBase
        key={color.name}
        aria-label={tr(underline ? "নিচে দাগ" : "হাইলাইট")}
        data-color={color.name}
        data-current={chosen ? "" : undefined}
        onClick={() => props.onColor(color)}
        style={{ fontFamily: "inherit", width: slot, height: slot, flexShrink: 0 }}
        sx={roundRipple}
      >
        <span
          data-reader="dot"
          style={{
            width: 25,
            height: 25,
            boxSizing: "border-box",
            borderRadius: "50%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: underline ? "transparent" : argbCss(color.color),
            border: chosen ? `2.2px solid ${icon}` : `1px solid ${faint}`,
          }}
        >
          {underline && (
            <span
              style={{
                fontSize: 14,
                lineHeight: 1,
                color: icon,
                textDecoration: "underline",
                textDecorationColor: argbCss(HighlightColor.underline.color),
                textDecorationThickness: 2.5,
              }}
            >
              অ
            </span>
          )}
        </span>
      </ButtonBase>
    );
  });
  // Built from the filtered list, so the buttons drawn and the count behind the row width agree.
  const buttons = given.map(([label, glyph, action]) => (
    <ButtonBase
      key={label}
      aria-label={tr(label)}
      title={tr(label)}
      onClick={action ?? undefined}
      style={{ fontFamily: "inherit", width: slot, height: slot, flexShrink: 0, color: icon }}
      sx={roundRipple}
    >
      {glyph}
    </ButtonBase>
  ));
  // Shared by the dots and the buttons, which stay two groups in either layout; only the outer box
  // switches between row and column.
  const row = { display: "flex", alignItems: "center", justifyContent: "center" } as const;
  return (
    <div
      ref={bar}
      role="toolbar"
      data-reader="selection-bar"
      data-place={place.above ? "above" : "below"}
      data-rows={oneRow ? 1 : 2}
      style={{
        position: "absolute",
        left: place.left,
        top: place.y,
        transform: place.above ? "translateY(-100%)" : undefined,
        display: "flex",
        flexDirection: oneRow ? "row" : "column",
        alignItems: "center",
        padding: `0 ${sidePadding}px`,
        boxSizing: "border-box",
        borderRadius: 24,
        background: p.dark ? "#2C2C2E" : "#FDFDFD",
        border: `1px solid ${p.dark ? "rgba(0, 0, 0, 0.4)" : "rgba(0, 0, 0, 0.1)"}`,
        color: icon,
        zIndex: 5,
      }}
    >
      <div style={row}>{dots}</div>
      {oneRow ? (
        <span
          aria-hidden="true"
          style={{ width: 1, height: 26, flexShrink: 0, margin: "0 6px", background: faint }}
        />
      ) : (
        <span aria-hidden="true" style={{ alignSelf: "stretch", height: 1, background: faint }} />
      )}
      <div style={row}>{buttons}</div>
    </div>
  );
}
