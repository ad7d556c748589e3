/*
 * Runs the canvas codec on a real picture: a plain red PNG is measured, re-encoded smaller as JPEG
 * and decoded again to check its size and colour.
 */
import { expect, test } from "vitest";
import { canvasPictureCodec } from "./web-image-picker";

test("the canvas scales a picture into its size and writes a JPEG of it", async () => {
  const canvas = new OffscreenCanvas(3000, 1500);
  const context = canvas.getContext("2d");
  if (context === null) throw new Error("no canvas");
  context.fillStyle = "#d00000";
  context.fillRect(0, 0, 3000, 1500);
  const png = await canvas.convertToBlob({ type: "image/png" });
  expect(await canvasPictureCodec.size(png)).toEqual({ width: 3000, height: 1500 });
  const jpeg = await canvasPictureCodec.toJpeg(png, 2048, 1024, 0.6);
  const bytes = new Uint8Array(await jpeg.arrayBuffer());
  expect([...bytes.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  const back = await createImageBitmap(jpeg);
  expect([back.width, back.height]).toEqual([2048, 1024]);
  const probe = new OffscreenCanvas(1, 1).getContext("2d");
  // Copies the single pixel at (1000, 500) onto a 1 × 1 canvas to read its colour.
  probe?.drawImage(back, 1000, 500, 1, 1, 0, 0, 1, 1);
  const [r, g, b] = probe?.getImageData(0, 0, 1, 1).data ?? [];
  // JPEG is lossy, so red is checked by range: 0xd0 is 208, well above 180.
  expect(r).toBeGreaterThan(180);
  // A missing channel counts as 255 and so fails.
  expect((g ?? 255) + (b ?? 255)).toBeLessThan(60);
});
