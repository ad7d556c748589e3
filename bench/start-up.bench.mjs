// Start-up of the production build against the stand-in: the gzip sizes of what the page loads
// before its first frame (the entry chunk, the chunks it imports statically, the CSS), and the
// cold start to the shell's tab bar in a fresh browser (no stored shop, so the first start's
// shop lookup is in it) with the CPU at full speed and slowed 4× through the DevTools protocol.
// Medians of five runs, each in a new browser; the peer is a page with one line of text from
// the same server, in the same browsers, so the ratio shows what the app adds to the browser's
// own start.
//
// BENCH_RUNS=n sets the runs per figure (default 5). Targets: first chunk ≤ 200 KB gzip, tab
// bar ≤ 1.2 s at 4×.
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
const targets = { firstChunkKb: 200, tabBarAt4Ms: 1200 };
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
    for (let run = 0; run < runs; run++) {
      const browser = await chromium.launch({
        executablePath: chromiumPath(),
        headless: true,
        args,
      });
      version = browser.version();
      try {
        times.push(await coldStart(browser, app.url, rate, '[role="tablist"]'));
        peer.push(await coldStart(browser, `${app.url}bench-peer.html`, rate, "#peer"));
      } finally {
        await browser.close();
      }
    }
    rows.push({ rate, app: median(times), peer: median(peer), all: times });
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
 * the first frame in which `selector` stands in the page, with the CPU slowed `rate` times.
 */
async function coldStart(browser, url, rate, selector) {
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
    return await page.evaluate(() => window.__benchShown);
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
  const firstOk = sizes.entry / 1024 <= targets.firstChunkKb ? "within" : "OVER";
  console.log(
    `Start-up of the production build (Chromium ${version}, ${viewport.width}×${viewport.height})`,
  );
  console.log(
    `| initial JS, first chunk (gzip) | initial JS, all ${sizes.chunks} chunks (gzip) | initial CSS (gzip) | target first chunk |`,
  );
  console.log("|---|---|---|---|");
  console.log(
    `| ${kb(sizes.entry)} | ${kb(sizes.js)} | ${kb(sizes.css)} | ≤ ${targets.firstChunkKb} KB (${firstOk}) |`,
  );
  console.log("");
  console.log(
    `| CPU | cold start to the tab bar, median of ${runs} (ms) | runs (ms) | blank page, median (ms) | tab bar / blank page | target |`,
  );
  console.log("|---|---|---|---|---|---|");
  for (const row of rows) {
    const target =
      row.rate === 4
        ? `≤ ${targets.tabBarAt4Ms} ms (${row.app <= targets.tabBarAt4Ms ? "within" : "OVER"})`
        : "";
    console.log(
      `| ×${row.rate} | ${row.app.toFixed(0)} | ${row.all.map((ms) => ms.toFixed(0)).join(", ")} | ${row.peer.toFixed(0)} | ${(row.app / row.peer).toFixed(1)} | ${target} |`,
    );
  }
}
