// The one palette of the whole UI: dark ink on white, greys for the quieter parts.

export const palette = {
  /** Text, primary buttons, the toast. */
  ink: "#0D0D0D",
  /** Secondary text, labels, captions. */
  muted: "#5D5D5D",
  /** Hints, disabled text, chevrons, placeholder icons. */
  faint: "#A3A3A3",
  /** Filled fields, disabled buttons, icon wells, placeholders. */
  wash: "#F4F4F4",
  /** Card borders, dividers. */
  line: "#ECECEC",
  /** Outlined-button borders, focused field border, menu border. */
  edge: "#D9D9D9",
  danger: "#C8323C",
  white: "#FFFFFF",
} as const;

/** A "#RRGGBB" colour at `opacity` (0 to 1) as an rgba() value; other forms come back as given. */
export function withOpacity(colour: string, opacity: number): string {
  const match = /^#([0-9a-f]{6})$/i.exec(colour);
  if (!match?.[1]) return colour;
  const value = Number.parseInt(match[1], 16);
  const alpha = Math.min(1, Math.max(0, opacity));
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}
