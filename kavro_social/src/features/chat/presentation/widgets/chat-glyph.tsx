import type { LucideIcon } from "lucide-react";
import { suiteGlyphShare, suiteStrokeWidth } from "../../../../core/ui/suite-icon";

/** A stroke glyph the kit's Material names lack, drawn as the kit draws its own. */
export function ChatGlyph({
  glyph: Glyph,
  size = 24,
  color,
}: {
  glyph: LucideIcon;
  size?: number;
  color?: string;
}) {
  return (
    <span
      aria-hidden="true"
      style={{
        display: "inline-flex",
        width: size,
        height: size,
        flexShrink: 0,
        alignItems: "center",
        justifyContent: "center",
        color,
      }}
    >
      <Glyph size={size * suiteGlyphShare} strokeWidth={suiteStrokeWidth} color="currentColor" />
    </span>
  );
}
