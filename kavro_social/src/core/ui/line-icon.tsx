import {
  ChevronLeft,
  CircleAlert,
  Inbox,
  type LucideIcon,
  RotateCw,
  User,
  Users,
} from "lucide-react";

/** The line icon font's code points the calm pieces name, each drawn as a stroke glyph. */
export const lineIconGlyphs = {
  /** back */
  57454: ChevronLeft,
  /** retry */
  57673: RotateCw,
  /** person */
  57759: User,
  /** error */
  57775: CircleAlert,
  /** inbox */
  58478: Inbox,
  /** people */
  59387: Users,
} as const satisfies Record<number, LucideIcon>;

export type LineIconCode = keyof typeof lineIconGlyphs;

/** One glyph of the line icon font at `size`, like a font glyph filling its em box. */
export function LineIcon({
  code,
  size,
  color = "currentColor",
}: {
  code: LineIconCode;
  size: number;
  color?: string;
}) {
  const Glyph = lineIconGlyphs[code];
  return (
    <Glyph
      aria-hidden="true"
      data-line-icon={code.toString(16)}
      size={size}
      strokeWidth={1.6}
      color={color}
      style={{ flexShrink: 0, display: "block" }}
    />
  );
}
