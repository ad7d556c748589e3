import { StateError } from "kavro_shop";

export type PictureCanvas = HTMLCanvasElement | OffscreenCanvas;

/** A canvas of `width` × `height` pixels: off screen where the platform has one. */
export function pictureCanvas(width: number, height: number): PictureCanvas {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(width, height);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

export function context2d(canvas: PictureCanvas): CanvasRenderingContext2D {
  const ctx = canvas.getContext("2d") as CanvasRenderingContext2D | null;
  if (!ctx) throw new StateError("png");
  return ctx;
}

/** The canvas as PNG bytes; no bytes from the encoder fail with StateError "png". */
export async function encodePng(canvas: PictureCanvas, type = "image/png"): Promise<Uint8Array> {
  let blob: Blob | null;
  if ("convertToBlob" in canvas) {
    blob = await canvas.convertToBlob({ type }).catch(() => null);
  } else {
    blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type));
  }
  const bytes = blob ? new Uint8Array(await blob.arrayBuffer()) : new Uint8Array(0);
  if (bytes.length === 0) throw new StateError("png");
  return bytes;
}
