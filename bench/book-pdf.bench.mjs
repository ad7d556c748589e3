// The book PDF: export of a generated book of about 69,000 words (every line kind, dialogue
// and front matter; about 300 A5 pages) in headless Chromium at CPU ×1 and ×4 (DevTools
// throttling). Ours: `build` to bytes (fonts, HTML, our renderer in its worker, the write), the
// file size, and on the page's thread while it runs: the longest task that Chromium reports
// (it reports those of 50 ms and more; the worst of the runs) and the longest gap between turns
// of a message loop (median; under throttling it also holds the throttler's own pauses). The peer, in the same
// run: Chromium's own print to PDF (DevTools Page.printToPDF) of the same HTML, from loading
// it to the bytes. Medians of BENCH_RUNS runs (default 3).
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { bookFontAssets } from "../zarlit/book-font-assets.mjs";
import { median } from "./bench-stats.mjs";
import { launchChromium, ms, printTable, serve } from "./reader/harness.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3) || 3);
const inch = (mm) => mm / 25.4;

const site = join(tmpdir(), "zarlit-bench-book-pdf-site");
const { build } = await import("vite");
await build({
  root: join(root, "bench/book-pdf"),
  configFile: false,
  base: "./",
  logLevel: "warn",
  plugins: [bookFontAssets()],
  resolve: {
    alias: { "firebase/messaging": join(root, "device/src/firebase-messaging-web-stub.ts") },
  },
  worker: { format: "es" },
  build: { outDir: site, emptyOutDir: true, chunkSizeWarningLimit: 8000 },
});
const server = await serve(site);
const browser = await launchChromium();
try {
  const page = await browser.newPage();
  page.on("pageerror", (e) => console.error(`[bench book pdf] page error: ${e.message}`));
  await page.goto(`${server.url}/index.html`);
  await page.waitForFunction(() => window.zarlitBookBench !== undefined);
  const words = await page.evaluate(() => window.zarlitBookBench.words());
  const html = await page.evaluate(() => window.zarlitBookBench.document());
  const cdp = await page.context().newCDPSession(page);
  const peerPage = await browser.newPage();
  const peerCdp = await peerPage.context().newCDPSession(peerPage);

  async function peer() {
    const started = Date.now();
    await peerPage.setContent(html, { waitUntil: "load" });
    await peerPage.evaluate(() => document.fonts.ready.then(() => undefined));
    const { data } = await peerCdp.send("Page.printToPDF", {
      paperWidth: inch(148),
      paperHeight: inch(210),
      marginTop: inch(20),
      marginBottom: inch(20),
      marginLeft: inch(18),
      marginRight: inch(18),
      printBackground: true,
    });
    const ms = Date.now() - started;
    const bytes = Buffer.from(data, "base64");
    const pages = (bytes.toString("latin1").match(/\/Type\s*\/Page[^s]/g) ?? []).length;
    return { ms, bytes: bytes.length, pages };
  }

  // One discarded pass of each, for the JIT and the caches.
  await page.evaluate(() => window.zarlitBookBench.ours());
  await peer();
  const rows = [];
  for (const rate of [1, 4]) {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    await peerCdp.send("Emulation.setCPUThrottlingRate", { rate });
    const ours = [];
    const theirs = [];
    for (let i = 0; i < runs; i++) {
      ours.push(await page.evaluate(() => window.zarlitBookBench.ours()));
      theirs.push(await peer());
    }
    const o = median(ours.map((x) => x.ms));
    const p = median(theirs.map((x) => x.ms));
    rows.push([
      `×${rate}`,
      ms(o),
      `${(ours[0].bytes / 1e6).toFixed(2)} MB`,
      String(ours[0].pages),
      Math.max(...ours.map((x) => x.longestTask)) === 0
        ? "none ≥ 50"
        : ms(Math.max(...ours.map((x) => x.longestTask))),
      ms(median(ours.map((x) => x.longestGap))),
      ms(p),
      `${(theirs[0].bytes / 1e6).toFixed(2)} MB`,
      String(theirs[0].pages),
      `${(o / p).toFixed(2)}×`,
    ]);
  }
  console.log(
    `book PDF: ${words} words, medians of ${runs} runs (target: ≤ 2× the peer at ×1, no task over 50 ms)`,
  );
  printTable(
    [
      "CPU",
      "ours ms",
      "our file",
      "pages",
      "longest task ms",
      "longest gap ms",
      "peer ms",
      "peer file",
      "peer pages",
      "ours / peer",
    ],
    rows,
  );
} finally {
  await browser.close();
  server.close();
}
