/*
 * Checks the cover encoder at two levels: the blending of pixels over white, and the finished
 * file. The file is examined both as raw JPEG segments, which reveal the format, sampling and
 * quality, and as decoded pixels, which reveal the colours. One small picture, half opaque red and
 * half see-through white, serves both.
 */
import { decode } from "jpeg-js";
import { describe, expect, test } from "vitest";
import { coverJpeg, layOverWhite } from "./cover-jpeg";

/** The JPEG's segments up to the scan: marker and body (without the length). */
function segments(jpeg: Uint8Array): { marker: number; body: Uint8Array }[] {
  expect([jpeg[0], jpeg[1]]).toEqual([0xff, 0xd8]);
  const found: { marker: number; body: Uint8Array }[] = [];
  let at = 2;
  while (at < jpeg.length) {
    expect(jpeg[at]).toBe(0xff);
    const marker = jpeg[at + 1] as number;
    // The length is big-endian and counts its own two bytes. A length of 16 means 14 bytes of
    // body, from at + 4 up to at + 18, where the next marker starts.
    const length = ((jpeg[at + 2] as number) << 8) | (jpeg[at + 3] as number);
    found.push({ marker, body: jpeg.subarray(at + 4, at + 2 + length) });
    // Compressed data follows the scan header with no length to step by, so the walk ends here.
    if (marker === 0xda) break;
    at += 2 + length;
  }
  return found;
}

describe("laying pixels over white", () => {
  // For black at alpha 128 the white share is 255 × (1 − 128/255) = 127, which is the expected
  // grey. Alpha ends at 255 in every case.
  test.each([
    ["white at alpha 128", [255, 255, 255, 128], [255, 255, 255, 255]],
    ["transparent", [0, 0, 0, 0], [255, 255, 255, 255]],
    ["transparent with colour bytes", [12, 200, 7, 0], [255, 255, 255, 255]],
    ["black at half", [0, 0, 0, 128], [127, 127, 127, 255]],
    ["opaque keeps its colour", [10, 20, 30, 255], [10, 20, 30, 255]],
  ])("%s", (_name, pixel, expected) => {
    const data = new Uint8ClampedArray(pixel);
    layOverWhite(data);
    expect([...data]).toEqual(expected);
  });
});

describe("the cover JPEG", () => {
  const width = 48;
  const height = 72;
  // Builds a new buffer per call, because coverJpeg changes the pixels it is given.
  const picture = () => {
    const data = new Uint8ClampedArray(width * height * 4);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const k = (y * width + x) * 4;
        // Left half opaque red, right half a transparent margin under a half-white scrim.
        if (x < width / 2) data.set([220, 30, 40, 255], k);
        else data.set([255, 255, 255, 128], k);
      }
    }
    return data;
  };

  test("baseline JFIF, 4:4:4, quality 88 tables, no metadata", () => {
    const jpeg = coverJpeg({ width, height, data: picture() });
    const found = segments(jpeg);
    const markers = found.map((s) => s.marker);
    expect(markers[0]).toBe(0xe0);
    expect(new TextDecoder().decode(found[0]?.body.subarray(0, 5))).toBe("JFIF\0");
    // No EXIF or other application segments, no comment.
    expect(markers.filter((m) => m >= 0xe1 && m <= 0xef)).toEqual([]);
    expect(markers).not.toContain(0xfe);
    // Baseline only: one SOF0 and no progressive frame.
    expect(markers).toContain(0xc0);
    expect(markers).not.toContain(0xc2);
    const sof = found.find((s) => s.marker === 0xc0)?.body as Uint8Array;
    // Body of the frame header: sample precision in bits, height, width, then the number of
    // components.
    expect(sof[0]).toBe(8);
    expect((sof[1] as number) * 256 + (sof[2] as number)).toBe(height);
    expect((sof[3] as number) * 256 + (sof[4] as number)).toBe(width);
    expect(sof[5]).toBe(3);
    // One sampling byte per component; 0x11 is 1 × 1, so the colour planes keep full resolution.
    expect([sof[7], sof[10], sof[13]]).toEqual([0x11, 0x11, 0x11]);
    // The first luma quantiser of the standard table scaled to 24 %: (16 × 24 + 50) / 100.
    const dqt = found.find((s) => s.marker === 0xdb)?.body as Uint8Array;
    expect(dqt[0]).toBe(0);
    // Quality 88 gives the scale 200 − 2 × 88 = 24, and (384 + 50) / 100 rounds down to 4.
    expect(dqt[1]).toBe(4);
    expect([jpeg.at(-2), jpeg.at(-1)]).toEqual([0xff, 0xd9]);
  });

  test("the margin comes out white, the picture keeps its colour", () => {
    const decoded = decode(coverJpeg({ width, height, data: picture() }), { useTArray: true });
    const at = (x: number, y: number) => {
      const k = (y * width + x) * 4;
      return [...decoded.data.subarray(k, k + 3)];
    };
    // Both points lie at x = 40 or beyond, well clear of the colour edge at x = 24.
    for (const [x, y] of [
      [width - 4, 10],
      [width - 8, height - 6],
    ] as const) {
      // JPEG is lossy, so near-white is accepted here, and the red below may be off by up to 7 per
      // channel.
      for (const c of at(x, y)) expect(c).toBeGreaterThanOrEqual(250);
    }
    const [r, g, b] = at(6, 30) as [number, number, number];
    expect(Math.abs(r - 220)).toBeLessThan(8);
    expect(Math.abs(g - 30)).toBeLessThan(8);
    expect(Math.abs(b - 40)).toBeLessThan(8);
  });

  test("a buffer of the wrong size is refused", () => {
    // A 4 × 4 picture needs 64 bytes, so 10 are refused before any encoding.
    expect(() => coverJpeg({ width: 4, height: 4, data: new Uint8Array(10) })).toThrow(RangeError);
  });
});
