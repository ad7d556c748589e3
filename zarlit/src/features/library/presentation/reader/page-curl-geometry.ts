/** A point or vector in page coordinates: origin at the top left, y downward. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Row-major 4 × 4 matrix. */
export type Matrix4 = readonly number[];

/** A colour stop of a gradient: CSS colour at an offset 0..1. */
export interface GradientStop {
  readonly offset: number;
  readonly color: string;
}

/** A linear gradient from `from` to `to`; its end colours extend past both ends. */
export interface LinearGradient {
  readonly from: Point;
  readonly to: Point;
  readonly stops: readonly GradientStop[];
}

/**
 * The fold of a curling page: a flat sheet reflected across a straight line, made anew for
 * every frame from the corner (where the turned corner rests) and the touch point (where it is
 * now). No bend and no perspective, so every layer is an affine map and a convex clip.
 */
export class CurlGeometry {
  readonly size: Size;
  /** Unit normal of the fold line, from the touch point toward the corner. */
  readonly n: Point;
  /** Midpoint of corner and touch point; the fold line passes through it. */
  readonly mid: Point;
  /** The part of the page that still lies flat. */
  readonly front: readonly Point[];
  /** The turned-over part in its folded position. */
  readonly flap: readonly Point[];
  /** The reflection across the fold line. */
  readonly mirror: Matrix4;

  constructor(size: Size, corner: Point, touch: Point) {
    this.size = size;
    let t = touch;
    // Keeps the fold defined when the corner has not moved yet.
    if (Math.hypot(corner.x - t.x, corner.y - t.y) < 0.5) t = { x: corner.x - 0.5, y: corner.y };
    this.mid = { x: (corner.x + t.x) / 2, y: (corner.y + t.y) / 2 };
    const len = Math.hypot(corner.x - t.x, corner.y - t.y);
    this.n = { x: (corner.x - t.x) / len, y: (corner.y - t.y) / len };
    const rect = pageRect(size);
    this.front = clipPolygon(rect, (p) => -side(this, p));
    this.flap = clipPolygon(rect, (p) => side(this, p)).map((p) => reflect(this, p));
    const { x: nx, y: ny } = this.n;
    const d = this.mid.x * nx + this.mid.y * ny;
    this.mirror = [
      1 - 2 * nx * nx,
      -2 * nx * ny,
      0,
      2 * d * nx,
      -2 * nx * ny,
      1 - 2 * ny * ny,
      0,
      2 * d * ny,
      0,
      0,
      1,
      0,
      0,
      0,
      0,
      1,
    ];
  }
}

export function pageRect(size: Size): Point[] {
  const { width: w, height: h } = size;
  return [
    { x: 0, y: 0 },
    { x: w, y: 0 },
    { x: w, y: h },
    { x: 0, y: h },
  ];
}

/** Signed distance of p from the fold line; positive on the corner's side. */
export function side(g: CurlGeometry, p: Point): number {
  return (p.x - g.mid.x) * g.n.x + (p.y - g.mid.y) * g.n.y;
}

/** The mirror image of p across the fold line. */
export function reflect(g: CurlGeometry, p: Point): Point {
  const s = side(g, p);
  return { x: p.x - 2 * s * g.n.x, y: p.y - 2 * s * g.n.y };
}

/**
 * One Sutherland–Hodgman pass: the part of the polygon where f ≥ 0. Keeps the winding; the
 * result may have fewer than 3 points.
 */
export function clipPolygon(polygon: readonly Point[], f: (p: Point) => number): Point[] {
  const out: Point[] = [];
  for (let i = 0; i < polygon.length; i++) {
    const p = polygon[i] as Point;
    const q = polygon[(i + 1) % polygon.length] as Point;
    const a = f(p);
    const b = f(q);
    if (a >= 0) out.push(p);
    if (a >= 0 !== b >= 0) {
      const k = a / (a - b);
      out.push({ x: p.x + (q.x - p.x) * k, y: p.y + (q.y - p.y) * k });
    }
  }
  return out;
}

/** A gradient from `mid` along the normal over `length` (negative: into the flap). */
export function alongNormal(
  g: CurlGeometry,
  colors: readonly string[],
  length: number,
): LinearGradient {
  const last = Math.max(colors.length - 1, 1);
  return {
    from: g.mid,
    to: { x: g.mid.x + g.n.x * length, y: g.mid.y + g.n.y * length },
    stops: colors.map((color, i) => ({ offset: i / last, color })),
  };
}

/** Applies a row-major 4 × 4 matrix to a point of the plane z = 0. */
export function transformPoint(m: Matrix4, p: Point): Point {
  return {
    x: (m[0] as number) * p.x + (m[1] as number) * p.y + (m[3] as number),
    y: (m[4] as number) * p.x + (m[5] as number) * p.y + (m[7] as number),
  };
}

/** The CSS `matrix(a, b, c, d, e, f)` of a plane transform (use with `transform-origin: 0 0`). */
export function cssMatrix(m: Matrix4): string {
  const v = [m[0], m[4], m[1], m[5], m[3], m[7]] as number[];
  return `matrix(${v.map(cssNumber).join(", ")})`;
}

/** A CSS `clip-path` that shows the polygon, or nothing when it has fewer than 3 points. */
export function cssPolygon(points: readonly Point[]): string {
  if (points.length < 3) return "polygon(0px 0px, 0px 0px, 0px 0px)";
  return `polygon(${points.map((p) => `${cssNumber(p.x)}px ${cssNumber(p.y)}px`).join(", ")})`;
}

export function cssNumber(x: number): string {
  // Short, and never "-0" or an exponent form CSS would refuse.
  const r = Math.round(x * 1000) / 1000;
  return r === 0 ? "0" : String(r);
}
