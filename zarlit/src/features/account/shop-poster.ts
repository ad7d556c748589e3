import { paintQrCode, palette, type Shop } from "kavro_shop";
import { uiFontFamily } from "../../core/services/fonts";

/** The poster's size and where its parts go, px. */
export const poster = {
  width: 1040,
  height: 1190,
  qr: { x: 70, y: 70, side: 900 },
  band: { left: 70, width: 900 },
  title: { top: 994, size: 52, weight: 700 },
  domain: { top: 1066, size: 34, weight: 400 },
} as const;

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/**
 * `text` on one line of at most `maxWidth` px as `measure` sets it: whole, or cut at a
 * grapheme boundary with "…" (a Bengali letter with its signs is never split).
 */
export function fitLine(text: string, maxWidth: number, measure: (text: string) => number): string {
  if (measure(text) <= maxWidth) return text;
  const parts = [...graphemes.segment(text)].map((s) => s.segment);
  // The longest start that still fits with the ellipsis after it.
  let low = 0;
  let high = parts.length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (measure(`${parts.slice(0, mid).join("").trimEnd()}…`) <= maxWidth) low = mid;
    else high = mid - 1;
  }
  return `${parts.slice(0, low).join("").trimEnd()}…`;
}

function font(size: number, weight: number): string {
  return `${weight} ${size}px ${uiFontFamily}`;
}

function drawLine(
  ctx: CanvasRenderingContext2D,
  text: string,
  top: number,
  size: number,
  weight: number,
  colour: string,
): string {
  ctx.font = font(size, weight);
  ctx.fillStyle = colour;
  ctx.textBaseline = "top";
  ctx.textAlign = "left";
  const line = fitLine(text, poster.band.width, (t) => ctx.measureText(t).width);
  const width = ctx.measureText(line).width;
  ctx.fillText(line, poster.band.left + (poster.band.width - width) / 2, top);
  return line;
}

/** What a poster drew: the canvas and the two lines as cut. */
export interface DrawnPoster {
  readonly canvas: HTMLCanvasElement;
  readonly title: string;
  readonly domain: string;
}

/**
 * Draws the shop's QR poster: the dotted code of `link` over the shop's title and domain, each
 * on one line. The faces are loaded for exactly these texts first: a Bengali title measured in
 * a fallback face would be cut in the wrong place.
 */
export async function drawShopPoster(shop: Shop, link: string): Promise<DrawnPoster> {
  const { title, domain } = poster;
  await Promise.all([
    document.fonts.load(font(title.size, title.weight), shop.title),
    document.fonts.load(font(domain.size, domain.weight), shop.domain),
  ]);
  const canvas = document.createElement("canvas");
  canvas.width = poster.width;
  canvas.height = poster.height;
  const ctx = canvas.getContext("2d");
  if (ctx === null) throw new Error("no 2d canvas");
  ctx.fillStyle = palette.white;
  ctx.fillRect(0, 0, poster.width, poster.height);
  await paintQrCode(ctx, link, poster.qr.x, poster.qr.y, poster.qr.side);
  return {
    canvas,
    title: drawLine(ctx, shop.title, title.top, title.size, title.weight, palette.ink),
    domain: drawLine(ctx, shop.domain, domain.top, domain.size, domain.weight, palette.muted),
  };
}

/** The poster as PNG bytes; null when the encoder gives none. */
export async function shopPosterPng(shop: Shop, link: string): Promise<Uint8Array | null> {
  const { canvas } = await drawShopPoster(shop, link);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  if (blob === null || blob.size === 0) return null;
  return new Uint8Array(await blob.arrayBuffer());
}
