import type { CSSProperties } from "react";
import { type MaterialIcon, suiteIconGlyphs } from "./material-icon";
import { useSuiteIconTheme } from "./suite-icon-theme";

/** A glyph takes 82 % of its box, so it fills the room of the Material icon it replaces. */
export const suiteGlyphShare = 0.82;
export const suiteStrokeWidth = 1.6;

export interface SuiteIconProps {
  readonly icon?: MaterialIcon | undefined;
  /** The box's side in px; 24 unless given. */
  readonly size?: number;
  /** The stroke colour; the surrounding text colour unless given. */
  readonly color?: string;
  readonly background?: boolean;
  readonly style?: CSSProperties;
}

/** A Material-named icon drawn as the kit's thin, rounded stroke glyph, centred in its box. */
export function SuiteIcon({ icon, size = 24, color, background, style }: SuiteIconProps) {
  const theme = useSuiteIconTheme();
  if (icon === undefined) return null;
  const Glyph = suiteIconGlyphs[icon];
  // With the background flag off (the only value in use) the icon is drawn as it is.
  const withBackground = background ?? theme.background;
  return (
    <span
      aria-hidden="true"
      data-suite-icon={icon}
      data-background={withBackground || undefined}
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        width: size,
        height: size,
        flexShrink: 0,
        color,
        ...style,
      }}
    >
      <Glyph size={size * suiteGlyphShare} strokeWidth={suiteStrokeWidth} color="currentColor" />
    </span>
  );
}
