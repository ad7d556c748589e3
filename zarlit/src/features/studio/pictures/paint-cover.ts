// The cover artwork: one drawing in layout units (every length a fraction of the width W),
// painted at a pixel ratio, so the preview (the screen's ratio) and the file (1600 / W) are the
// same picture at two scales.
import { CoverLayout } from "./cover-layout";
import { coverLineFamily, coverTitleFamily } from "./picture-fonts";
import { layoutText, type PictureText, paintText } from "./picture-text";

/** A decoded picture for the cover; a photo is fitted whole, a built-in picture fills. */
export interface CoverPicture {
  readonly image: CanvasImageSource;
  /** Pixels. */
  readonly width: number;
  readonly height: number;
  readonly photo: boolean;
}

export interface CoverInputs {
  readonly picture: CoverPicture | null;
  /** Trimmed. */
  readonly title: string;
  readonly author: string;
  readonly small: string;
  readonly layout: CoverLayout;
  readonly lightText: boolean;
}

/** Where the words went, in layout units. */
export interface CoverWords {
  readonly titleSize: number;
  readonly title: PictureText;
  readonly titleTop: number;
  readonly small: PictureText | null;
  readonly author: PictureText;
  readonly authorTop: number;
  readonly blockLeft: number;
  readonly blockWidth: number;
}

/** The cover's height for a width: portrait 2:3. */
export const coverHeight = (w: number) => w * 1.5;

/** The title's size by its length in UTF-16 units. */
export function titleSize(title: string, w: number): number {
  if (title.length < 15) return w * 0.13;
  if (title.length <= 28) return w * 0.105;
  return w * 0.085;
}

/** Lines whose height the drawing does not give take the faces' usual spacing. */
const naturalLineHeight = 1.5;

export function coverColours(light: boolean) {
  return light
    ? { text: "#FFFFFF", scrim: "0, 0, 0", band: "#141414" }
    : { text: "#141414", scrim: "255, 255, 255", band: "#FAF8F3" };
}

function fitPicture(
  ctx: CanvasRenderingContext2D,
  p: CoverPicture,
  left: number,
  top: number,
  width: number,
  height: number,
): void {
  // A photo's pixels are compared with the area in layout units: never enlarged.
  const scale = p.photo
    ? Math.min(1, width / p.width, height / p.height)
    : Math.max(width / p.width, height / p.height);
  const w = p.width * scale;
  const h = p.height * scale;
  ctx.save();
  ctx.beginPath();
  ctx.rect(left, top, width, height);
  ctx.clip();
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = "high";
  ctx.drawImage(p.image, left + (width - w) / 2, top + (height - h) / 2, w, h);
  ctx.restore();
}

function scrim(
  ctx: CanvasRenderingContext2D,
  rgb: string,
  from: number,
  to: number,
  opacity: number,
  w: number,
): void {
  const g = ctx.createLinearGradient(0, from, 0, to);
  g.addColorStop(0, `rgba(${rgb}, ${opacity})`);
  g.addColorStop(1, `rgba(${rgb}, 0)`);
  ctx.fillStyle = g;
  ctx.fillRect(0, Math.min(from, to), w, Math.abs(to - from));
}

/**
 * Paints the cover at `ratio` pixels per layout unit into a context whose pixel size is
 * W × ratio by 1.5 W × ratio. Everything is clipped to the cover. The caller awaits
 * `loadPictureFonts` first: a width measured with a fallback face would stay in the cache.
 */
export function paintCover(
  ctx: CanvasRenderingContext2D,
  W: number,
  ratio: number,
  inputs: CoverInputs,
): CoverWords {
  const H = coverHeight(W);
  const colours = coverColours(inputs.lightText);
  const layout = inputs.layout;
  ctx.save();
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.beginPath();
  ctx.rect(0, 0, W, H);
  ctx.clip();

  const band = layout === CoverLayout.band;
  const pictureHeight = band ? H * 0.68 : H;
  if (inputs.picture) fitPicture(ctx, inputs.picture, 0, 0, W, pictureHeight);

  if (!band) {
    if (layout === CoverLayout.top || layout === CoverLayout.frame) {
      scrim(ctx, colours.scrim, 0, H / 2, 0.5, W);
    }
    const bottom = layout === CoverLayout.bottom;
    scrim(ctx, colours.scrim, H, bottom ? H / 2 : H * 0.775, bottom ? 0.7 : 0.45, W);
  }
  if (layout === CoverLayout.frame) {
    const inset = W * 0.05;
    const line = W * 0.006;
    ctx.strokeStyle = inputs.lightText ? "rgba(255, 255, 255, 0.8)" : "rgba(20, 20, 20, 0.8)";
    ctx.lineWidth = line;
    ctx.lineJoin = "miter";
    ctx.strokeRect(inset + line / 2, inset + line / 2, W - 2 * inset - line, H - 2 * inset - line);
  }

  const size = titleSize(inputs.title, W);
  const shadow = inputs.lightText ? { color: "rgba(0, 0, 0, 0.35)", blur: W * 0.02 } : undefined;
  const titleStyle = {
    size,
    weight: 700,
    family: coverTitleFamily,
    color: colours.text,
    lineHeight: 1.25,
    ...(shadow ? { shadow } : {}),
  };
  const smallColour = inputs.lightText ? "rgba(255, 255, 255, 0.85)" : "rgba(20, 20, 20, 0.85)";
  const left = W * 0.08;
  const inner = W - 2 * left;
  const title = layoutText(inputs.title, titleStyle, inner, 3);
  const small =
    inputs.small === ""
      ? null
      : layoutText(
          inputs.small,
          {
            size: W * 0.04,
            weight: 400,
            family: coverLineFamily,
            color: smallColour,
            lineHeight: naturalLineHeight,
            letterSpacing: W * 0.006,
          },
          inner,
        );
  const author = layoutText(
    inputs.author,
    {
      size: W * 0.05,
      weight: 600,
      family: coverLineFamily,
      color: colours.text,
      lineHeight: naturalLineHeight,
      letterSpacing: W * 0.002,
    },
    inner,
    1,
  );
  const smallGap = small ? small.height + W * 0.025 : 0;
  const blockHeight = smallGap + title.height;
  const blockWidth = Math.max(title.width, small?.width ?? 0);
  const blockLeft = left + (inner - blockWidth) / 2;

  let blockTop: number;
  let authorTop: number;
  let authorAlign: "left" | "center" = "center";
  let linesAlign: "left" | "center" = "center";
  if (band) {
    ctx.fillStyle = colours.band;
    ctx.fillRect(0, pictureHeight, W, H - pictureHeight);
    const boxTop = pictureHeight + W * 0.05;
    const boxHeight = H - pictureHeight - 2 * W * 0.05;
    const content = blockHeight + W * 0.03 + author.height;
    blockTop = boxTop + (boxHeight - content) / 2;
    authorTop = blockTop + blockHeight + W * 0.03;
  } else if (layout === CoverLayout.bottom) {
    authorTop = H - W * 0.09 - author.height;
    blockTop = authorTop - W * 0.04 - blockHeight;
    authorAlign = "left";
    linesAlign = "left";
  } else {
    blockTop = layout === CoverLayout.frame ? W * 0.16 : W * 0.12;
    authorTop = H - W * 0.09 - author.height;
  }

  const paintLines = (laid: PictureText, top: number) => {
    if (linesAlign === "center") paintText(ctx, laid, blockLeft, top, "center", ratio, blockWidth);
    else paintText(ctx, laid, blockLeft, top, "left", ratio);
  };
  if (small) paintLines(small, blockTop);
  const titleTop = blockTop + smallGap;
  paintLines(title, titleTop);
  if (authorAlign === "center") paintText(ctx, author, left, authorTop, "center", ratio, inner);
  else paintText(ctx, author, left, authorTop, "left", ratio);
  ctx.restore();
  return { titleSize: size, title, titleTop, small, author, authorTop, blockLeft, blockWidth };
}
