// A milestone badge: 1080 × 1080, white, the shop line, the figure and its words, an optional
// note, a rule, then the byline, the invitation and the author's code beside a QR of the link.
import { trf } from "../../../core/services/texts";
import { loadPictureFonts, pictureFamily } from "../pictures/picture-fonts";
import { context2d, encodePng, pictureCanvas } from "../pictures/picture-png";
import { paintSquareQr } from "../pictures/picture-qr";
import {
  type PictureAlign,
  type PictureText,
  paintText,
  shrinkToLine,
} from "../pictures/picture-text";

export const badgeSide = 1080;
const ink = "#0D0D0D";
const grey = "#5D5D5D";

/** The badge's three texts. */
export interface BadgeLines {
  readonly big: string;
  readonly line: string;
  readonly note: string | null;
}

/**
 * One line that shrinks by 4 from `size` while wider than `width` and above 24, then keeps
 * what fits on one line: centred in the box, or from its left.
 */
export function badgeLine(
  ctx: CanvasRenderingContext2D,
  text: string,
  size: number,
  weight: number,
  color: string,
  y: number,
  o: { align?: PictureAlign; left?: number; width?: number } = {},
): PictureText {
  const { align = "center", left = 80, width = 920 } = o;
  const laid = shrinkToLine(
    text,
    { size, weight, family: pictureFamily, color, lineHeight: 1.1 },
    width,
  );
  paintText(ctx, laid, left, y, align, 1, width);
  return laid;
}

/** Paints the badge; answers each text line as laid out, by its element's name. */
export async function paintBadge(
  ctx: CanvasRenderingContext2D,
  byline: string,
  texts: BadgeLines,
  link: string,
  linkCode: string,
  shopTitle: string,
): Promise<Record<string, PictureText>> {
  const laid: Record<string, PictureText> = {};
  ctx.fillStyle = "#FFFFFF";
  ctx.fillRect(0, 0, badgeSide, badgeSide);
  laid.shop = badgeLine(ctx, shopTitle, 44, 700, ink, 80, { align: "left" });
  laid.figure = badgeLine(ctx, texts.big, 230, 800, ink, 230);
  laid.words = badgeLine(ctx, texts.line, 70, 600, ink, 500);
  if (texts.note !== null && texts.note.trim() !== "") {
    laid.note = badgeLine(ctx, texts.note, 42, 400, grey, 600);
  }
  ctx.fillStyle = "#ECECEC";
  ctx.fillRect(80, 760, 920, 2);
  await paintSquareQr(ctx, link, 790, 800, 210, ink);
  const foot = { align: "left", width: 670 } as const;
  laid.byline = badgeLine(ctx, byline, 50, 700, ink, 805, foot);
  laid.invitation = badgeLine(ctx, trf("{0}-এ আমার বই পড়ুন", [shopTitle]), 34, 400, grey, 880, foot);
  laid.code = badgeLine(ctx, trf("কোড: {0}", [linkCode]), 34, 600, ink, 935, foot);
  return laid;
}

/**
 * The badge as PNG bytes. Fails when no QR code holds the link or the encoder gives no bytes
 * (StateError "png").
 */
export async function drawBadge(
  byline: string,
  texts: BadgeLines,
  link: string,
  linkCode: string,
  shopTitle: string,
): Promise<Uint8Array> {
  await loadPictureFonts();
  const canvas = pictureCanvas(badgeSide, badgeSide);
  await paintBadge(context2d(canvas), byline, texts, link, linkCode, shopTitle);
  return encodePng(canvas);
}
