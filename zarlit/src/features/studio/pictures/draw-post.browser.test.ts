/*
 * Draws whole post pictures in a real browser canvas and checks both the reported layout and the
 * finished pixels. Covers come from a fake HTTP device, so an answer must be set before `draw` is
 * called. Pixels are sampled at x 20, left of the text box that starts at 80, so no letter can
 * disturb the colour.
 */
import { fakeDevice } from "device/testing";
import { KavroShop } from "kavro_shop";
import { FakeShopHost, scriptedServer } from "kavro_shop/testing";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { drawPost } from "./draw-post";
import { decodeQr, pixelAt, pixelsOf } from "./picture-test-pixels";
import type { PostCard } from "./post-cards";

beforeEach(() => {
  KavroShop.init(new FakeShopHost(scriptedServer(() => ({ data: {} })).client));
});
afterEach(() => KavroShop.resetForTests());

const link = "https://shop.example/landing/nodir-golpo/?ref=A12";
const card: PostCard = {
  key: "chapter",
  name: "অধ্যায় ১",
  eyebrow: "নতুন বই",
  big: "অধ্যায় ১ শুরু",
  line: "নদীর গল্প",
  quote: false,
  stars: false,
};

/**
 * One flat colour, so the average taken from the cover is that same colour; the default 300 × 450
 * is a 2:3 cover.
 */
async function picture(colour: string, width = 300, height = 450): Promise<Uint8Array> {
  const c = new OffscreenCanvas(width, height);
  const ctx = c.getContext("2d") as OffscreenCanvasRenderingContext2D;
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, width, height);
  return new Uint8Array(await (await c.convertToBlob({ type: "image/png" })).arrayBuffer());
}

const draw = (thumbnail: string | null, c: PostCard = card) =>
  drawPost(c, "রহিম উদ্দিন", thumbnail, link, "A12", "বইঘর");

describe("post pictures", () => {
  test("a dark cover: its colour behind, white ink, the cover at 420 high; the QR decodes", async () => {
    fakeDevice().http.answer("https://cdn.example/c.png", { bytes: await picture("#102030") });
    const { png, layout } = await draw("https://cdn.example/c.png");
    const p = await pixelsOf(png);
    expect([p.width, p.height]).toEqual([1080, 1350]);
    expect(layout.background).toBe("#102030");
    expect(layout.ink).toBe("#FFFFFF");
    // Width 300 / 450 × 420 = 280, and x is (1080 − 280) / 2 = 400.
    expect(layout.coverRect).toEqual({ x: 400, y: 160, width: 280, height: 420 });
    // The cover ends at 580 and 40 of space follow, so 620 is where the eyebrow starts; the main
    // text comes below it.
    expect(layout.mainTop).toBeGreaterThan(620);
    expect(pixelAt(p, 20, 600).slice(0, 3)).toEqual([0x10, 0x20, 0x30]);
    expect(pixelAt(p, 20, 1300).slice(0, 3)).toEqual([255, 255, 255]);
    // Reads the code back from the square where it was painted, which proves that the link
    // survives drawing and PNG encoding.
    expect(decodeQr(p, 810, 1125, 190, 190)).toBe(link);
    const request = fakeDevice().http.requests[0];
    expect(request).toMatchObject({ method: "GET", timeoutMs: 10_000, maxBytes: 10 * 1024 * 1024 });
  });

  // The third column is the scripted answer; null means none is set, because no request is
  // expected.
  test.each([
    ["missing", null, null],
    ["refused (plain http)", "http://cdn.example/c.png", null],
    ["answered 404", "https://cdn.example/gone.png", { status: 404, text: "no" }],
    ["undecodable", "https://cdn.example/junk.png", { text: "not a picture" }],
    ["unreachable", "https://cdn.example/down.png", { fail: "network" as const }],
  ])("a %s cover: #CDDC4A, dark ink, text from y 200", async (_n, address, answer) => {
    if (address && answer) fakeDevice().http.answer(address, answer);
    const { png, layout } = await draw(address);
    const p = await pixelsOf(png);
    expect(layout.background).toBe("#CDDC4A");
    expect(layout.ink).toBe("#0B0D12");
    expect(layout.coverRect).toBeNull();
    expect(layout.mainTop).toBeGreaterThan(200);
    expect(pixelAt(p, 20, 600).slice(0, 3)).toEqual([0xcd, 0xdc, 0x4a]);
    // A plain http address is turned down before anything is sent, not after a failed request.
    if (address?.startsWith("http:")) expect(fakeDevice().http.requests).toHaveLength(0);
  });

  test("an over-long main text ends in …; a quote card shrinks its cover to 280", async () => {
    fakeDevice().http.answer("https://cdn.example/c.png", {
      bytes: await picture("#F0F0F0", 200, 300),
    });
    // Thirty repeats overflow the budget even at the smallest size, which forces the cut with "…".
    const long: PostCard = {
      ...card,
      key: "review-1",
      big: "অসাধারণ একটা বই, পড়তে পড়তে রাত ভোর হয়ে গেল। ".repeat(30),
      quote: true,
      stars: true,
    };
    const { layout } = await draw("https://cdn.example/c.png", long);
    expect(layout.coverRect?.height).toBe(280);
    // Shrinking from 64 with `min` 34 ends at 32, so `min` is not a hard floor for the final size.
    expect(layout.main.style.size).toBe(32);
    expect(layout.main.lines).toHaveLength(layout.lineBudget);
    expect(layout.main.lines.at(-1)?.text.endsWith("…")).toBe(true);
    expect(layout.ink).toBe("#0B0D12");
  });

  // The 3000 lower-case letters exceed the 2953 bytes that the largest QR code can hold.
  test("a link no QR code holds fails the drawing", async () => {
    await expect(
      drawPost(card, "x", null, `https://shop.example/${"x".repeat(3000)}`, "A", "বইঘর"),
    ).rejects.toThrow();
  });
});
