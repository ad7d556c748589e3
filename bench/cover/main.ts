// One cover save as the cover maker runs it: paint at 1600 × 2400, read the pixels, encode
// (in the worker; the peer encodes the same pixels on the page's own thread). Marks the save's
// start and end for the trace, and reports its whole time.
import { encodeCoverJpeg } from "../../zarlit/src/features/studio/cover/cover-encoder";
import { coverJpeg } from "../../zarlit/src/features/studio/cover/cover-jpeg";
import { coverPixels } from "../../zarlit/src/features/studio/cover/render-cover";
import { CoverLayout } from "../../zarlit/src/features/studio/pictures/cover-layout";
import { loadPictureFonts } from "../../zarlit/src/features/studio/pictures/picture-fonts";

function scenery() {
  const c = new OffscreenCanvas(1200, 1800);
  const ctx = c.getContext("2d") as OffscreenCanvasRenderingContext2D;
  const g = ctx.createLinearGradient(0, 0, 1200, 1800);
  g.addColorStop(0, "#0E2A2E");
  g.addColorStop(1, "#E0A84A");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 1200, 1800);
  for (let k = 0; k < 400; k++) {
    ctx.fillStyle = `hsl(${(k * 37) % 360} 60% 50% / 0.4)`;
    ctx.beginPath();
    ctx.arc((k * 97) % 1200, (k * 53) % 1800, 20 + (k % 40), 0, 2 * Math.PI);
    ctx.fill();
  }
  return { image: c, width: 1200, height: 1800, photo: false };
}

const inputs = {
  picture: scenery(),
  title: "রাতের স্টেশন",
  author: "তানিয়া",
  small: "উপন্যাস",
  layout: CoverLayout.top,
  lightText: true,
};

async function save(peer: boolean) {
  await loadPictureFonts();
  performance.mark("cover-save-start");
  const started = performance.now();
  const pixels = await coverPixels(320, inputs);
  const jpeg = peer ? coverJpeg(pixels) : await encodeCoverJpeg(pixels);
  const whole = performance.now() - started;
  performance.mark("cover-save-end");
  return { whole, bytes: jpeg.length };
}

(window as unknown as { coverBench: unknown }).coverBench = { save };
