// Test helpers: pixels of a PNG, and the QR code found in them.
import jsQR from "jsqr";

/**
 * Four bytes per pixel in the order red, green, blue, alpha, row by row from the top left.
 */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

export async function pixelsOf(png: Uint8Array | Blob): Promise<Pixels> {
  const blob = png instanceof Blob ? png : new Blob([png as BlobPart], { type: "image/png" });
  const bitmap = await createImageBitmap(blob);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) throw new Error("no context");
  ctx.drawImage(bitmap, 0, 0);
  return {
    width: bitmap.width,
    height: bitmap.height,
    data: ctx.getImageData(0, 0, bitmap.width, bitmap.height).data,
  };
}

/**
 * Rounds to the nearest pixel: (6, 892) at width 600 starts at byte (892 × 600 + 6) × 4. Both
 * coordinates must lie inside the picture, since an x past the right edge reads from the next row.
 */
export function pixelAt(p: Pixels, x: number, y: number): [number, number, number, number] {
  const k = (Math.round(y) * p.width + Math.round(x)) * 4;
  return [p.data[k], p.data[k + 1], p.data[k + 2], p.data[k + 3]] as [
    number,
    number,
    number,
    number,
  ];
}

/** The text of the QR code inside the rectangle, on white with a quiet border; null when none. */
export function decodeQr(p: Pixels, x: number, y: number, w: number, h: number): string | null {
  // The rectangle has to be in whole pixels, because its values go straight into array indexes.
  const margin = 24;
  const W = w + 2 * margin;
  const H = h + 2 * margin;
  const out = new Uint8ClampedArray(W * H * 4).fill(255);
  for (let row = 0; row < h; row++) {
    for (let col = 0; col < w; col++) {
      const from = ((y + row) * p.width + x + col) * 4;
      const to = ((row + margin) * W + col + margin) * 4;
      // Blends the pixel over white: alpha 0 gives 255, alpha 1 keeps the colour. A code painted
      // without a background thus gets light modules.
      const a = (p.data[from + 3] as number) / 255;
      for (let c = 0; c < 3; c++) {
        out[to + c] = Math.round((p.data[from + c] as number) * a + 255 * (1 - a));
      }
    }
  }
  return jsQR(out, W, H)?.data ?? null;
}

export function pngBase64(png: Uint8Array): string {
  let s = "";
  // Works in pieces of 32768 bytes, because spreading a whole picture into one call could exceed
  // the engine's argument limit.
  for (let k = 0; k < png.length; k += 0x8000) {
    s += String.fromCharCode(...png.subarray(k, k + 0x8000));
  }
  return btoa(s);
}
