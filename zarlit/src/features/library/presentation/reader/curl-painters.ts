import type { CSSProperties } from "react";
import {
  alongNormal,
  type CurlGeometry,
  clipPolygon,
  cssNumber,
  type LinearGradient,
  type Point,
  pageRect,
  type Size,
  side,
} from "./page-curl-geometry";

const black = (opacity: number) => `rgba(0, 0, 0, ${opacity})`;
const white = (opacity: number) => `rgba(255, 255, 255, ${opacity})`;
const shadowColors = (dark: boolean) => [black(dark ? 0.5 : 0.22), black(0)];
const shadeColors = (dark: boolean) =>
  dark ? [black(0.35), white(0.02), black(0.2)] : [black(0.16), white(0.1), black(0.07)];

/** The fold shadow's gradient over the lifted part of the page beneath, or null. */
export function foldShadow(
  g: CurlGeometry,
  dark: boolean,
): { region: Point[]; gradient: LinearGradient } | null {
  const region = clipPolygon(pageRect(g.size), (p) => side(g, p));
  if (region.length < 3) return null;
  const length = Math.min(48, 0.12 * g.size.width);
  return { region, gradient: alongNormal(g, shadowColors(dark), length) };
}

/** The flap shade's gradient (from the fold into the flap) and its edge colour, or null. */
export function flapShade(
  g: CurlGeometry,
  dark: boolean,
): { gradient: LinearGradient; edge: string } | null {
  if (g.flap.length < 3) return null;
  return {
    gradient: alongNormal(g, shadeColors(dark), -Math.min(90, 0.22 * g.size.width)),
    edge: black(dark ? 0.4 : 0.12),
  };
}

/** The CSS of the two shading bands: fixed per turner size and theme. */
export interface CurlBands {
  readonly fold: CSSProperties;
  readonly flap: CSSProperties;
}

/** Where the bands lie in one frame, and the flap's outline. */
export interface CurlShade {
  readonly fold: { readonly transform: string };
  readonly flap: { readonly transform: string };
  readonly edge: { readonly points: string; readonly color: string };
}

/** Long enough along the fold to cross the page from any fold a turn makes. */
const reach = (size: Size) => 4 * (size.width + size.height);

/**
 * The shading as two gradient bands that a frame only moves: the fold shadow, as long as its
 * gradient, on the lifted side of the fold (transparent beyond, so it needs no clip), and the
 * flap shade from the fold into the flap, its end colour held beyond (inside the flap's clip).
 * The compositor draws them; nothing is painted on the main thread per frame.
 */
export function curlBands(size: Size, dark: boolean): CurlBands {
  const s = reach(size);
  const foldLength = Math.min(48, 0.12 * size.width);
  const flapLength = Math.min(90, 0.22 * size.width);
  const [f0, f1] = shadowColors(dark);
  const [s0, s1, s2] = shadeColors(dark);
  const band: CSSProperties = {
    position: "absolute",
    left: 0,
    top: 0,
    height: s,
    transformOrigin: "0 0",
    pointerEvents: "none",
  };
  return {
    fold: {
      ...band,
      width: foldLength,
      background: `linear-gradient(to right, ${f0}, ${f1})`,
    },
    flap: {
      ...band,
      width: s,
      background:
        `linear-gradient(to right, ${s0} 0px, ${s1} ${cssNumber(flapLength / 2)}px, ` +
        `${s2} ${cssNumber(flapLength)}px)`,
    },
  };
}

/**
 * One frame's shading: each band's x axis runs from the fold's midpoint along the normal
 * (toward the corner for the fold shadow, into the flap for the flap shade), centred on the
 * fold line; the flap's outline as SVG points.
 */
export function curlShade(g: CurlGeometry, dark: boolean): CurlShade {
  const { x: nx, y: ny } = g.n;
  const { x: mx, y: my } = g.mid;
  const lift = `translateY(${cssNumber(-reach(g.size) / 2)}px)`;
  const m = (a: number) =>
    `matrix(${[a * nx, a * ny, -a * ny, a * nx, mx, my].map(cssNumber).join(", ")}) ${lift}`;
  return {
    fold: { transform: m(1) },
    flap: { transform: m(-1) },
    edge: {
      points:
        g.flap.length < 3 ? "" : g.flap.map((p) => `${cssNumber(p.x)},${cssNumber(p.y)}`).join(" "),
      color: black(dark ? 0.4 : 0.12),
    },
  };
}
