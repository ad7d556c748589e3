import { StateError } from "kavro_shop";
import { type CoverInputs, paintCover } from "../pictures/paint-cover";
import { loadPictureFonts } from "../pictures/picture-fonts";
import { encodeCoverJpeg } from "./cover-encoder";
import type { CoverPixels } from "./cover-jpeg";

/** The cover file's size in pixels. */
export const coverFileWidth = 1600;
export const coverFileHeight = 2400;

/**
 * The cover's pixels: the preview's drawing at `width` layout units, painted at 1600 / width
 * pixels per unit, so the file is the preview scaled up. Straight-alpha RGBA, as
 * `getImageData` gives it.
 */
export async function coverPixels(width: number, inputs: CoverInputs): Promise<CoverPixels> {
  if (!(width > 0)) throw new StateError("[cover] the cover has no size yet");
  await loadPictureFonts();
  const canvas = new OffscreenCanvas(coverFileWidth, coverFileHeight);
  const ctx = canvas.getContext("2d") as unknown as CanvasRenderingContext2D | null;
  if (!ctx) throw new StateError("[cover] no canvas");
  paintCover(ctx, width, coverFileWidth / width, inputs);
  // Reading 15 MB of pixels is a task of its own, so the page keeps drawing between the two.
  await new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
  const image = ctx.getImageData(0, 0, coverFileWidth, coverFileHeight);
  return { width: image.width, height: image.height, data: image.data };
}

/** The cover as JPEG bytes; the encoding runs in the cover worker. */
export async function renderCover(width: number, inputs: CoverInputs): Promise<Uint8Array> {
  return encodeCoverJpeg(await coverPixels(width, inputs));
}
