// Writes the community's small sample video (standin/media/community/video/reading.webm): two
// seconds of a moving picture, drawn on a canvas and recorded by Chromium's MediaRecorder. Made
// once and committed; run again only to replace it:
//   node standin/scripts/make-community-video.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright";

const target = join(
  fileURLToPath(new URL("..", import.meta.url)),
  "media/community/video/reading.webm",
);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});
try {
  const page = await browser.newPage();
  // This callback runs inside the page, so it cannot reach this module's variables, and its result
  // must survive serialization; hence the video comes back as base64 text.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement("canvas");
    canvas.width = 320;
    canvas.height = 180;
    document.body.append(canvas);
    const g = canvas.getContext("2d");
    const recorder = new MediaRecorder(canvas.captureStream(25), {
      mimeType: "video/webm;codecs=vp8",
      videoBitsPerSecond: 200_000,
    });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    // The recorder delivers its last data before the stop event, so `chunks` is complete once this
    // promise resolves.
    const stopped = new Promise((resolve) => {
      recorder.onstop = resolve;
    });
    recorder.start();
    const start = performance.now();
    await new Promise((resolve) => {
      const frame = () => {
        // Movement follows elapsed seconds, not a frame count, so its speed does not depend on the
        // frame rate.
        const t = (performance.now() - start) / 1000;
        g.fillStyle = "#1F4E79";
        g.fillRect(0, 0, 320, 180);
        g.fillStyle = "#F1EDE4";
        // The two panels slide in opposite directions by up to 30 pixels. At t = 0 they cover x 40
        // to 150 and 170 to 280; the bar drawn last, at 155 to 165, stays on top when they
        // overlap.
        g.fillRect(40 + Math.sin(t * 3) * 30, 50, 110, 80);
        g.fillRect(170 - Math.sin(t * 3) * 30, 50, 110, 80);
        g.fillStyle = "#8A5A14";
        g.fillRect(155, 45, 10, 90);
        // The first frame drawn at or after two seconds is the last.
        if (t < 2) requestAnimationFrame(frame);
        else resolve();
      };
      frame();
    });
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks, { type: "video/webm" }).arrayBuffer());
    let text = "";
    // One character per byte, because `btoa` rejects characters above 255.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, Buffer.from(base64, "base64"));
  console.log(`wrote ${target}`);
} finally {
  // Closes Chromium even when recording or writing fails.
  await browser.close();
}
