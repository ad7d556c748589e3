import { palette, withOpacity } from "./palette";

export interface Chip2Props {
  readonly text: string;
  readonly color: string;
}

/** A small status label in its colour on a 10 % tint of it (muted sits on wash instead). */
export function Chip2({ text, color }: Chip2Props) {
  const background = color === palette.muted ? palette.wash : withOpacity(color, 0.1);
  return (
    <span
      style={{
        display: "inline-block",
        padding: "2px 7px",
        borderRadius: 6,
        fontSize: 11.5,
        fontWeight: 600,
        color,
        background,
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </span>
  );
}
