import {
  alongNormal,
  type CurlGeometry,
  clipPolygon,
  type LinearGradient,
  type Point,
  pageRect,
  side,
} from "./page-curl-geometry";

/** What the painters need of a Canvas 2D context (tests record the calls). */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "beginPath"
  | "moveTo"
  | "lineTo"
  | "closePath"
  | "clip"
  | "fillRect"
  | "stroke"
  | "createLinearGradient"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
>;

const black = (opacity: number) => `rgba(0, 0, 0, ${opacity})`;
const white = (opacity: number) => `rgba(255, 255, 255, ${opacity})`;

/** The fold shadow's gradient over the lifted part of the page beneath, or null. */
export function foldShadow(
  g: CurlGeometry,
  dark: boolean,
): { region: Point[]; gradient: LinearGradient } | null {
  const region = clipPolygon(pageRect(g.size), (p) => side(g, p));
  if (region.length < 3) return null;
  const length = Math.min(48, 0.12 * g.size.width);
  return { region, gradient: alongNormal(g, [black(dark ? 0.5 : 0.22), black(0)], length) };
}

/** The flap shade's gradient (from the fold into the flap) and its edge colour, or null. */
export function flapShade(
  g: CurlGeometry,
  dark: boolean,
): { gradient: LinearGradient; edge: string } | null {
  if (g.flap.length < 3) return null;
  const colors = dark
    ? [black(0.35), white(0.02), black(0.2)]
    : [black(0.16), white(0.1), black(0.07)];
  return {
    gradient: alongNormal(g, colors, -Math.min(90, 0.22 * g.size.width)),
    edge: black(dark ? 0.4 : 0.12),
  };
}

/**
 * Paints the fold shadow over the page beneath (in turner pixels). Past the gradient's far end
 * its colour is transparent, so only the band within its length of the fold is filled: the
 * same picture for a fraction of the pixels, which matters where the canvas draws on the CPU.
 */
export function paintFoldShadow(ctx: PaintContext, g: CurlGeometry, dark: boolean): void {
  const shadow = foldShadow(g, dark);
  if (shadow === null) return;
  const length = Math.min(48, 0.12 * g.size.width);
  const band = clipPolygon(shadow.region, (p) => length - side(g, p));
  if (band.length < 3) return;
  fill(ctx, band, canvasGradient(ctx, shadow.gradient), g);
}

/**
 * Paints the shade over the flap and strokes its outline. Past the gradient's far end the end
 * colour holds, so the flap beyond the band is filled with it plainly.
 */
export function paintFlapShade(ctx: PaintContext, g: CurlGeometry, dark: boolean): void {
  const shade = flapShade(g, dark);
  if (shade === null) return;
  const length = Math.min(90, 0.22 * g.size.width);
  // The flap lies on the far side of the fold: its side runs from 0 down to −length and on.
  const band = clipPolygon(g.flap, (p) => side(g, p) + length);
  const rest = clipPolygon(g.flap, (p) => -length - side(g, p));
  if (band.length >= 3) fill(ctx, band, canvasGradient(ctx, shade.gradient), g);
  const last = shade.gradient.stops.at(-1);
  if (rest.length >= 3 && last !== undefined) fill(ctx, rest, last.color, g);
  ctx.save();
  path(ctx, g.flap);
  ctx.strokeStyle = shade.edge;
  ctx.lineWidth = 0.7;
  ctx.stroke();
  ctx.restore();
}

function fill(
  ctx: PaintContext,
  polygon: readonly Point[],
  style: string | CanvasGradient,
  g: CurlGeometry,
): void {
  ctx.save();
  path(ctx, polygon);
  ctx.clip();
  ctx.fillStyle = style;
  ctx.fillRect(0, 0, g.size.width, g.size.height);
  ctx.restore();
}

function path(ctx: PaintContext, points: readonly Point[]): void {
  ctx.beginPath();
  points.forEach((p, i) => {
    if (i === 0) ctx.moveTo(p.x, p.y);
    else ctx.lineTo(p.x, p.y);
  });
  ctx.closePath();
}

// A canvas linear gradient keeps its end colours beyond both ends, as the fold wants.
function canvasGradient(ctx: PaintContext, g: LinearGradient): CanvasGradient {
  const gradient = ctx.createLinearGradient(g.from.x, g.from.y, g.to.x, g.to.y);
  for (const stop of g.stops) gradient.addColorStop(stop.offset, stop.color);
  return gradient;
}
