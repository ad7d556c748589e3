import { describe, expect, test } from "vitest";
import {
  flapShade,
  foldShadow,
  type PaintContext,
  paintFlapShade,
  paintFoldShadow,
} from "./curl-painters";
import { CurlGeometry } from "./page-curl-geometry";

const size = { width: 360, height: 640 };

/** Records what a painter asks of the canvas. */
function recorder() {
  const calls: string[] = [];
  const ctx = {
    calls,
    fillStyle: "" as unknown,
    strokeStyle: "" as unknown,
    lineWidth: 1,
    save: () => calls.push("save"),
    restore: () => calls.push("restore"),
    beginPath: () => calls.push("beginPath"),
    moveTo: (x: number, y: number) => calls.push(`moveTo ${x} ${y}`),
    lineTo: (x: number, y: number) => calls.push(`lineTo ${x} ${y}`),
    closePath: () => calls.push("closePath"),
    clip: () => calls.push("clip"),
    fillRect: function (this: { fillStyle: unknown }, x: number, y: number, w: number, h: number) {
      const style = typeof this.fillStyle === "string" ? this.fillStyle : "gradient";
      calls.push(`fillRect ${x} ${y} ${w} ${h} ${style}`);
    },
    stroke: function (this: { strokeStyle: unknown; lineWidth: number }) {
      calls.push(`stroke ${String(this.strokeStyle)} ${this.lineWidth}`);
    },
    createLinearGradient: (x0: number, y0: number, x1: number, y1: number) => {
      const stops: string[] = [];
      calls.push(`gradient ${x0} ${y0} ${x1} ${y1}`);
      return { addColorStop: (o: number, c: string) => stops.push(`${o} ${c}`), stops };
    },
  };
  return ctx as typeof ctx & PaintContext;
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

  test("the fold shadow fills the lifted part within its gradient's length of the fold", () => {
    const ctx = recorder();
    paintFoldShadow(ctx, g, false);
    expect(ctx.calls).toEqual([
      "gradient 200 300 243.2 300",
      "save",
      "beginPath",
      "moveTo 200 0",
      "lineTo 243.2 0",
      "lineTo 243.2 640",
      "lineTo 200 640",
      "closePath",
      "clip",
      "fillRect 0 0 360 640 gradient",
      "restore",
    ]);
  });

  test("the flap shade: the gradient's band, its end colour beyond, then the 0.7 outline unclipped", () => {
    const ctx = recorder();
    paintFlapShade(ctx, g, true);
    const fills = ctx.calls.filter((c) => c.startsWith("fillRect"));
    expect(fills).toEqual([
      "fillRect 0 0 360 640 gradient",
      "fillRect 0 0 360 640 rgba(0, 0, 0, 0.2)",
    ]);
    // The band runs from the fold (200) 79.2 into the flap; the rest to the flap's edge (40).
    expect(ctx.calls).toContain("lineTo 120.8 0");
    const stroke = ctx.calls.slice(ctx.calls.lastIndexOf("save"));
    expect(stroke).not.toContain("clip");
    expect(stroke.at(-2)).toBe("stroke rgba(0, 0, 0, 0.4) 0.7");
  });

  test("a fold that leaves nothing to shade paints nothing", () => {
    // The full turn: the flap is off the page but still a polygon; the lifted part is the page.
    const away = new CurlGeometry(size, { x: 360, y: 500 }, { x: -378, y: 500 });
    expect(away.front.length).toBe(0);
    const ctx = recorder();
    paintFoldShadow(ctx, away, false);
    expect(ctx.calls).toContain("fillRect 0 0 360 640 gradient");
    // A fold beyond the right edge: nothing lifted, nothing folded.
    const none = new CurlGeometry(size, { x: 500, y: 300 }, { x: 420, y: 300 });
    const empty = recorder();
    paintFoldShadow(empty, none, false);
    paintFlapShade(empty, none, false);
    expect(empty.calls).toEqual([]);
  });
});
