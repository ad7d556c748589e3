/** The smallest square a finger can be trusted to hit: Android's touch-target size, in px. */
export const minHitSize = 48;

/**
 * Insets that grow a box to at least `minHitSize` a side around its centre: negative for a
 * smaller side, 0 for a side already long enough.
 */
export const hitAreaInset = `min(0px, calc((100% - ${minHitSize}px) / 2))`;

/**
 * The same extension as a pseudo-element's style (`"&::after": hitAreaPseudo`), for controls
 * styled through a theme. Its element must be positioned.
 */
export const hitAreaPseudo = {
  content: '""',
  position: "absolute",
  inset: hitAreaInset,
} as const;

/**
 * An invisible child that grows its parent's hit area to at least 48 × 48 px, centred,
 * without changing how the parent looks. The parent must be positioned (`position:
 * relative`); a tap on the extension is a tap on the parent. It lies over the parent's own
 * content, so it is for a control with no control inside it (a themed row uses the theme's).
 */
export function HitArea() {
  return (
    <span
      aria-hidden="true"
      data-hit-area=""
      style={{ position: "absolute", inset: hitAreaInset }}
    />
  );
}
