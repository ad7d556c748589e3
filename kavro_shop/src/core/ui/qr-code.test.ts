/*
 * Checks the dotted QR geometry against the encoder's own module matrix. The first test rebuilds
 * the set of drawn modules from the dots and finders of `qrShapes` and compares it with the dark
 * modules of the same text; the others check the SVG path and the fallback for a text that cannot
 * be encoded.
 */
import QRCode from "qrcode";
import { describe, expect, test } from "vitest";
import { finderSize, qrDotPath, qrShapes } from "./qr-code";

const links = [
  "https://boibazar.example/?source=zarlit_app",
  "https://a-much-longer-shop-domain.example.com.bd/?source=zarlit_app",
];

describe("qrShapes", () => {
  test.each(links)("covers exactly the dark modules of the encoder for %s", (link) => {
    // The correction level has to match the one inside `qrShapes`, or the two matrices would
    // differ.
    const modules = QRCode.create(link, { errorCorrectionLevel: "M" }).modules;
    const shapes = qrShapes(link);
    expect(shapes.size).toBe(modules.size);
    // Modules become strings such as "3,10" because a Set compares arrays by identity, not by
    // content.
    const drawn = new Set(shapes.dots.map(([r, c]) => `${r},${c}`));
    for (const [top, left] of shapes.finders) {
      // Of the 49 modules, the outer ring gives 49 - 25 = 24 and the 3 by 3 centre 9.
      for (let r = 0; r < finderSize; r++) {
        for (let c = 0; c < finderSize; c++) {
          const ring = r === 0 || r === 6 || c === 0 || c === 6;
          const centre = r >= 2 && r <= 4 && c >= 2 && c <= 4;
          // The finder drawn square is the encoder's own finder, module for module.
          expect(Boolean(modules.get(top + r, left + c)), `${top + r},${left + c}`).toBe(
            ring || centre,
          );
          if (ring || centre) drawn.add(`${top + r},${left + c}`);
        }
      }
    }
    const dark = new Set<string>();
    for (let r = 0; r < modules.size; r++)
      for (let c = 0; c < modules.size; c++) if (modules.get(r, c)) dark.add(`${r},${c}`);
    expect(drawn).toEqual(dark);
    // No dot lies inside a finder, so each module is drawn once.
    expect(drawn.size).toBe(shapes.dots.length + 3 * (24 + 9));
  });

  test("the finders sit at three corners and are drawn as squares, the dots as arcs", () => {
    const shapes = qrShapes(links[0] as string);
    const far = shapes.size - finderSize;
    expect(shapes.finders).toEqual([
      [0, 0],
      [0, far],
      [far, 0],
    ]);
    const path = qrDotPath(shapes);
    expect(path).toContain("M0 0h7v7h-7z");
    expect(path).toContain(`M${far} 0h7v7h-7z`);
    // Each dot is two half-circle arcs, hence twice the number of dots.
    expect(path.match(/a0\.42/g)?.length).toBe(2 * shapes.dots.length);
  });

  test("a text no code can hold gives an empty code", () => {
    expect(qrShapes("")).toEqual({ size: 21, dots: [], finders: [] });
  });
});
