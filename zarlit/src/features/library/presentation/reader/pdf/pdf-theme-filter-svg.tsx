import { useId } from "react";
import { pdfThemeFilter, svgColorMatrixValues } from "./pdf-theme-filter";

/**
 * The theme filter as an SVG `feColorMatrix` that CSS `filter` applies to a page canvas (or a
 * whole view): the compositor recolours it, no pixel loop runs on the main thread. `css` is
 * none when the page shows in its own colours.
 */
export function usePdfThemeFilter(paper: number, ink: number) {
  const id = `zarlit-pdf-theme-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  const filter = pdfThemeFilter(paper, ink);
  if (!filter) return { css: undefined, defs: null };
  const defs = (
    <svg
      aria-hidden="true"
      width="0"
      height="0"
      style={{ position: "absolute", width: 0, height: 0, overflow: "hidden" }}
    >
      <filter id={id} colorInterpolationFilters="sRGB" x="0" y="0" width="100%" height="100%">
        <feColorMatrix type="matrix" values={svgColorMatrixValues(filter)} />
      </filter>
    </svg>
  );
  return { css: `url(#${id})`, defs };
}
