import IconButton from "@mui/material/IconButton";
import type { ReactNode } from "react";

// The control layer over the video: tap to show or hide, double tap to jump 10 s, play and
// pause, the progress bar, seven speeds and the fullscreen page on the same controller.

export const white = "#fff";
export const figures = { fontVariantNumeric: "tabular-nums" } as const;

/** A round control over the picture, a finger's size at least. */
export function ControlIcon(props: {
  label: string;
  size?: number;
  onClick: () => void;
  children: (size: number) => ReactNode;
}) {
  const size = props.size ?? 22;
  return (
    <IconButton
      aria-label={props.label}
      title={props.label}
      onClick={props.onClick}
      style={{ color: white, minWidth: 48, minHeight: 48 }}
    >
      {props.children(size)}
    </IconButton>
  );
}

/** The position plus `seconds`, kept between 0 and the duration. */
export function seekTarget(position: number, duration: number, seconds: number): number {
  return Math.min(Math.max(position + seconds, 0), Math.max(duration, 0));
}
