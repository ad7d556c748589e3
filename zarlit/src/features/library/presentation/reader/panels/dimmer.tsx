/** How dark the dimmer lies over the page at a brightness (0.3 to 1). */
export function dimmerOpacity(brightness: number): number {
  return Math.min(0.6, Math.max(0, (1 - brightness) * 0.78));
}

/** The reader's own dimming over the page; every touch goes through to the page. */
export function Dimmer({ brightness }: { brightness: number }) {
  return (
    <div
      data-reader="dimmer"
      aria-hidden="true"
      style={{
        position: "absolute",
        inset: 0,
        pointerEvents: "none",
        background: "#000",
        opacity: dimmerOpacity(brightness),
      }}
    />
  );
}
