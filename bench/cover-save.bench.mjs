// One cover save in headless Chromium: the cover painted at 1600 × 2400, its pixels read and
// encoded as the cover maker does it (the JPEG in its worker). Figures: the whole save and the
// longest task of the page's main thread meanwhile, from a Chromium trace. The peer, in the same run: the same pixels encoded on the page's own thread.
// Medians of BENCH_RUNS runs (default 3).
// Target: the longest main-thread task is at most a quarter of the whole save.
import { tmpdir } from "node:os";
import { join } from "node:path";
import { median } from "./bench-stats.mjs";
import { launchChromium, ms, printTable, root, serve } from "./reader/harness.mjs";

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3) || 3);

const site = join(tmpdir(), "zarlit-bench-cover-site");
let server = null;
let browser = null;
try {
  const { build } = await import("vite");
  await build({
    root: join(root, "bench/cover"),
    configFile: false,
    base: "./",
    logLevel: "warn",
    resolve: {
      alias: { "firebase/messaging": join(root, "device/src/firebase-messaging-web-stub.ts") },
    },
    build: { outDir: site, emptyOutDir: true, chunkSizeWarningLimit: 8000 },
  });
  server = await serve(site);
  browser = await launchChromium();
  const figures = { worker: [], peer: [] };
  for (let run = 0; run < runs; run++) {
    for (const side of ["worker", "peer"]) {
      const page = await browser.newPage();
      page.on("pageerror", (e) => console.error(`[bench cover] page error: ${e.message}`));
      await page.goto(`${server.url}/index.html`);
      await page.waitForFunction(() => window.coverBench !== undefined);
      // A first save warms the fonts and the worker; the second is measured.
      await page.evaluate((peer) => window.coverBench.save(peer), side === "peer");
      await browser.startTracing(page, {
        categories: ["devtools.timeline", "toplevel", "blink.user_timing"],
      });
      const result = await page.evaluate((peer) => window.coverBench.save(peer), side === "peer");
      const trace = JSON.parse((await browser.stopTracing()).toString());
      figures[side].push({ ...result, longest: longestTask(trace.traceEvents ?? trace) });
      await page.close();
    }
  }
  const row = (name, list) => {
    const whole = median(list.map((f) => f.whole));
    const longest = median(list.map((f) => f.longest));
    return [
      name,
      ms(whole),
      ms(longest),
      (longest / whole).toFixed(2),
      String(median(list.map((f) => f.bytes))),
    ];
  };
  console.log(`cover save, 1600 × 2400, ${browser.version()}, median of ${runs}`);
  printTable(
    ["encoder", "whole ms", "longest task ms", "longest / whole", "JPEG bytes"],
    [row("worker (app)", figures.worker), row("main thread (peer)", figures.peer)],
  );
  const ratio = median(figures.worker.map((f) => f.longest / f.whole));
  console.log(
    `target: longest task at most 0.25 of the save — ${ratio <= 0.25 ? "met" : "NOT met"} (${ratio.toFixed(2)})`,
  );
} finally {
  await browser?.close();
  server?.close();
}

/** The longest task on the page's main thread between the save's marks, in ms. */
function longestTask(events) {
  const taskNames = new Set(["ThreadControllerImpl::RunTask", "RunTask"]);
  const main = new Set();
  for (const e of events) {
    if (e.ph === "M" && e.name === "thread_name" && e.args.name === "CrRendererMain") {
      main.add(`${e.pid}:${e.tid}`);
    }
  }
  const mark = (name) => events.find((e) => e.name === name)?.ts ?? null;
  const from = mark("cover-save-start");
  const to = mark("cover-save-end");
  let longest = 0;
  for (const e of events) {
    if (!taskNames.has(e.name) || e.ph !== "X" || !main.has(`${e.pid}:${e.tid}`)) continue;
    if (from === null || to === null || e.ts + (e.dur ?? 0) < from || e.ts > to) continue;
    longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}
