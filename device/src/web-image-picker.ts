import { chooseOneFile } from "./choose-one-file";
import type { PickedImage } from "./file-picker";
import { clampQuality, fittedSize, type ImagePicker, type ImageRequest } from "./image-picker";

/** Decodes and re-encodes pictures; the page's canvas unless a test gives its own. */
export interface PictureCodec {
  size(file: Blob): Promise<{ width: number; height: number }>;
  /** The picture at `width` × `height` as JPEG of `quality` (0 to 1). */
  toJpeg(file: Blob, width: number, height: number, quality: number): Promise<Blob>;
}

export const canvasPictureCodec: PictureCodec = {
  async size(file) {
    const bitmap = await createImageBitmap(file);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  },
  async toJpeg(file, width, height, quality) {
    const bitmap = await createImageBitmap(file, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: "high",
    });
    try {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext("2d");
      if (context === null) throw new Error("[picker] no 2d canvas");
      // JPEG has no transparency: what was clear turns white, not black.
      context.fillStyle = "#ffffff";
      context.fillRect(0, 0, width, height);
      context.drawImage(bitmap, 0, 0, width, height);
      return await canvas.convertToBlob({ type: "image/jpeg", quality });
    } finally {
      bitmap.close();
    }
  },
};

/**
 * The browser's chooser for pictures: a file input (with `capture` for the camera), taken out of
 * the page again once answered; the picture is scaled into the box on a canvas and encoded as
 * JPEG. At quality 100 a picture that already fits is kept as it was.
 */
export class WebImagePicker implements ImagePicker {
  constructor(
    private readonly page: Document = document,
    private readonly codec: PictureCodec = canvasPictureCodec,
  ) {}

  async pick(request: ImageRequest): Promise<PickedImage | null> {
    const file = await this.choose(request.source === "camera");
    if (file === null) return null;
    const quality = clampQuality(request.quality);
    const size = await this.codec.size(file);
    const fitted = fittedSize(size.width, size.height, request.maxWidth, request.maxHeight);
    const fits = fitted.width === size.width && fitted.height === size.height;
    if (fits && quality === 100) {
      return { name: file.name, type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) };
    }
    const jpeg = await this.codec.toJpeg(file, fitted.width, fitted.height, quality / 100);
    return {
      name: jpegName(file.name),
      type: "image/jpeg",
      bytes: new Uint8Array(await jpeg.arrayBuffer()),
    };
  }

  private choose(camera: boolean): Promise<File | null> {
    return chooseOneFile(this.page, "image/*", camera ? "environment" : undefined);
  }
}

/** "IMG 1.png" becomes "IMG 1.jpg"; a name without an extension gains one. */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, "");
  return `${base === "" ? "photo" : base}.jpg`;
}
