// Start-up of the production build against the stand-in: the gzip sizes of what the page loads
// before its first frame (the entry chunk, the chunks it imports statically, the CSS), the JS
// a fresh browser fetched before the shell's tab bar stood in the page (gzip of each file
// fetched; what the shell preloads after it is not counted), the cold start to the tab bar in
// a fresh browser (no stored shop, so the first start's shop lookup is in it) with the CPU at
// full speed and slowed 4× through the DevTools protocol, and the JS heap once the shell
// stands (after a collection). Medians of five runs, each in a new browser; the peer is a page
// with one line of text from the same server, in the same browsers, so the ratio shows what the
// app adds to the browser's own start.
//
// BENCH_RUNS=n sets the runs per figure (default 5). Targets: JS before the tab bar ≤ 200 KB
// gzip (535 KB when last measured from outside), tab bar ≤ 0.8 s at ×1 and ≤ 1.2 s at ×4 (717 ms
// and 2.46 s then), heap after the shell ≤ 12 MB (31–35 MB then).
import { readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromiumPath, ensureChromium } from "../scripts/ensure-install.mjs";
import {
  buildApp,
  buildStandin,
  lookupEnv,
  startApp,
  startStandin,
  stopAll,
} from "../scripts/servers.mjs";

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5);
const rates = [1, 4];
const viewport = { width: 360, height: 740 };
const targets = { firstChunkKb: 200, tabBarMs: { 1: 800, 4: 1200 }, heapMb: 12 };
// Figures measured on main from outside before this work, for comparison.
const before = { jsKb: 535, tabBarMs: { 1: 717, 4: 2460 }, heapMb: "31–35" };
const args = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

ensureChromium();
buildStandin();
const standin = await startStandin({ test: true, quiet: true });
const outDir = join(tmpdir(), "zarlit-bench-start-up");
let app = null;
try {
  buildApp({ outDir, env: lookupEnv(standin.url) });
  writeFileSync(join(outDir, "bench-peer.html"), "<!doctype html><p id=peer>peer</p>\n");
  app = await startApp({ apiUrl: standin.url, preview: true, outDir });
  const sizes = initialSizes(outDir);
  const { chromium } = await import("playwright-core");
  const rows = [];
  let version = "";
  for (const rate of rates) {
    const times = [];
    const peer = [];
    const fetched = [];
    const heaps = [];
    for (let run = 0; run < runs; run++) {
      const browser = await chromium.launch({
        executablePath: chromiumPath(),
        headless: true,
        args,
      });
      version = browser.version();
      try {
        const start = await coldStart(browser, app.url, rate, '[role="tablist"]', outDir);
        times.push(start.shown);
        fetched.push(start.jsBefore);
        heaps.push(start.heap);
        peer.push(
          (await coldStart(browser, `${app.url}bench-peer.html`, rate, "#peer", outDir)).shown,
        );
      } finally {
        await browser.close();
      }
    }
    rows.push({
      rate,
      app: median(times),
      peer: median(peer),
      all: times,
      jsBefore: median(fetched),
      heap: median(heaps),
    });
  }
  print(sizes, rows, version);
} finally {
  stopAll([app?.child, standin.child]);
}

/** What index.html loads before the first frame: its entry, the chunks it preloads, its CSS. */
function initialSizes(dir) {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const refs = (pattern) => [...html.matchAll(pattern)].map((m) => m[1]);
  const entry = refs(/<script type="module"[^>]*src="\/?([^"]+)"/g);
  const preloads = refs(/<link rel="modulepreload"[^>]*href="\/?([^"]+)"/g);
  const css = refs(/<link rel="stylesheet"[^>]*href="\/?([^"]+)"/g);
  const gz = (file) => gzipSync(readFileSync(join(dir, file))).length;
  const sum = (files) => files.reduce((total, file) => total + gz(file), 0);
  return {
    entry: sum(entry),
    js: sum([...entry, ...preloads]),
    chunks: entry.length + preloads.length,
    css: sum(css),
  };
}

/**
 * One cold start in a fresh context of `browser`: milliseconds from the navigation's start to
 * the first frame in which `selector` stands in the page, with the CPU slowed `rate` times; the
 * gzip bytes of the JS files fetched before then (read from `dir`); the JS heap in use once the
 * page stands, after a collection.
 */
async function coldStart(browser, url, rate, selector, dir) {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    await page.addInitScript((wanted) => {
      const seen = () => {
        if (!document.querySelector(wanted)) return false;
        requestAnimationFrame(() => {
          window.__benchShown = performance.now();
        });
        return true;
      };
      const watch = new MutationObserver(() => {
        if (seen()) watch.disconnect();
      });
      watch.observe(document, { childList: true, subtree: true });
    }, selector);
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__benchShown === "number", null, {
      timeout: 30_000,
    });
    const shown = await page.evaluate(() => window.__benchShown);
    // The page's own record of what it fetched, cut at the frame that showed the tab bar.
    const before = await page.evaluate(
      (at) =>
        performance
          .getEntriesByType("resource")
          .filter((e) => e.startTime <= at && new URL(e.name).pathname.endsWith(".js"))
          .map((e) => new URL(e.name).pathname),
      shown,
    );
    let jsBefore = 0;
    for (const path of before) {
      try {
        jsBefore += gzipSync(readFileSync(join(dir, path))).length;
      } catch {
        // Not a file of the build (an extension, a data URL): not the app's JS.
      }
    }
    await cdp.send("HeapProfiler.enable");
    await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = await cdp.send("Runtime.getHeapUsage");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    return { shown, jsBefore, heap: usedSize };
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function print(sizes, rows, version) {
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  const mark = (ok) => (ok ? "met" : "NOT MET");
  console.log(
    `Start-up of the production build (Chromium ${version}, ${viewport.width}×${viewport.height})`,
  );
  console.log(
    `| initial JS, first chunk (gzip) | initial JS, all ${sizes.chunks} chunks (gzip) | initial CSS (gzip) |`,
  );
  console.log("|---|---|---|");
  console.log(`| ${kb(sizes.entry)} | ${kb(sizes.js)} | ${kb(sizes.css)} |`);
  console.log("");
  console.log(
    `| CPU | JS fetched before the tab bar (gzip) | target | before | cold start to the tab bar, median of ${runs} (ms) | runs (ms) | target | before | blank page (ms) | tab bar / blank page | JS heap after the shell | target | before |`,
  );
  console.log("|---|---|---|---|---|---|---|---|---|---|---|---|---|");
  for (const row of rows) {
    const tab = targets.tabBarMs[row.rate];
    const heapMb = row.heap / 2 ** 20;
    console.log(
      `| ×${row.rate} | ${kb(row.jsBefore)} | ≤ ${targets.firstChunkKb} KB (${mark(row.jsBefore / 1024 <= targets.firstChunkKb)}) | ${before.jsKb} KB | ` +
        `${row.app.toFixed(0)} | ${row.all.map((ms) => ms.toFixed(0)).join(", ")} | ≤ ${tab} ms (${mark(row.app <= tab)}) | ${before.tabBarMs[row.rate]} ms | ` +
        `${row.peer.toFixed(0)} | ${(row.app / row.peer).toFixed(1)} | ` +
        `${heapMb.toFixed(1)} MB | ≤ ${targets.heapMb} MB (${mark(heapMb <= targets.heapMb)}) | ${before.heapMb} MB |`,
    );
  }
}
