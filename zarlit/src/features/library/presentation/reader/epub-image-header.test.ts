/*
 * Writes minimal image headers by hand and checks the size and type read back from them. The local
 * builders cover WebP and BMP, the fixtures PNG, JPEG and GIF. They fill in only the header fields
 * and no real picture data, which is enough because the reader never decodes pixels.
 */
import { describe, expect, test } from "vitest";
import { readImageHeader } from "./epub-image-header";
import { gif, jpeg, png } from "./testing/epub-fixture";

/**
 * The extended form stores each side less one in three little-endian bytes: 1200 is written as
 * 1199, bytes af 04 00.
 */
function webpVp8x(width: number, height: number): Uint8Array {
  const b = new Uint8Array(30);
  b.set([...Buffer.from("RIFF"), 22, 0, 0, 0, ...Buffer.from("WEBPVP8X"), 10, 0, 0, 0]);
  const w = width - 1;
  const h = height - 1;
  b.set([w & 0xff, (w >> 8) & 0xff, w >> 16, h & 0xff, (h >> 8) & 0xff, h >> 16], 24);
  return b;
}

function webpLossless(width: number, height: number): Uint8Array {
  const b = new Uint8Array(30);
  b.set([...Buffer.from("RIFF"), 22, 0, 0, 0, ...Buffer.from("WEBPVP8L"), 10, 0, 0, 0, 0x2f]);
  // Both sides, less one, share one 32-bit word: width in the low 14 bits, height in the next 14.
  const bits = (width - 1) | ((height - 1) << 14);
  new DataView(b.buffer).setUint32(21, bits >>> 0, true);
  return b;
}

function webpLossy(width: number, height: number): Uint8Array {
  const b = new Uint8Array(30);
  b.set([...Buffer.from("RIFF"), 22, 0, 0, 0, ...Buffer.from("WEBPVP8 "), 10, 0, 0, 0]);
  // The three bytes from offset 23 are the key frame's start code, without which the reader gives
  // null.
  b.set([0, 0, 0, 0x9d, 0x01, 0x2a], 20);
  const v = new DataView(b.buffer);
  v.setUint16(26, width, true);
  v.setUint16(28, height, true);
  return b;
}

function bmp(width: number, height: number): Uint8Array {
  const b = new Uint8Array(54);
  b.set([0x42, 0x4d]);
  const v = new DataView(b.buffer);
  v.setUint32(14, 40, true);
  v.setInt32(18, width, true);
  // Height is written signed, so the -10 of the table reaches the reader as a negative number.
  v.setInt32(22, height, true);
  return b;
}

describe("readImageHeader", () => {
  test.each([
    ["png", png(640, 480), 640, 480, "image/png"],
    ["jpeg", jpeg(800, 600), 800, 600, "image/jpeg"],
    ["jpeg turned by EXIF (6)", jpeg(800, 600, 6), 600, 800, "image/jpeg"],
    ["jpeg with EXIF orientation 3 (not turned)", jpeg(800, 600, 3), 800, 600, "image/jpeg"],
    ["gif", gif(32, 16), 32, 16, "image/gif"],
    ["webp extended", webpVp8x(1200, 900), 1200, 900, "image/webp"],
    ["webp lossless", webpLossless(300, 200), 300, 200, "image/webp"],
    ["webp lossy", webpLossy(500, 250), 500, 250, "image/webp"],
    ["bmp (bottom-up rows)", bmp(20, -10), 20, 10, "image/bmp"],
    ["at the pixel cap", png(5000, 5000), 5000, 5000, "image/png"],
  ])("%s", (_name, bytes, width, height, mime) => {
    expect(readImageHeader(bytes)).toEqual({ width, height, mime });
  });

  // 5001 × 5000 is 25,005,000 pixels, just over the cap, while 20000 × 10 is few pixels but too
  // long a side. The PNG cut to 20 bytes ends before its height.
  test.each([
    ["svg text", new TextEncoder().encode('<svg width="10" height="10"/>')],
    ["a truncated png", png(10, 10).slice(0, 20)],
    ["a jpeg cut before its frame header", jpeg(10, 10).slice(0, 12)],
    ["zero width", png(0, 10)],
    ["over the pixel cap", png(5001, 5000)],
    ["over the side cap", png(20000, 10)],
    ["empty", new Uint8Array()],
  ])("%s gives none", (_name, bytes) => {
    expect(readImageHeader(bytes)).toBeNull();
  });
});
