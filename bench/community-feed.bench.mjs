// The community feed in headless Chromium: 300 generated posts (a third with two pictures) on
// a 360 × 740 screen with the CPU slowed 4× through the DevTools protocol, scrolled from top
// to bottom at a steady 3000 px/s (the page sets the scroll offset at every frame). From a
// Chromium trace of each run: the time between presented frames (p50, p95) and the share over
// 16.7 ms; from the page: the most cards mounted at one frame. The peer, in the same run: the
// same posts with every card mounted. Medians of BENCH_RUNS runs (default 3);
// BENCH_CPU_SLOWDOWN sets the slowdown (default 4).
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { ensureChromium } from "../scripts/ensure-install.mjs";
import { median, percentile } from "./bench-stats.mjs";
import { launchChromium, serve } from "./reader/harness.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const screen = { width: 360, height: 740 };
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3) || 3);
const slowdown = Math.max(1, Number(process.env.BENCH_CPU_SLOWDOWN ?? 4) || 4);
const speed = 3000;
const count = 300;
const budget = 1000 / 60;

ensureChromium();
const site = join(tmpdir(), "zarlit-bench-feed-site");
let server = null;
let browser = null;
try {
  const { build } = await import("vite");
  const { default: react } = await import("@vitejs/plugin-react");
  await build({
    root: join(root, "bench/feed"),
    configFile: false,
    base: "./",
    logLevel: "warn",
    plugins: [react()],
    resolve: {
      alias: {
        "firebase/messaging": join(root, "device/src/firebase-messaging-web-stub.ts"),
      },
    },
    build: { outDir: site, emptyOutDir: true, chunkSizeWarningLimit: 8000 },
  });
  server = await serve(site);
  browser = await launchChromium();
  const page = await browser.newPage({ viewport: screen });
  page.on("pageerror", (e) => console.error(`[bench feed] page error: ${e.message}`));
  await page.goto(`${server.url}/index.html`);
  if (!(await page.evaluate(() => window.feedBench.ready()))) {
    console.error("[bench feed] the fonts did not load");
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  const figures = { list: [], peer: [] };
  for (let run = 0; run < runs; run++) {
    for (const side of ["list", "peer"]) {
      figures[side].push(await measure(browser, page, side === "peer"));
    }
  }
  print(figures, await browser.version());
} finally {
  await browser?.close();
  server?.close();
}

async function measure(browser, page, peer) {
  const shown = await page.evaluate((o) => window.feedBench.show(o), { count, peer });
  await browser.startTracing(page, {
    categories: [
      "devtools.timeline",
      "disabled-by-default-devtools.timeline.frame",
      "blink.user_timing",
    ],
  });
  const scrolled = await page.evaluate((o) => window.feedBench.scroll(o), { speed });
  const trace = JSON.parse((await browser.stopTracing()).toString());
  return { ...frames(trace.traceEvents ?? trace), ...scrolled, ...shown };
}

/** Presented frames between the page's marks, each at its begin frame's time. */
function frames(events) {
  const threads = new Map();
  for (const e of events) {
    if (e.ph === "M" && e.name === "thread_name") threads.set(`${e.pid}:${e.tid}`, e.args.name);
  }
  const mark = (name) => events.find((e) => e.name === name)?.ts ?? null;
  const from = mark("feed-scroll-start");
  const to = mark("feed-scroll-end");
  const begun = new Map();
  for (const e of events) {
    if (e.name !== "BeginFrame" || threads.get(`${e.pid}:${e.tid}`) !== "Compositor") continue;
    if (!begun.has(e.args.frameSeqId)) begun.set(e.args.frameSeqId, e.ts);
  }
  const drawn = events
    .filter((e) => e.name === "DrawFrame" && begun.has(e.args.frameSeqId))
    .map((e) => begun.get(e.args.frameSeqId))
    .filter((ts) => from !== null && to !== null && ts >= from && ts <= to)
    .sort((a, b) => a - b);
  const gaps = [];
  for (let at = 1; at < drawn.length; at++) gaps.push((drawn[at] - drawn[at - 1]) / 1000);
  const sorted = [...gaps].sort((a, b) => a - b);
  return {
    p50: sorted.length ? percentile(sorted, 0.5) : Number.NaN,
    p95: sorted.length ? percentile(sorted, 0.95) : Number.NaN,
    over: sorted.length ? gaps.filter((gap) => gap > budget + 0.05).length / gaps.length : 1,
  };
}

function print(figures, version) {
  const ms = (x) => (Number.isFinite(x) ? x.toFixed(1) : "—");
  const pc = (x) => `${(x * 100).toFixed(1)} %`;
  const m = (side, key) => median(figures[side].map((f) => f[key]));
  const most = (side) => String(Math.max(...figures[side].map((f) => f.mostMounted)));
  const head = ["list", "frame p50", "frame p95", "over 16.7 ms", "most mounted", "mount ms", "px"];
  const body = ["list", "peer"].map((side) => [
    side === "list" ? "virtual list" : "peer: all mounted",
    ms(m(side, "p50")),
    ms(m(side, "p95")),
    pc(m(side, "over")),
    most(side),
    ms(m(side, "mountMs")),
    String(Math.round(m(side, "travelled"))),
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((r) => r[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => c.padStart(widths[i])).join(" | ")} |`;
  console.log(
    `Community feed, medians of ${runs} runs (Chromium ${version}, ${screen.width}×${screen.height}, ` +
      `CPU slowed ${slowdown}×, ${count} posts top to bottom at ${speed} px/s; frame = time ` +
      `between presented frames; p95 / peer ${(m("list", "p95") / m("peer", "p95")).toFixed(2)}; ` +
      `load average ${loadavg()[0].toFixed(1)})`,
  );
  console.log(line(head));
  console.log(`|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`);
  for (const r of body) console.log(line(r));
}
