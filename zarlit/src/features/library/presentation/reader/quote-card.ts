// The quote card: a portrait picture of a passage with the book's title, an invitation to read
// in the shop's app and a QR code of the shop link, drawn off screen and shared as a PNG.
import "@fontsource/noto-serif-bengali/500.css";
import { device } from "device";
import { create as createQr } from "qrcode";
import { trf } from "../../../../core/services/texts";
import { graphemeBoundaries, type TextLine } from "./line-breaker";
import { bengaliSample, latinSample, loadReaderFonts } from "./reader-fonts";
import { cssColor, cssFontFamily } from "./reader-themes";
import { canvasFont, type SpanStyle, type StyledText } from "./styled-text";
import { TextLayoutEngine } from "./text-layout";

export const quoteCardWidth = 1080;
export const quoteCardHeight = 1350;
export const quoteCardFileName = "zarlit-quote.png";

const background = 0xfffbfaf4;
const ink = 0xff0d0d0d;
const rule = 0xffececec;
const muted = 0xff5d5d5d;
const fallback = ["DadeDireviDidoze", "HindSiliguri"] as const;
const ellipsis = "…";

/** The invitation line; the table has no English text for it. */
const invitation = "{0} অ্যাপে পড়ুন";

/** One laid-out paragraph of the card. */
export interface CardParagraph {
  readonly style: SpanStyle;
  readonly width: number;
  /** The painted text of each line (an ellipsis ends a cut last line). */
  readonly lines: readonly { readonly text: string; readonly height: number }[];
  readonly height: number;
}

/** Where the card's parts went, for the card's own checks. */
export interface QuoteCardLayout {
  readonly quoteSize: number;
  readonly quoteTop: number;
  readonly quote: CardParagraph;
  readonly title: CardParagraph;
  readonly invitationTop: number;
  readonly invitation: CardParagraph;
  readonly qr: {
    readonly left: number;
    readonly top: number;
    readonly side: number;
    readonly size: number;
  };
}

function style(
  size: number,
  weight: number,
  color: number,
  lineHeight: number,
  family: string | null,
): SpanStyle {
  return {
    color,
    fontFamily: cssFontFamily(family, fallback),
    fontSize: size,
    fontWeight: weight,
    italic: false,
    lineHeight,
    letterSpacing: 0,
    wordSpacing: 0,
    underline: null,
    underlineThickness: 0,
    background: null,
  };
}

/**
 * Lays out a paragraph with the reader's text engine (canvas measurer, our line breaker); with a
 * line limit, a cut paragraph ends in "…", cut at a grapheme cluster so that it fits.
 */
export function cardParagraph(
  text: string,
  size: number,
  weight: number,
  color: number,
  options: { lineHeight?: number; family?: string | null; maxLines?: number; width?: number } = {},
): CardParagraph {
  const engine = TextLayoutEngine.canvas();
  const width = options.width ?? 888;
  const s = style(size, weight, color, options.lineHeight ?? 1.5, options.family ?? null);
  const styled: StyledText = {
    source: text,
    from: 0,
    to: text.length,
    style: s,
    pieces: text.length > 0 ? [{ start: 0, end: text.length, text, style: s }] : [],
  };
  const all: readonly TextLine[] =
    text.length > 0 ? engine.layout(styled, width, "start").lines : [];
  const lineHeight = size * s.lineHeight;
  const max = options.maxLines;
  const kept = max !== undefined && all.length > max ? all.slice(0, max) : all;
  const lines = kept.map((line) => ({
    text: text.slice(line.start, line.contentEnd),
    height: lineHeight,
  }));
  if (max !== undefined && all.length > max && lines.length > 0) {
    const last = kept[kept.length - 1] as TextLine;
    lines[lines.length - 1] = {
      text: cutWithEllipsis(text, last.start, last.end, width, s, engine),
      height: lineHeight,
    };
  }
  const height = lines.length > 0 ? lines.length * lineHeight : lineHeight;
  return { style: s, width, lines, height };
}

/** The text from `from` with "…" after it, cut back a cluster at a time until it fits. */
function cutWithEllipsis(
  text: string,
  from: number,
  to: number,
  width: number,
  s: SpanStyle,
  engine: TextLayoutEngine,
): string {
  const cuts = [from, ...graphemeBoundaries(text, from, to), to];
  for (let k = cuts.length - 1; k >= 0; k--) {
    const body = text.slice(from, cuts[k]).trimEnd();
    const candidate = `${body}${ellipsis}`;
    if (engine.measurer.measure(candidate, s) <= width || k === 0) return candidate;
  }
  return ellipsis;
}

type Ctx = CanvasRenderingContext2D;

/** Paints a paragraph with its top left at (x, y), each line on its baseline (half leading). */
function paint(ctx: Ctx, p: CardParagraph, x: number, y: number): void {
  ctx.font = canvasFont(p.style);
  ctx.fillStyle = cssColor(p.style.color);
  ctx.textBaseline = "alphabetic";
  let top = y;
  for (const line of p.lines) {
    const m = ctx.measureText(line.text || "M");
    const ascent = m.fontBoundingBoxAscent;
    const descent = m.fontBoundingBoxDescent;
    ctx.fillText(line.text, x, top + (line.height - (ascent + descent)) / 2 + ascent);
    top += line.height;
  }
}

/** The QR code of `link` (level M, smallest version) filling a square; modules meet without seams. */
export function paintQr(ctx: Ctx, link: string, left: number, top: number, side: number): number {
  const modules = createQr(link, { errorCorrectionLevel: "M" }).modules;
  const n = modules.size;
  const edge = (k: number) => Math.round((k * side) / n);
  ctx.fillStyle = cssColor(ink);
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (!modules.get(r, c)) continue;
      ctx.fillRect(left + edge(c), top + edge(r), edge(c + 1) - edge(c), edge(r + 1) - edge(r));
    }
  }
  return n;
}

/** Paints the card on a 1080 × 1350 context and tells where its parts went. */
export function paintQuoteCard(
  ctx: Ctx,
  title: string,
  link: string,
  quote: string,
  shopName: string,
): QuoteCardLayout {
  ctx.fillStyle = cssColor(background);
  ctx.fillRect(0, 0, quoteCardWidth, quoteCardHeight);

  paint(ctx, cardParagraph("“", 200, 700, ink, { lineHeight: 1.0 }), 88, 70);

  let size = 64;
  let body = cardParagraph(quote, size, 500, ink, { lineHeight: 1.55, family: "NotoSerifBengali" });
  while (body.height > 720 && size > 34) {
    size -= 4;
    body = cardParagraph(quote, size, 500, ink, { lineHeight: 1.55, family: "NotoSerifBengali" });
  }
  const quoteTop = 250 + (720 - Math.min(body.height, 720)) / 2;
  paint(ctx, body, 96, quoteTop);

  ctx.fillStyle = cssColor(rule);
  ctx.fillRect(96, 1040, 984 - 96, 2);

  const qrSize = paintQr(ctx, link, 794, 1085, 190);

  const heading = cardParagraph(title !== "" ? title : shopName, 44, 700, ink, {
    lineHeight: 1.25,
    maxLines: 2,
    width: 658,
  });
  paint(ctx, heading, 96, 1090);
  const invite = cardParagraph(trf(invitation, [shopName]), 32, 400, muted, {
    lineHeight: 1.25,
    maxLines: 2,
    width: 658,
  });
  const invitationTop = 1100 + heading.height;
  paint(ctx, invite, 96, invitationTop);
  return {
    quoteSize: size,
    quoteTop,
    quote: body,
    title: heading,
    invitationTop,
    invitation: invite,
    qr: { left: 794, top: 1085, side: 190, size: qrSize },
  };
}

let fontsReady: Promise<void> | null = null;

/** The reader's faces and the 500 weight of Noto Serif Bengali, which only the card uses. */
export function loadQuoteCardFonts(): Promise<void> {
  fontsReady ??= (async () => {
    await loadReaderFonts();
    if (typeof document === "undefined" || !document.fonts) return;
    await Promise.allSettled([
      document.fonts.load('500 16px "Noto Serif Bengali"', bengaliSample),
      document.fonts.load('500 16px "Noto Serif Bengali"', latinSample),
    ]);
  })();
  return fontsReady;
}

/** The card as PNG bytes, with where its parts went. Fails with "png" when it cannot be encoded. */
export async function drawQuoteCard(
  title: string,
  link: string,
  quote: string,
  shopName: string,
): Promise<{ png: Uint8Array; layout: QuoteCardLayout }> {
  await loadQuoteCardFonts();
  const canvas = document.createElement("canvas");
  canvas.width = quoteCardWidth;
  canvas.height = quoteCardHeight;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("png");
  const layout = paintQuoteCard(ctx, title, link, quote, shopName);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  canvas.width = 0;
  canvas.height = 0;
  if (!blob) throw new Error("png");
  return { png: new Uint8Array(await blob.arrayBuffer()), layout };
}

/** The text shared with the card: the title and shop with the link, or the link alone. */
export function quoteShareText(title: string, link: string, shopName: string): string {
  return title !== "" ? `“${title}” — ${shopName}\n${link}` : link;
}

/**
 * Draws the card and hands it to the share sheet with the share text. Every failure (drawing,
 * encoding, sharing) goes to the caller.
 */
export async function shareQuoteCard(
  title: string,
  link: string,
  quote: string,
  shopName: string,
): Promise<void> {
  const text = quoteShareText(title, link, shopName);
  const { png } = await drawQuoteCard(title, link, quote, shopName);
  await device.share.share({
    text,
    files: [{ name: quoteCardFileName, mimeType: "image/png", bytes: png }],
  });
}
