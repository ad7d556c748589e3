import type { PickedImage } from "./file-picker";

export type { PickedImage } from "./file-picker";

/** Where a picture comes from. */
export type ImageSource = "gallery" | "camera";

/** What the caller wants back: a JPEG quality (1 to 100) and the box the picture must fit in. */
export interface ImageRequest {
  readonly source: ImageSource;
  /** 100 keeps a picture that already fits as it was taken. */
  readonly quality: number;
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/** The phone's gallery and camera. */
export interface ImagePicker {
  /**
   * Lets the user choose or take one picture, scaled down (never up) to fit the box, keeping its
   * shape; null when the user closes the chooser or the camera without one.
   */
  pick(request: ImageRequest): Promise<PickedImage | null>;
}

/** The size a `width` × `height` picture is kept at inside the request's box. */
export function fittedSize(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  if (!(scale < 1)) return { width, height };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The quality as a whole number from 1 to 100 (what the encoders take). */
export function clampQuality(quality: number): number {
  if (!Number.isFinite(quality)) return 100;
  return Math.min(100, Math.max(1, Math.round(quality)));
}
