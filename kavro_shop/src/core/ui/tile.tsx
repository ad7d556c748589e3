/*
 * Lays out one row and decides whether it can be pressed. The content is built once for both
 * cases: a row with neither callback returns early as a plain div, any other goes into a
 * `ButtonBase` in the same style. There a click first asks the long press whether it claims it,
 * and only then reaches `onTap`.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { ChevronRight } from "lucide-react";
import type { ReactNode } from "react";
import type { KitIcon } from "./icon-type";
import { useLongPress } from "./long-press";
import { palette } from "./palette";

export interface TileProps {
  readonly title: string;
  /**
   * An empty string draws nothing, the same as null.
   */
  readonly subtitle?: string | null;
  /**
   * Unlike the subtitle, an empty string still draws its span with the 12 px margin; pass null for
   * no value.
   */
  readonly value?: string | null;
  readonly valueColor?: string;
  readonly leading?: KitIcon;
  /**
   * Anything but null or undefined here also takes the chevron's place, even on a row with
   * `onTap`.
   */
  readonly trailing?: ReactNode;
  readonly onTap?: (() => void) | null;
  readonly onLongPress?: (() => void) | null;
  /** The title's and icon's colour (a red sign-out row); ink unless given. */
  readonly tint?: string;
}

/**
 * One row of a `Group`: icon, title over subtitle, a value at the right, a trailing view,
 * and a chevron when the row opens something and has no trailing view of its own.
 */
export function Tile({
  title,
  subtitle,
  value,
  valueColor,
  leading: Leading,
  trailing,
  onTap,
  onLongPress,
  tint,
}: TileProps) {
  // Called before the early return and also without a callback, because React needs the same hooks
  // in the same order on every render.
  const longPress = useLongPress(onLongPress);
  // A long press alone makes the row pressable, but it gets neither the button role nor the
  // chevron; both depend on `onTap`.
  const reacts = onTap != null || onLongPress != null;
  const content = (
    <>
      {Leading && (
        <span
          style={{ display: "flex", marginRight: 12, color: tint ?? palette.ink, flexShrink: 0 }}
        >
          <Leading size={20} aria-hidden="true" />
        </span>
      )}
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span style={{ fontSize: 16, color: tint ?? palette.ink }}>{title}</span>
        {subtitle ? (
          <span
            style={{
              fontSize: 13,
              color: palette.muted,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {subtitle}
          </span>
        ) : null}
      </span>
      {value != null && (
        <span
          style={{
            marginLeft: 12,
            maxWidth: "52vw",
            fontSize: 16,
            fontWeight: 600,
            fontVariantNumeric: "tabular-nums",
            textAlign: "right",
            color: valueColor ?? palette.ink,
            display: "-webkit-box",
            WebkitLineClamp: 3,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            flexShrink: 0,
          }}
        >
          {value}
        </span>
      )}
      {trailing != null && (
        <span style={{ marginLeft: 6, display: "flex", flexShrink: 0 }}>{trailing}</span>
      )}
      {onTap != null && trailing == null && (
        <span data-kit="chevron" style={{ marginLeft: 6, display: "flex", flexShrink: 0 }}>
          <ChevronRight size={18} color={palette.faint} aria-hidden="true" />
        </span>
      )}
    </>
  );
  // Shared by both outcomes, so a row keeps its layout when it gains or loses a callback.
  // `flex-start` is needed because `ButtonBase` centres its content by default, and `as const`
  // keeps the literal types that the style prop asks for.
  const style = {
    minHeight: 52,
    width: "100%",
    boxSizing: "border-box",
    padding: "10px 14px",
    display: "flex",
    alignItems: "center",
    justifyContent: "flex-start",
    textAlign: "left",
    fontFamily: "inherit",
    background: "transparent",
  } as const;
  if (!reacts) return <div style={style}>{content}</div>;
  return (
    <ButtonBase
      component="div"
      role={onTap ? "button" : undefined}
      {...longPress.handlers}
      onClick={() => {
        // Must come before `onTap`: without it, a click claimed by the long press would run the
        // tap as well.
        if (longPress.consumeClick()) return;
        onTap?.();
      }}
      style={style}
    >
      {content}
    </ButtonBase>
  );
}
