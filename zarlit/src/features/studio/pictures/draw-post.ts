// A post picture: 1080 × 1350, the cover on a background of its average colour, the card's
// texts, and a white footer with the byline, the shop, the author's code and a QR code.
import { trf } from "../../../core/services/texts";
import { loadPictureFonts, pictureFamily } from "./picture-fonts";
import { context2d, encodePng, pictureCanvas } from "./picture-png";
import { paintSquareQr } from "./picture-qr";
import { type PictureAlign, type PictureText, paintText, shrinkToLines } from "./picture-text";
import type { PostCard } from "./post-cards";
import { postCover, postCoverColour, postInk } from "./post-cover";

export const postWidth = 1080;
export const postHeight = 1350;
const footerInk = "#0B0D12";

/**
 * Expects whole numbers from 0 to 255. The padding keeps two digits per channel: [5, 32, 48] gives
 * "#052030", not "#52030".
 */
const hex = (rgb: readonly number[]) =>
  `#${rgb.map((v) => v.toString(16).padStart(2, "0")).join("")}`.toUpperCase();

/** What went where, for the picture's own checks. */
export interface PostLayout {
  readonly background: string;
  readonly ink: string;
  readonly coverRect: { x: number; y: number; width: number; height: number } | null;
  readonly mainTop: number;
  readonly main: PictureText;
  /**
   * The most lines the main text was allowed, not the number it used.
   */
  readonly lineBudget: number;
}

/** Paints the card; the cover, if any, is already decoded. */
export async function paintPost(
  ctx: CanvasRenderingContext2D,
  card: PostCard,
  byline: string,
  cover: ImageBitmap | null,
  background: readonly [number, number, number],
  link: string,
  linkCode: string,
  shopTitle: string,
): Promise<PostLayout> {
  const ink = postInk(background);
  // Compares with the exact string `postInk` returns for light ink; any other value gets the dark
  // soft tone.
  const soft = ink === "#FFFFFF" ? "rgba(255, 255, 255, 0.75)" : "rgba(11, 13, 18, 0.75)";
  // Lays out and draws one text, then returns the layout so that the caller can move `y` on by its
  // real height.
  const paint = (
    text: string,
    size: number,
    weight: number,
    color: string,
    y: number,
    o: {
      align?: PictureAlign;
      left?: number;
      maxLines?: number;
      min?: number;
      width?: number;
    } = {},
  ): PictureText => {
    // The default box runs from 80 to 1000, leaving 80 free on both sides.
    const { align = "center", left = 80, maxLines = 1, min = 28, width = 920 } = o;
    const laid = shrinkToLines(
      text,
      { size, weight, family: pictureFamily, color, lineHeight: 1.25 },
      width,
      maxLines,
      min,
    );
    paintText(ctx, laid, left, y, align, 1, width);
    return laid;
  };

  ctx.fillStyle = hex(background);
  ctx.fillRect(0, 0, postWidth, postHeight);
  paint(shopTitle, 40, 700, ink, 70, { align: "left" });

  let y = 200;
  let coverRect: PostLayout["coverRect"] = null;
  if (cover) {
    // A quote gets a smaller cover, which leaves its longer text 140 more pixels.
    const h = card.quote ? 280 : 420;
    const w = (cover.width / cover.height) * h;
    coverRect = { x: (postWidth - w) / 2, y: 160, width: w, height: h };
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = "high";
    ctx.drawImage(cover, coverRect.x, 160, w, h);
    y = 160 + h + 40;
  }
  y += paint(card.eyebrow, 38, 600, soft, y).height + 20;
  if (card.stars) y += paint("★★★★★", 44, 700, ink, y).height + 10;

  // Must follow the eyebrow and stars, which have moved `y`. The text area ends at 1030, 60 above
  // the footer, less 70 if a line comes below. With `y` 270 and a line, room is 690: 690 / 150
  // allows 4 lines, 690 / 84 allows 8 for a quote. At least one line is kept even when no room is
  // left.
  const room = 1030 - y - (card.line !== null ? 70 : 0);
  const lineBudget = Math.min(8, Math.max(1, Math.floor(room / (card.quote ? 84 : 150))));
  const big = card.quote ? `“${card.big}”` : card.big;
  const mainTop = y;
  const main = card.quote
    ? paint(big, 64, 600, ink, y, { maxLines: lineBudget, min: 34 })
    : paint(big, 128, 800, ink, y, { maxLines: lineBudget, min: 34 });
  // Follows the height the main text really took, so a short text does not leave a hole above this
  // line.
  if (card.line !== null) paint(card.line, 42, 500, soft, y + main.height + 24);

  // Painted after the card's texts, so the footer covers whatever reaches below 1090; the QR code
  // and footer texts must come after it.
  ctx.fillStyle = "#FFFFFF";
  ctx.fillRect(0, 1090, postWidth, postHeight - 1090);
  await paintSquareQr(ctx, link, 810, 1125, 190, footerInk);
  // 80 + 690 ends at 770, 40 short of the QR code at 810.
  paint(byline, 50, 700, footerInk, 1135, { align: "left", width: 690 });
  paint(trf("{0}-এ আমার বই পড়ুন", [shopTitle]), 34, 400, "#6B6B6B", 1210, {
    align: "left",
    width: 690,
  });
  paint(trf("কোড: {0}", [linkCode]), 34, 600, footerInk, 1262, { align: "left", width: 690 });
  return { background: hex(background), ink, coverRect, mainTop, main, lineBudget };
}

/**
 * The card as PNG bytes. Fails when the encoder gives no bytes (StateError "png") or no QR code
 * holds the link; a missing or unreadable cover only leaves the cover out.
 */
export async function drawPost(
  card: PostCard,
  byline: string,
  thumbnail: string | null,
  link: string,
  linkCode: string,
  shopTitle: string,
): Promise<{ png: Uint8Array; layout: PostLayout }> {
  // Has to finish before any text is measured: a canvas uses a fallback face for a font not yet
  // loaded, and lines would then be broken by the wrong widths.
  await loadPictureFonts();
  const background = await postCoverColour(thumbnail);
  const cover = await postCover(thumbnail);
  const canvas = pictureCanvas(postWidth, postHeight);
  try {
    const layout = await paintPost(
      context2d(canvas),
      card,
      byline,
      cover,
      background,
      link,
      linkCode,
      shopTitle,
    );
    // The `await` inside `try` holds back the `finally` until encoding has ended.
    return { png: await encodePng(canvas), layout };
  } finally {
    // Releases the bitmap's memory on failure too, such as when the link fits no QR code.
    cover?.close();
  }
}
