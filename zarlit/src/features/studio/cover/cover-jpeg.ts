// The cover file's encoder: raw RGBA pixels in, a baseline JFIF out (4:4:4, quality 88, no
// metadata). It runs in the cover worker, away from the page; the browser's own JPEG would
// subsample the colours 4:2:0.
import { encode } from "jpeg-js";

/** What the page hands the worker: straight-alpha RGBA, rows top to bottom, no padding. */
export interface CoverPixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray | Uint8Array;
}

export const coverJpegQuality = 88;

/**
 * Lays every pixel over white by its alpha, in place. The bytes are straight alpha, as
 * `getImageData` gives them: c × a + 255 × (1 − a), so a half-white scrim over a transparent
 * margin stays white.
 */
export function layOverWhite(data: Uint8ClampedArray | Uint8Array): void {
  for (let k = 0; k < data.length; k += 4) {
    const alpha = data[k + 3] as number;
    if (alpha === 255) continue;
    const a = alpha / 255;
    const white = 255 * (1 - a);
    data[k] = Math.round((data[k] as number) * a + white);
    data[k + 1] = Math.round((data[k + 1] as number) * a + white);
    data[k + 2] = Math.round((data[k + 2] as number) * a + white);
    data[k + 3] = 255;
  }
}

// jpeg-js hands back a Node Buffer when it sees a CommonJS module object, which bundlers
// give it in the browser too; a plain array of bytes is all it passes.
const scope = globalThis as { Buffer?: unknown };
scope.Buffer ??= { from: (bytes: ArrayLike<number>) => Uint8Array.from(bytes) };

/** The cover as JPEG bytes. The pixels are changed (laid over white). */
export function coverJpeg(pixels: CoverPixels): Uint8Array {
  const { width, height, data } = pixels;
  if (!Number.isSafeInteger(width) || !Number.isSafeInteger(height) || width <= 0 || height <= 0) {
    throw new RangeError(`[cover] picture size ${width}×${height}`);
  }
  if (data.length !== width * height * 4) {
    throw new RangeError(`[cover] ${data.length} bytes for ${width}×${height}`);
  }
  layOverWhite(data);
  const out = encode({ width, height, data }, coverJpegQuality).data;
  return out instanceof Uint8Array
    ? new Uint8Array(out.buffer, out.byteOffset, out.byteLength)
    : Uint8Array.from(out);
}
