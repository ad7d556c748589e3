/*
 * Draws posters on a real browser canvas and judges them by text widths and single pixels. The UI
 * fonts are loaded before the first test, because the cut of a title depends on the face it is
 * measured in. The tests cover the shortening of a long title, the look of the QR code and the PNG
 * encoding.
 */
import { KavroShop, qrCodeShapes, Shop } from "kavro_shop";
import { FakeShopHost, scriptedServer } from "kavro_shop/testing";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { loadUiFonts } from "../../core/services/fonts";
import { drawShopPoster, poster, shopPosterPng } from "./shop-poster";

const link = "https://boighor.example.com/?source=zarlit_app";
const longTitle = "বাংলাবাজারের পুরোনো আর দুষ্প্রাপ্য বইয়ের সবচেয়ে বড় সংগ্রহশালা ও প্রকাশনী ক্ষুদ্র ঋণ";

beforeAll(async () => {
  KavroShop.init(new FakeShopHost(scriptedServer().client));
  await loadUiFonts();
});
afterAll(() => KavroShop.resetForTests());

/**
 * Measures on a canvas of its own, so the expectations do not lean on the widths the poster
 * computed. The family is written out here and has to be the face the poster draws with, or the
 * two widths cannot be compared.
 */
function widthOf(text: string, size: number, weight: number): number {
  const ctx = document.createElement("canvas").getContext("2d") as CanvasRenderingContext2D;
  ctx.font = `${weight} ${size}px "Hind Siliguri"`;
  return ctx.measureText(text).width;
}

describe("the poster", () => {
  test("a long Bengali title is cut with … within 900 px, at a whole letter", async () => {
    const shop = new Shop({ siteId: 7, title: longTitle, domain: "boighor.example.com" });
    // The precondition of the test: a title that fitted in 900 px would be returned whole, with no
    // "…" to look for.
    expect(widthOf(longTitle, 52, 700)).toBeGreaterThan(900);
    const drawn = await drawShopPoster(shop, link);
    expect(drawn.title.endsWith("…")).toBe(true);
    // The ellipsis is one UTF-16 unit, so this slice removes exactly it.
    const kept = drawn.title.slice(0, -1);
    expect(longTitle.startsWith(kept)).toBe(true);
    expect(widthOf(drawn.title, 52, 700)).toBeLessThanOrEqual(900);
    // One more letter would not have fitted.
    const graphemes = [
      ...new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(longTitle),
    ];
    // Counted in graphemes, not in string length: a Bengali letter with its vowel sign is several
    // code units but one step of the cut.
    const keptCount = [
      ...new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(kept.trimEnd()),
    ].length;
    const longer = `${graphemes
      .slice(0, keptCount + 1)
      .map((g) => g.segment)
      .join("")
      .trimEnd()}…`;
    expect(widthOf(longer, 52, 700)).toBeGreaterThan(900);
    // No sign left hanging without its letter.
    expect(kept.trimEnd()).toBe(
      graphemes
        .slice(0, keptCount)
        .map((g) => g.segment)
        .join("")
        .trimEnd(),
    );
    expect(drawn.domain).toBe("boighor.example.com");
  });

  test("white, with the dotted code in its square and the finders square", async () => {
    const shop = new Shop({ siteId: 7, title: "বইঘর", domain: "boighor.example.com" });
    const { canvas } = await drawShopPoster(shop, link);
    expect([canvas.width, canvas.height]).toEqual([poster.width, poster.height]);
    const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
    const pixel = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data];
    const shapes = await qrCodeShapes(link);
    // Pixels per module. A code 25 modules wide would give 900 / 25 = 36, and at(0, 0) would read
    // the pixel at 70 + 18 = 88 both ways, the middle of the first module.
    const unit = poster.qr.side / shapes.size;
    // Takes the row first, while pixel takes x first, so the two change places here.
    const at = (row: number, col: number) =>
      pixel(Math.round(70 + (col + 0.5) * unit), Math.round(70 + (row + 0.5) * unit));
    expect(pixel(10, 10)).toEqual([255, 255, 255, 255]);
    // A finder's corner module is filled to its corner; a dot's is round and leaves it white.
    expect(pixel(71, 71)).not.toEqual([255, 255, 255, 255]);
    const [row, col] = shapes.dots[0] as readonly [number, number];
    expect(at(row, col)).not.toEqual([255, 255, 255, 255]);
    expect(pixel(Math.floor(70 + col * unit) + 1, Math.floor(70 + row * unit) + 1)).toEqual([
      255, 255, 255, 255,
    ]);
    // The finder's white ring inside its dark edge.
    expect(at(1, 1)).toEqual([255, 255, 255, 255]);
    // Row 3, column 3 is the middle of the 7-module finder, inside its dark 3 by 3 core.
    expect(at(3, 3)).not.toEqual([255, 255, 255, 255]);
  });

  test("comes out as PNG bytes", async () => {
    const bytes = await shopPosterPng(
      new Shop({ siteId: 7, title: "বইঘর", domain: "b.example" }),
      link,
    );
    // The first four bytes of the PNG signature; 80, 78, 71 spell "PNG". A null result becomes an
    // empty list and fails the comparison instead of throwing.
    expect([...(bytes ?? []).slice(0, 4)]).toEqual([137, 80, 78, 71]);
  });
});
