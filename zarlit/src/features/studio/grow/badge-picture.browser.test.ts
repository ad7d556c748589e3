/*
 * Paints real badges in a browser and checks them in two ways: by the pixels of the finished PNG,
 * and by the laid-out lines that `paintBadge` returns. The last test follows the picture through
 * sharing, with a fake device recording what was sent. Every test gets a fresh shop host, which is
 * reset afterwards.
 */
import { fakeDevice } from "device/testing";
import { KavroShop } from "kavro_shop";
import { FakeShopHost, scriptedServer } from "kavro_shop/testing";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { loadPictureFonts } from "../pictures/picture-fonts";
import { context2d, pictureCanvas } from "../pictures/picture-png";
import { decodeQr, pixelAt, pixelsOf } from "../pictures/picture-test-pixels";
import { shareBadgePicture } from "../share-badge-picture";
import { drawBadge, paintBadge } from "./badge-picture";

beforeEach(() => {
  KavroShop.init(new FakeShopHost(scriptedServer(() => ({ data: {} })).client));
});
afterEach(() => KavroShop.resetForTests());

const link = "https://boibazar.example/@rashed/?ref=R4K";
const texts: { big: string; line: string; note: string | null } = {
  big: "১০০",
  line: "পাঠক",
  note: null,
};

/**
 * Paints without encoding, so a test can read the chosen font sizes. Fonts load first, because the
 * widths that decide the shrinking depend on them.
 */
async function laidOut(over: Partial<typeof texts> & { shop?: string } = {}) {
  await loadPictureFonts();
  const ctx = context2d(pictureCanvas(1080, 1080));
  const t = { ...texts, ...over };
  return paintBadge(ctx, "রাশেদ করিম", t, link, "R4K", over.shop ?? "বইবাজার");
}

describe("badge pictures", () => {
  test("1080², white, the QR at 790,800 decodes to the link, the rule grey", async () => {
    const p = await pixelsOf(await drawBadge("রাশেদ করিম", texts, link, "R4K", "বইবাজার"));
    expect([p.width, p.height]).toEqual([1080, 1080]);
    expect(pixelAt(p, 5, 5).slice(0, 3)).toEqual([255, 255, 255]);
    // The rule fills rows 760 and 761 from x 80 to 999, so this point lies on its second row.
    expect(pixelAt(p, 540, 761).slice(0, 3)).toEqual([0xec, 0xec, 0xec]);
    // The box matches the place and side given to `paintSquareQr`, so a moved code fails here.
    expect(decodeQr(p, 790, 800, 210, 210)).toBe(link);
  });

  test("the line painter shrinks by 4 until it fits or falls to 24 or below", async () => {
    const long = "অনেক লম্বা একটা দোকানের নাম যা কিছুতেই এক লাইনে ধরে না ".repeat(4);
    const laid = await laidOut({ big: long, shop: long });
    // From 230 by fours the last step above 24 is 26, which ends at 22.
    expect(laid.figure?.style.size).toBe(22);
    // The shop line starts at 44 and reaches exactly 24 after five steps; 24 is not above 24, so
    // it stops there.
    expect(laid.shop?.style.size).toBe(24);
    expect(laid.figure?.lines).toHaveLength(1);
    // Texts that fit keep their starting sizes.
    const short = await laidOut();
    expect(short.figure?.style.size).toBe(230);
    expect(short.shop?.style.size).toBe(44);
  });

  test("a blank note draws nothing; a note draws its line", async () => {
    // The note is trimmed before the check, so spaces alone leave no `note` entry at all.
    expect((await laidOut({ note: "   " })).note).toBeUndefined();
    expect((await laidOut({ note: "নীল পাহাড়" })).note?.style.size).toBe(42);
  });

  test("shares the PNG under its name with the text; a QR that cannot hold the link sends the text alone", async () => {
    const device = fakeDevice();
    await shareBadgePicture("রাশেদ করিম", texts, "readers-100.png", link, "R4K", "বইবাজার");
    const first = device.share.shared[0];
    expect(first?.text).toBe(`১০০ পাঠক 🎉\n${link}`);
    expect(first?.files?.map((f) => [f.name, f.mimeType])).toEqual([
      ["readers-100.png", "image/png"],
    ]);
    // 5000 characters exceed the 2953 bytes the largest QR code can hold, so drawing fails and the
    // share goes out with no `files` key.
    const tooLong = `https://boibazar.example/${"x".repeat(5000)}`;
    await shareBadgePicture("রাশেদ করিম", texts, "readers-100.png", tooLong, "R4K", "বইবাজার");
    expect(device.share.shared[1]).toEqual({ text: `১০০ পাঠক 🎉\n${tooLong}` });
  });
});
