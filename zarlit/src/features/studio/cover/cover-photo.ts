import { fittedSize, type ImageRequest, type PickedImage } from "device";
import type { CoverPicture } from "../pictures/paint-cover";

/** The largest photo the cover keeps; a larger one is scaled down to fit, keeping its shape. */
export const photoMaxWidth = 2400;
export const photoMaxHeight = 3600;

/** The gallery pick of a cover photo: full quality, already within the largest size kept. */
export const coverPhotoRequest: ImageRequest = {
  source: "gallery",
  quality: 100,
  maxWidth: photoMaxWidth,
  maxHeight: photoMaxHeight,
};

/** The size a photo of `width` × `height` is kept at. */
export function fittedPhotoSize(width: number, height: number): { width: number; height: number } {
  return fittedSize(width, height, photoMaxWidth, photoMaxHeight);
}

/** A picked photo decoded for the painter, scaled down beyond 2400 × 3600 (same on every platform). */
export async function decodeCoverPhoto(image: PickedImage): Promise<CoverPicture> {
  const blob = new Blob(
    [image.bytes as Uint8Array<ArrayBuffer>],
    image.type ? { type: image.type } : {},
  );
  const full = await createImageBitmap(blob);
  const size = fittedPhotoSize(full.width, full.height);
  if (size.width === full.width && size.height === full.height) {
    return { image: full, width: full.width, height: full.height, photo: true };
  }
  const scaled = await createImageBitmap(full, {
    resizeWidth: size.width,
    resizeHeight: size.height,
    resizeQuality: "high",
  });
  full.close();
  return { image: scaled, width: scaled.width, height: scaled.height, photo: true };
}
