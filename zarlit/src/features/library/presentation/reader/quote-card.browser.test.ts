/*
 * Draws real cards in a browser and checks them two ways: by the layout numbers that come back
 * with the PNG, and by decoding the PNG and reading its pixels. The shared link and shop name feed
 * both the drawing calls and the expected texts. Share tests go through the fake device and read
 * what it recorded, so they need its list to start empty in each test.
 */
import { fakeDevice } from "device/testing";
import { create as createQr } from "qrcode";
import { afterEach, describe, expect, test, vi } from "vitest";
import { drawQuoteCard, quoteCardFileName, shareQuoteCard } from "./quote-card";

// The encoding test replaces toBlob on the canvas prototype, which is shared by all canvases; left
// in place, it would make later draws fail.
afterEach(() => vi.restoreAllMocks());

const link = "https://shop.example/p/42?source=zarlit_app";
const shop = "বইঘর";

/**
 * Decodes the PNG and redraws it at its own size, giving four bytes (RGBA) per pixel, row by row.
 * Reading the encoded bytes back tests what is shared, not the canvas it came from.
 */
async function pixelsOf(png: Uint8Array) {
  const bitmap = await createImageBitmap(new Blob([png as BlobPart], { type: "image/png" }));
  const canvas = document.createElement("canvas");
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) throw new Error("no context");
  ctx.drawImage(bitmap, 0, 0);
  return {
    width: bitmap.width,
    height: bitmap.height,
    data: ctx.getImageData(0, 0, bitmap.width, bitmap.height).data,
  };
}

/** Rows between y0 and y1 that hold a dark pixel between x0 and x1: the first and the last. */
function inkRows(
  p: Awaited<ReturnType<typeof pixelsOf>>,
  x0: number,
  x1: number,
  y0: number,
  y1: number,
) {
  // Both stay -1 when no row has ink, so a blank band fails the lower bound checked by the caller.
  let first = -1;
  let last = -1;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const k = (y * p.width + x) * 4;
      // The red byte is enough, as the card's colours are near grey: ink is 13 and the background
      // 251, either side of 128.
      if ((p.data[k] as number) < 128) {
        if (first < 0) first = y;
        last = y;
        // One dark pixel settles the row.
        break;
      }
    }
  }
  return { first, last };
}

describe("quote cards", () => {
  test("a one-line quote stands centred between 250 and 970 at 64 px", async () => {
    const { png, layout } = await drawQuoteCard("নদীর গল্প", link, "নদী বয়ে চলে।", shop);
    const p = await pixelsOf(png);
    expect([p.width, p.height]).toEqual([1080, 1350]);
    expect(layout.quoteSize).toBe(64);
    expect(layout.quote.lines).toHaveLength(1);
    // One line is 64 × 1.55 = 99.2 high, so its top is 250 + (720 - 99.2) / 2 = 560.4 and its
    // middle 560.4 + 49.6 = 610.
    expect(layout.quote.height).toBeCloseTo(64 * 1.55, 9);
    expect(layout.quoteTop + layout.quote.height / 2).toBeCloseTo(610, 9);
    // The painted ink sits around the band's middle too.
    const rows = inkRows(p, 96, 984, 250, 970);
    expect(rows.first).toBeGreaterThan(540);
    expect(rows.last).toBeLessThan(680);
  });

  // The size falls 64, 60, … 36, 32 and stops there, since the loop goes on only above 34. The
  // surplus height is capped at 720 when centring, so the top stays at 250 and the text runs over
  // the bottom of the band.
  test("a quote too long even at 32 px is drawn at 32 from y = 250", async () => {
    const quote = "অনেক কথা বলা হলো, তবু শেষ হলো না। ".repeat(60).trim();
    const { layout } = await drawQuoteCard("", link, quote, shop);
    expect(layout.quoteSize).toBe(32);
    expect(layout.quote.height).toBeGreaterThan(720);
    expect(layout.quoteTop).toBe(250);
  });

  test("a middle-sized quote shrinks by steps of 4 until it fits", async () => {
    const quote = "ছোট ছোট ঢেউ তীরে এসে ভাঙে, আবার ফিরে যায় দূরে। ".repeat(5).trim();
    const { layout } = await drawQuoteCard("x", link, quote, shop);
    expect(layout.quoteSize % 4).toBe(0);
    expect(layout.quoteSize).toBeLessThan(64);
    expect(layout.quote.height).toBeLessThanOrEqual(720);
  });

  test("an empty title gives the shop name in the title line and the link alone as share text", async () => {
    // Sharing returns no layout, so the title line is checked below on a second card drawn from
    // the same values.
    await shareQuoteCard("", link, "নদী বয়ে চলে।", shop);
    const [shared] = fakeDevice().share.shared;
    expect(shared?.text).toBe(link);
    expect(shared?.files?.map((f) => [f.name, f.mimeType])).toEqual([
      [quoteCardFileName, "image/png"],
    ]);
    // The first four bytes of the PNG signature.
    expect([...(shared?.files?.[0]?.bytes.slice(0, 4) ?? [])]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    const { layout } = await drawQuoteCard("", link, "নদী বয়ে চলে।", shop);
    expect(layout.title.lines.map((l) => l.text)).toEqual([shop]);
    expect(layout.invitation.lines.map((l) => l.text)).toEqual(["বইঘর অ্যাপে পড়ুন"]);
  });

  test("with a title the share text names it and the shop", async () => {
    await shareQuoteCard("নদীর গল্প", link, "নদী বয়ে চলে।", shop);
    expect(fakeDevice().share.shared[0]?.text).toBe(`“নদীর গল্প” — ${shop}\n${link}`);
  });

  test("a two-line title pushes the invitation down by its second line; a longer one ends in …", async () => {
    const one = await drawQuoteCard("নদী", link, "ক", shop);
    const two = await drawQuoteCard("নদীর ধারে একদিন সকালে যা ঘটেছিল তার গল্প", link, "ক", shop);
    expect(one.layout.title.lines).toHaveLength(1);
    expect(two.layout.title.lines).toHaveLength(2);
    // The invitation starts at 1100 plus the title's height: 1155 after one line of 55, 1210 after
    // two.
    expect(two.layout.invitationTop - one.layout.invitationTop).toBeCloseTo(44 * 1.25, 9);
    const long = await drawQuoteCard(
      "নদীর ধারে একদিন সকালে যা ঘটেছিল তার গল্প ".repeat(4),
      link,
      "ক",
      shop,
    );
    expect(long.layout.title.lines).toHaveLength(2);
    expect(long.layout.title.lines[1]?.text.endsWith("…")).toBe(true);
  });

  // Compares the painted code with a matrix built separately from the same link and level; both
  // must use level M, or the patterns differ.
  test("the QR modules match qrcode's matrix sampled at their centres", async () => {
    const { png, layout } = await drawQuoteCard("", link, "ক", shop);
    const p = await pixelsOf(png);
    const m = createQr(link, { errorCorrectionLevel: "M" }).modules;
    expect(layout.qr.size).toBe(m.size);
    // Same rounding as the painter, so modules are 5 or 6 pixels wide without gaps. With 33
    // modules, for example, module 1 runs from 6 to 12 and is sampled at 794 + 9 = 803.
    const edge = (k: number) => Math.round((k * 190) / m.size);
    let wrong = 0;
    for (let r = 0; r < m.size; r++) {
      for (let c = 0; c < m.size; c++) {
        const x = 794 + Math.floor((edge(c) + edge(c + 1)) / 2);
        const y = 1085 + Math.floor((edge(r) + edge(r + 1)) / 2);
        const dark = (p.data[(y * p.width + x) * 4] as number) < 128;
        // Mismatches are counted, so a failure tells how many modules differ.
        if (dark !== Boolean(m.get(r, c))) wrong++;
      }
    }
    expect(wrong).toBe(0);
  });

  test("a card that cannot be encoded fails with png and shares nothing", async () => {
    // A null blob is how toBlob reports a failed encoding.
    vi.spyOn(HTMLCanvasElement.prototype, "toBlob").mockImplementation((cb: BlobCallback) =>
      cb(null),
    );
    await expect(drawQuoteCard("", link, "ক", shop)).rejects.toThrow("png");
    await expect(shareQuoteCard("", link, "ক", shop)).rejects.toThrow("png");
    // The share sheet is reached only after drawing has succeeded, so a failed card leaves no
    // record.
    expect(fakeDevice().share.shared).toEqual([]);
  });
});
