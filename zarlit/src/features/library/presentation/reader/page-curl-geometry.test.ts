/*
 * Checks the fold of a curling page against polygons and matrices worked out by hand on a 360 ×
 * 640 page. The constructed fold gives the flat and turned polygons, which are compared point by
 * point, and its matrix is compared with the direct reflection formula. The later groups test the
 * helpers that clip a polygon, write CSS and lay a gradient along the fold's normal. Computed
 * coordinates are mostly compared with a tolerance, since unit normals and cut points carry
 * rounding errors.
 */
import { describe, expect, test } from "vitest";
import {
  alongNormal,
  CurlGeometry,
  clipPolygon,
  cssMatrix,
  cssPolygon,
  type Point,
  pageRect,
  reflect,
  side,
  transformPoint,
} from "./page-curl-geometry";

const size = { width: 360, height: 640 };
const w = size.width;
const h = size.height;

/**
 * Compares by index, so order counts as well as shape: the same polygon begun at another corner
 * fails. The length is checked first, because the loop alone would accept an empty result.
 */
function close(points: readonly Point[], expected: readonly [number, number][]) {
  expect(points.length).toBe(expected.length);
  points.forEach((p, i) => {
    expect(p.x).toBeCloseTo((expected[i] as [number, number])[0], 6);
    expect(p.y).toBeCloseTo((expected[i] as [number, number])[1], 6);
  });
}

describe("CurlGeometry", () => {
  // Expected points follow the page's clockwise order from the top left, with cut points where the
  // fold crosses an edge. In the last case the fold is x + y = 980, so it cuts the right edge at y
  // = 620 and the bottom edge at x = 340. The flap keeps the order of the piece before it was
  // reflected.
  const cases: {
    name: string;
    corner: Point;
    touch: Point;
    mid: [number, number];
    front: [number, number][];
    flap: [number, number][];
  }[] = [
    {
      name: "equal points: the touch is taken 0.5 left of the corner",
      corner: { x: w, y: 0.86 * h },
      touch: { x: w, y: 0.86 * h },
      mid: [w - 0.25, 0.86 * h],
      front: [
        [0, 0],
        [w - 0.25, 0],
        [w - 0.25, h],
        [0, h],
      ],
      // The sliver beyond the fold, reflected onto the page just left of it.
      flap: [
        [w - 0.25, 0],
        [w - 0.5, 0],
        [w - 0.5, h],
        [w - 0.25, h],
      ],
    },
    {
      name: "full turn: the fold is x = −0.025·w, front empty, flap wholly off the page",
      corner: { x: w, y: 0.8 * h },
      touch: { x: -1.05 * w, y: 0.8 * h },
      mid: [-0.025 * w, 0.8 * h],
      front: [],
      flap: [
        [-0.05 * w, 0],
        [-1.05 * w, 0],
        [-1.05 * w, h],
        [-0.05 * w, h],
      ],
    },
    {
      name: "a fold through the top and bottom edges gives two quadrilaterals",
      corner: { x: w, y: 300 },
      touch: { x: 40, y: 300 },
      mid: [200, 300],
      front: [
        [0, 0],
        [200, 0],
        [200, h],
        [0, h],
      ],
      flap: [
        [200, 0],
        [40, 0],
        [40, h],
        [200, h],
      ],
    },
    {
      name: "a fold near the bottom right corner: a pentagon in front, a triangle turned",
      corner: { x: w, y: h },
      touch: { x: w - 20, y: h - 20 },
      mid: [w - 10, h - 10],
      front: [
        [0, 0],
        [w, 0],
        [w, h - 20],
        [w - 20, h],
        [0, h],
      ],
      flap: [
        [w, h - 20],
        [w - 20, h - 20],
        [w - 20, h],
      ],
    },
  ];

  test.each(cases)("$name", ({ corner, touch, mid, front, flap }) => {
    const g = new CurlGeometry(size, corner, touch);
    expect(g.mid.x).toBeCloseTo(mid[0], 6);
    expect(g.mid.y).toBeCloseTo(mid[1], 6);
    // Distances from the fold, and so the reflection, are only right with a normal of length 1.
    expect(Math.hypot(g.n.x, g.n.y)).toBeCloseTo(1, 12);
    close(g.front, front);
    close(g.flap, flap);
    // The corner lies on its own side of the fold, and the front on the other.
    expect(side(g, corner)).toBeGreaterThan(0);
    // Cut points are interpolated and may land a hair past the fold, hence 1e-9 instead of 0.
    for (const p of g.front) expect(side(g, p)).toBeLessThanOrEqual(1e-9);
    // A flap point was at distance s ≥ 0 before folding and is at −s after it, so it lies over the
    // front's side.
    for (const p of g.flap) expect(side(g, p)).toBeLessThanOrEqual(1e-9);
  });

  test("mirror maps every point as _reflect does, and reflecting twice is the identity", () => {
    const folds: [Point, Point][] = [
      [
        { x: w, y: 0.86 * h },
        { x: 120, y: 500 },
      ],
      [
        { x: w, y: 0.2 * h },
        { x: -0.3 * w, y: 0.9 * h },
      ],
      [
        { x: w, y: 0.5 * h },
        { x: w - 3, y: 0.5 * h + 7 },
      ],
    ];
    // Points outside the page count too, since the reflection covers the whole plane and only the
    // clipping knows the page.
    const points: Point[] = [
      { x: 0, y: 0 },
      { x: w, y: h },
      { x: 17.5, y: 402 },
      { x: -90, y: 1000 },
    ];
    for (const [corner, touch] of folds) {
      const g = new CurlGeometry(size, corner, touch);
      for (const p of points) {
        // Two routes to one result: reflect subtracts 2·s·n from the point, while the matrix has
        // the same step multiplied out beforehand.
        const r = reflect(g, p);
        const m = transformPoint(g.mirror, p);
        expect(m.x).toBeCloseTo(r.x, 9);
        expect(m.y).toBeCloseTo(r.y, 9);
        const back = reflect(g, r);
        expect(back.x).toBeCloseTo(p.x, 9);
        expect(back.y).toBeCloseTo(p.y, 9);
        expect(side(g, r)).toBeCloseTo(-side(g, p), 9);
      }
      // The corner folds onto the touch point.
      const c = reflect(g, corner);
      // Holds because each touch here is at least 0.5 from its corner; a nearer one is replaced
      // before the fold is made, and the corner would land on the replacement.
      expect(c.x).toBeCloseTo(touch.x, 9);
      expect(c.y).toBeCloseTo(touch.y, 9);
      // Only the plane part of the matrix is used.
      expect([g.mirror[2], g.mirror[6], g.mirror[8], g.mirror[9], g.mirror[10]]).toEqual([
        0, 0, 0, 0, 1,
      ]);
    }
  });

  test("the CSS matrix is the plane part of mirror in matrix(a, b, c, d, e, f) order", () => {
    // A vertical fold at x = 200 maps x to 400 − x.
    const vertical = new CurlGeometry(size, { x: w, y: 300 }, { x: 40, y: 300 });
    // With n = (1, 0) some products come out as −0, which cssNumber writes as "0".
    expect(cssMatrix(vertical.mirror)).toBe("matrix(-1, 0, 0, 1, 400, 0)");
    // A 45° fold: n = (1, 1)/√2 through (350, 630) swaps the axes about it.
    const diagonal = new CurlGeometry(size, { x: w, y: h }, { x: w - 20, y: h - 20 });
    // Here the shift is 2·d·nx = 350 + 630 = 980, and the tiny leftovers of 1/√2 vanish in
    // rounding to three decimals.
    expect(cssMatrix(diagonal.mirror)).toBe("matrix(0, -1, -1, 0, 980, 980)");
  });
});

describe("clipPolygon", () => {
  const rect = pageRect(size);
  test("a half-plane that misses the polygon leaves nothing, one that holds it all keeps it", () => {
    // Every corner has a negative value and no edge changes sign, so neither a corner nor a cut
    // point is added.
    expect(clipPolygon(rect, (p) => p.x - 1000)).toEqual([]);
    expect(clipPolygon(rect, (p) => 1000 - p.x)).toEqual(rect);
  });
  test("cssPolygon of fewer than 3 points shows nothing", () => {
    // CSS refuses a polygon without points, so an empty shape is written as three equal points,
    // which enclose no area.
    expect(cssPolygon([])).toBe("polygon(0px 0px, 0px 0px, 0px 0px)");
    expect(cssPolygon(rect)).toBe("polygon(0px 0px, 360px 0px, 360px 640px, 0px 640px)");
  });
});

describe("alongNormal", () => {
  test("runs from mid along n with evenly spaced stops; a negative length points into the flap", () => {
    const g = new CurlGeometry(size, { x: w, y: 300 }, { x: 40, y: 300 });
    const shadow = alongNormal(g, ["a", "b"], 43.2);
    expect(shadow.from).toEqual({ x: 200, y: 300 });
    expect(shadow.to).toEqual({ x: 243.2, y: 300 });
    expect(shadow.stops).toEqual([
      { offset: 0, color: "a" },
      { offset: 1, color: "b" },
    ]);
    // The sign turns only the end point, 200 − 79.2 = 120.8; the offsets still run from 0 to 1,
    // with three colours dividing by 2.
    const shade = alongNormal(g, ["a", "b", "c"], -79.2);
    expect(shade.to.x).toBeCloseTo(120.8, 9);
    expect(shade.stops.map((s) => s.offset)).toEqual([0, 0.5, 1]);
  });
});
