/*
 * Checks in a real browser that the reader's fonts are truly in use, since text measured in a
 * fallback font would get wrong widths. Readiness is asked of the document's font set, then
 * confirmed by comparing measured widths. Each test awaits the loader itself; its run is shared,
 * so the tests work alone or in any order.
 */
import { describe, expect, test } from "vitest";
import {
  bengaliSample,
  latinSample,
  loadReaderFonts,
  readerFontFamilies,
  readerFontWeights,
} from "./reader-fonts";
import { ReaderFont } from "./reader-themes";

function width(font: string, text: string): number {
  const ctx = document.createElement("canvas").getContext("2d");
  if (!ctx) throw new Error("no 2d context");
  ctx.font = font;
  return ctx.measureText(text).width;
}

describe("reader fonts", () => {
  test("every family and weight is ready in its Bengali and Latin subsets", async () => {
    expect(await loadReaderFonts()).toBe(true);
    for (const family of readerFontFamilies) {
      for (const weight of readerFontWeights) {
        for (const sample of [bengaliSample, latinSample]) {
          // The size may differ from the 16px used for loading, because faces are matched by
          // family, weight, style and characters.
          expect(
            document.fonts.check(`${weight} 24px "${family}"`, sample),
            `${family} ${weight}`,
          ).toBe(true);
        }
      }
    }
  });

  test.each(
    ReaderFont.values.filter((f) => f.family !== null).map((f) => [f.id, f.cssFamily] as const),
  )("Bengali set in %s is measured with the web font, not the fallback", async (_id, family) => {
    await loadReaderFonts();
    const shipped = width(`24px ${family}`, bengaliSample);
    const fallback = width("24px monospace", bengaliSample);
    console.log(`[zarlit reader] ${family}: ${shipped} against monospace ${fallback}`);
    expect(shipped).toBeGreaterThan(0);
    expect(shipped).not.toBe(fallback);
    // Latin letters come from a separate subset file, so Bengali passing proves nothing for them.
    expect(width(`24px ${family}`, latinSample)).not.toBe(width("24px monospace", latinSample));
  });

  test("the three families give three different widths", async () => {
    await loadReaderFonts();
    const widths = readerFontFamilies.map((f) => width(`24px "${f}"`, bengaliSample));
    // Two families falling back to the same font would measure alike and leave fewer than three
    // widths in the set.
    expect(new Set(widths).size).toBe(3);
  });
});
