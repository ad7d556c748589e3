// The book's cover for a post picture: outside input, fetched as bytes (a cross-origin image
// would taint the canvas) and decoded only as an image. Every failure means no cover.
import { device, isSecureWebUrl } from "device";

/** Over https only; plain http only to this machine (the stand-in). */
export function coverAddressAllowed(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return isSecureWebUrl(url);
}

export const coverTimeoutMs = 10_000;
export const coverMaxBytes = 10 * 1024 * 1024;

/** The fallback background when there is no cover. */
export const noCoverColour: readonly [number, number, number] = [0xcd, 0xdc, 0x4a];

/** The cover decoded, scaled to `width` × `height` when given; null on any failure. */
export async function postCover(
  address: string | null,
  size?: { width: number; height: number },
): Promise<ImageBitmap | null> {
  if (address === null || !coverAddressAllowed(address)) return null;
  try {
    const answer = await device.http.request({
      method: "GET",
      url: address,
      timeoutMs: coverTimeoutMs,
      maxBytes: coverMaxBytes,
    });
    if (answer.status < 200 || answer.status > 299 || answer.bytes.length === 0) return null;
    const blob = new Blob([answer.bytes as BlobPart]);
    return await (size
      ? createImageBitmap(blob, {
          resizeWidth: size.width,
          resizeHeight: size.height,
          resizeQuality: "high",
        })
      : createImageBitmap(blob));
  } catch {
    return null;
  }
}

/** The cover's average colour over 12 × 18 pixels (whole-number means, alpha ignored). */
export async function postCoverColour(address: string | null): Promise<[number, number, number]> {
  const small = await postCover(address, { width: 12, height: 18 });
  if (!small) return [...noCoverColour];
  try {
    const canvas = new OffscreenCanvas(12, 18);
    const ctx = canvas.getContext("2d", { willReadFrequently: true });
    if (!ctx) return [...noCoverColour];
    ctx.drawImage(small, 0, 0);
    const data = ctx.getImageData(0, 0, 12, 18).data;
    const sum = [0, 0, 0];
    for (let k = 0; k < data.length; k += 4) {
      for (let c = 0; c < 3; c++) sum[c] = (sum[c] as number) + (data[k + c] as number);
    }
    const n = data.length / 4;
    return sum.map((v) => Math.floor(v / n)) as [number, number, number];
  } catch {
    return [...noCoverColour];
  } finally {
    small.close();
  }
}

/** WCAG relative luminance of an sRGB colour. */
export function relativeLuminance([r, g, b]: readonly [number, number, number]): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The ink on a background: white on a dark one, near-black on a light one. */
export function postInk(background: readonly [number, number, number]): string {
  return relativeLuminance(background) < 0.4 ? "#FFFFFF" : "#0B0D12";
}
