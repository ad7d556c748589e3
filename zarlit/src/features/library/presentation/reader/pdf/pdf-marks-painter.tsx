/*
 * Draws highlights, underlines and the live selection on two stacked canvases over a page. After
 * each commit the component hands both contexts to `paintPdfMarks`, which sizes and clears both
 * canvases, turns character ranges into rectangles with `pdfSpanRects`, and picks the canvas for
 * each rectangle.
 */
import { useLayoutEffect, useRef } from "react";
import { cssColor } from "../reader-themes";
import type { PdfMark } from "./pdf-mark";
import { pdfSelectionColor } from "./pdf-mark";
import type { PdfPageText, PdfViewRect } from "./pdf-page-text";
import type { PdfCharRange } from "./pdf-selection";
import type { PdfDrawnSize, PdfPageExtent } from "./pdf-span-rects";
import { pdfSpanRects } from "./pdf-span-rects";

export interface PdfMarksPainterProps {
  readonly text: PdfPageText;
  readonly page: PdfPageExtent;
  readonly size: PdfDrawnSize;
  readonly marks: readonly PdfMark[];
  readonly selection: PdfCharRange | null;
  /** Whether the paper is dark: fills then paint normally instead of multiplying. */
  readonly dark: boolean;
}

type Ctx = CanvasRenderingContext2D;

/**
 * The marks and the live selection over a page, ignoring touches. Two canvases: the fills that
 * multiply with the page on light paper, and what paints normally (underlines, fills on dark
 * paper, the selection). Repainted on every render.
 */
export function PdfMarksPainter(props: PdfMarksPainterProps) {
  const blend = useRef<HTMLCanvasElement | null>(null);
  const over = useRef<HTMLCanvasElement | null>(null);
  // Has no dependency list, so it runs after every commit; as a layout effect it runs before the
  // browser paints, so a new size and its marks show in the same frame.
  useLayoutEffect(() => {
    const a = blend.current?.getContext("2d");
    const b = over.current?.getContext("2d");
    if (!a || !b || !blend.current || !over.current) return;
    paintPdfMarks(props, a, b, blend.current, over.current);
  });
  const { size } = props;
  const style = {
    position: "absolute",
    left: 0,
    top: 0,
    width: size.width,
    height: size.height,
    pointerEvents: "none",
  } as const;
  return (
    <>
      <canvas
        ref={blend}
        data-testid="pdf-marks"
        style={{ ...style, mixBlendMode: props.dark ? "normal" : "multiply" }}
      />
      <canvas ref={over} data-testid="pdf-selection" style={style} />
    </>
  );
}

/**
 * Sizes the bitmap in device pixels and leaves the context drawing in CSS pixels: 300 × 200 at
 * ratio 1.5 gives a 450 × 300 bitmap and a scale of 1.5.
 */
function prepare(canvas: HTMLCanvasElement, ctx: Ctx, size: PdfDrawnSize): void {
  const dpr = globalThis.devicePixelRatio || 1;
  const w = Math.max(1, Math.round(size.width * dpr));
  const h = Math.max(1, Math.round(size.height * dpr));
  // Assigning a canvas size reallocates its bitmap even when the value is the same, so an
  // unchanged size is left alone.
  if (canvas.width !== w || canvas.height !== h) {
    canvas.width = w;
    canvas.height = h;
  }
  // With an unchanged size the last paint's scale is still set; it is reset first so that the
  // clear covers w × h bitmap pixels.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, w, h);
  // Scales by the rounded bitmap size rather than the ratio, so the drawn size fills the bitmap
  // exactly; `|| 1` avoids dividing by zero.
  ctx.setTransform(w / (size.width || 1), 0, 0, h / (size.height || 1), 0, 0);
}

const grown = (r: PdfViewRect, d: number) => ({
  x: r.left - d,
  y: r.top - d,
  w: r.right - r.left + 2 * d,
  h: r.bottom - r.top + 2 * d,
});

/** Paints marks (in order) then the selection, as the page's marks layer shows them. */
export function paintPdfMarks(
  props: PdfMarksPainterProps,
  blendCtx: Ctx,
  overCtx: Ctx,
  blendCanvas: HTMLCanvasElement,
  overCanvas: HTMLCanvasElement,
): void {
  const { text, page, size, marks, selection, dark } = props;
  prepare(blendCanvas, blendCtx, size);
  prepare(overCanvas, overCtx, size);
  for (const mark of marks) {
    const color = cssColor(mark.color);
    for (const r of pdfSpanRects(text, page, size, mark.start, mark.end)) {
      if (mark.underline) {
        overCtx.fillStyle = color;
        // The bar straddles the bottom edge, one pixel on either side: a bottom of 120 gives
        // 119..121.
        overCtx.fillRect(r.left, r.bottom - 1, r.right - r.left, 2);
        continue;
      }
      // The blend canvas was cleared above even when dark, so fills painted on light paper do not
      // linger after a switch.
      const ctx = dark ? overCtx : blendCtx;
      const g = grown(r, 1);
      ctx.fillStyle = color;
      ctx.beginPath();
      ctx.roundRect(g.x, g.y, g.w, g.h, 2);
      ctx.fill();
    }
  }
  if (selection) {
    overCtx.fillStyle = cssColor(pdfSelectionColor);
    for (const r of pdfSpanRects(text, page, size, selection.start, selection.end)) {
      const g = grown(r, 1);
      overCtx.fillRect(g.x, g.y, g.w, g.h);
    }
  }
}
