import { describe, expect, test } from "vitest";
import { curlBands, curlShade, flapShade, foldShadow } from "./curl-painters";
import { CurlGeometry } from "./page-curl-geometry";

const size = { width: 360, height: 640 };

/** Where a band's own point (x, y) lands on the page under its CSS transform. */
function place(transform: string, x: number, y: number) {
  const m = /^matrix\(([^)]*)\) translateY\(([-\d.]+)px\)$/.exec(transform);
  if (!m) throw new Error(`not a band transform: ${transform}`);
  const [a, b, c, d, e, f] = (m[1] as string).split(",").map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ly = y + Number(m[2]);
  return { x: a * x + c * ly + e, y: b * x + d * ly + f };
}

describe("the curl's shading", () => {
  // A vertical fold at x = 200: the page lifted from 200..360, the flap lies on 40..200.
  const g = new CurlGeometry(size, { x: 360, y: 300 }, { x: 40, y: 300 });

  test.each([
    {
      dark: false,
      shadow: ["rgba(0, 0, 0, 0.22)", "rgba(0, 0, 0, 0)"],
      shade: ["rgba(0, 0, 0, 0.16)", "rgba(255, 255, 255, 0.1)", "rgba(0, 0, 0, 0.07)"],
      edge: "rgba(0, 0, 0, 0.12)",
    },
    {
      dark: true,
      shadow: ["rgba(0, 0, 0, 0.5)", "rgba(0, 0, 0, 0)"],
      shade: ["rgba(0, 0, 0, 0.35)", "rgba(255, 255, 255, 0.02)", "rgba(0, 0, 0, 0.2)"],
      edge: "rgba(0, 0, 0, 0.4)",
    },
  ])("dark $dark: the colours of each theme", ({ dark, shadow, shade, edge }) => {
    const s = foldShadow(g, dark);
    expect(s?.gradient.stops.map((x) => x.color)).toEqual(shadow);
    // min(48, 0.12·360 = 43.2) toward the corner.
    expect(s?.gradient.to.x).toBeCloseTo(243.2, 9);
    const f = flapShade(g, dark);
    expect(f?.gradient.stops.map((x) => x.color)).toEqual(shade);
    // min(90, 0.22·360 = 79.2) from the fold into the flap.
    expect(f?.gradient.to.x).toBeCloseTo(120.8, 9);
    expect(f?.edge).toBe(edge);
  });

  test("each band's gradient starts on the fold and runs its length along the normal", () => {
    // A tilted fold, not through the page's centre.
    const tilted = new CurlGeometry(size, { x: 360, y: 550 }, { x: 120, y: 380 });
    const bands = curlBands(size, false);
    const shade = curlShade(tilted, false);
    const height = bands.fold.height as number;
    const n = tilted.n;
    for (const [band, css, length, sign] of [
      [shade.fold, bands.fold, 43.2, 1],
      [shade.flap, bands.flap, 79.2, -1],
    ] as const) {
      // The band's left edge at its middle is the fold's midpoint.
      const at0 = place(band.transform, 0, height / 2);
      expect(at0.x).toBeCloseTo(tilted.mid.x, 2);
      expect(at0.y).toBeCloseTo(tilted.mid.y, 2);
      const atEnd = place(band.transform, length, height / 2);
      expect(atEnd.x).toBeCloseTo(tilted.mid.x + sign * length * n.x, 2);
      expect(atEnd.y).toBeCloseTo(tilted.mid.y + sign * length * n.y, 2);
      // Along the band's height it runs with the fold line: no step across it.
      const along = place(band.transform, 0, 0);
      const dx = along.x - tilted.mid.x;
      const dy = along.y - tilted.mid.y;
      expect(dx * n.x + dy * n.y).toBeCloseTo(0, 6);
      expect(Math.hypot(dx, dy)).toBeGreaterThan(Math.hypot(size.width, size.height));
      expect(css.transformOrigin).toBe("0 0");
    }
    // The fold shadow ends with its gradient (transparent beyond); the flap's band spans the
    // whole flap with the gradient's stops at 0, half and the whole length, the last colour held.
    expect(bands.fold.width).toBeCloseTo(43.2, 9);
    expect(bands.fold.background).toBe(
      "linear-gradient(to right, rgba(0, 0, 0, 0.22), rgba(0, 0, 0, 0))",
    );
    expect(bands.flap.width).toBe(height);
    expect(bands.flap.background).toBe(
      "linear-gradient(to right, rgba(0, 0, 0, 0.16) 0px, rgba(255, 255, 255, 0.1) 39.6px, " +
        "rgba(0, 0, 0, 0.07) 79.2px)",
    );
  });

  test("the flap's outline follows the flap; a fold that folds nothing has none", () => {
    const dark = curlShade(g, true);
    expect(dark.edge.color).toBe("rgba(0, 0, 0, 0.4)");
    expect(dark.edge.points).toBe(g.flap.map((p) => `${p.x},${p.y}`).join(" "));
    expect(curlShade(g, false).edge.color).toBe("rgba(0, 0, 0, 0.12)");
    // A fold beyond the right edge: nothing lifted, nothing folded.
    const none = new CurlGeometry(size, { x: 500, y: 300 }, { x: 420, y: 300 });
    expect(curlShade(none, false).edge.points).toBe("");
    expect(foldShadow(none, false)).toBeNull();
    expect(flapShade(none, false)).toBeNull();
    // The full turn: the flap is off the page but still a polygon; the lifted part is the page.
    const away = new CurlGeometry(size, { x: 360, y: 500 }, { x: -378, y: 500 });
    expect(away.front.length).toBe(0);
    expect(foldShadow(away, false)?.region.length).toBe(4);
  });
});
