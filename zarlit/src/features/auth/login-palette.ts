import { uiFontFamily } from "../../core/services/fonts";

/** The sign-in card's colours. */
export const loginPalette = {
  /** Active and filled things. */
  accent: "#00302A",
  border: "#EAEDF1",
  fill: "#F3F4F6",
  /** Secondary text. */
  slate: "#64748B",
  /** Main text. */
  ink: "#0F172A",
  /** Failures. */
  red: "#BE123C",
  roseFill: "#FFF1F2",
  roseBorder: "#FECDD3",
  /** Behind the card. */
  page: "#FBFAF4",
  white: "#FFFFFF",
} as const;

export const loginFont = uiFontFamily;

/** Text that never wraps: cut with an ellipsis. */
export const oneLine = {
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  minWidth: 0,
} as const;
