import type { QrShapes } from "./qr-code";

/**
 * Paints the dotted QR code of `text` (the shop card's look) into the square at (x, y) of side
 * `side`; the encoder loads with the first call, in the QR code's own chunk.
 */
export async function paintQrCode(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  side: number,
): Promise<void> {
  const { paintQr } = await import("./qr-code");
  paintQr(ctx, text, x, y, side);
}

/** The shapes of the dotted code of `text`, for a check of what is drawn. */
export async function qrCodeShapes(text: string): Promise<QrShapes> {
  const { qrShapes } = await import("./qr-code");
  return qrShapes(text);
}
