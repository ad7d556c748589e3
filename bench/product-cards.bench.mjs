// Product cards in headless Chromium: 500 generated products with the stand-in's pictures, as
// the grid of every shop kind and as rows, on a 360 × 640 screen with the CPU slowed 4× through
// the DevTools protocol, scrolled 4000 px down and back up at a steady 2000 px/s (the page sets
// the scroll offset at every frame, so every frame needs the main thread). From a Chromium
// trace of each run: the time between presented frames (taken at their vsync-aligned begin
// frames, p50 and p95) and the share over 16.7 ms; from the page: the most cards mounted at one
// frame and the layout shifts whose moved nodes lie inside a card. The peer, in the same run:
// the same list with every card mounted. Medians of BENCH_RUNS runs (default 3);
// BENCH_CPU_SLOWDOWN sets the slowdown (default 4).
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { ensureChromium } from "../scripts/ensure-install.mjs";
import { buildStandin, startStandin, stopAll } from "../scripts/servers.mjs";
import { median, percentile } from "./bench-stats.mjs";
import { launchChromium, serve } from "./reader/harness.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const screen = { width: 360, height: 640 };
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3) || 3);
const slowdown = Math.max(1, Number(process.env.BENCH_CPU_SLOWDOWN ?? 4) || 4);
const scroll = { distance: 4000, speed: 2000 };
const count = 500;
const budget = 1000 / 60;
const lists = [
  ...["books", "grocery", "electronics", "fashion", "food", "general"].map((kind) => ({
    name: kind,
    kind,
    rows: false,
  })),
  { name: "rows", kind: "electronics", rows: true },
];

ensureChromium();
buildStandin();
const standin = await startStandin({ quiet: true });
const site = join(tmpdir(), "zarlit-bench-cards-site");
let server = null;
let browser = null;
try {
  const { build } = await import("vite");
  const { default: react } = await import("@vitejs/plugin-react");
  await build({
    root: join(root, "bench/cards"),
    configFile: false,
    base: "./",
    logLevel: "warn",
    plugins: [react()],
    // As in the app's build: the push plugin's web part needs a Firebase SDK the app does not ship.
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
  page.on("pageerror", (e) => console.error(`[bench cards] page error: ${e.message}`));
  await page.goto(`${server.url}/index.html`);
  if (!(await page.evaluate(() => window.cardsBench.ready()))) {
    console.error("[bench cards] the card fonts did not load");
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  const media = `${new URL(standin.url).origin}/media/`;

  const rows = [];
  for (const list of lists) {
    const started = Date.now();
    const figures = { sliver: [], peer: [] };
    for (let run = 0; run < runs; run++) {
      for (const side of ["sliver", "peer"]) {
        figures[side].push(await measure(browser, page, { ...list, peer: side === "peer", media }));
      }
    }
    console.error(
      `[bench cards] ${list.name} done in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
    rows.push({ list, figures });
  }
  print(rows, await browser.version());
} finally {
  await browser?.close();
  server?.close();
  stopAll([standin.child]);
}

/** One run: show the list, then trace a scroll down and back up. */
async function measure(browser, page, options) {
  const shown = await page.evaluate((o) => window.cardsBench.show(o), {
    kind: options.kind,
    rows: options.rows,
    peer: options.peer,
    count,
    media: options.media,
  });
  await browser.startTracing(page, {
    categories: [
      "devtools.timeline",
      "disabled-by-default-devtools.timeline.frame",
      "blink.user_timing",
      "loading",
    ],
  });
  const page_ = await page.evaluate((o) => window.cardsBench.scroll(o), scroll);
  const trace = JSON.parse((await browser.stopTracing()).toString());
  return { ...frames(trace.traceEvents ?? trace), ...page_, ...shown };
}

/**
 * Presented frames between the page's marks: each at the time of its begin frame (the vsync
 * it was made for), so the gaps are whole vsync intervals.
 */
function frames(events) {
  const threads = new Map();
  for (const e of events) {
    if (e.ph === "M" && e.name === "thread_name") threads.set(`${e.pid}:${e.tid}`, e.args.name);
  }
  const mark = (name) => events.find((e) => e.name === name)?.ts ?? null;
  const from = mark("cards-scroll-start");
  const to = mark("cards-scroll-end");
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
  const shifts = events.filter(
    (e) => e.name === "LayoutShift" && e.ts >= (from ?? 0) && e.ts <= (to ?? 0),
  ).length;
  return {
    presented: drawn.length,
    p50: sorted.length ? percentile(sorted, 0.5) : Number.NaN,
    p95: sorted.length ? percentile(sorted, 0.95) : Number.NaN,
    // A gap longer than one vsync (with a little slack for the clock) is a missed frame.
    over: sorted.length ? gaps.filter((gap) => gap > budget + 0.05).length / gaps.length : 1,
    traceShifts: shifts,
  };
}

function print(rows, version) {
  const ms = (x) => (Number.isFinite(x) ? x.toFixed(1) : "—");
  const pc = (x) => `${(x * 100).toFixed(1)} %`;
  const head = [
    "list",
    "frame p50",
    "frame p95",
    "over 16.7 ms",
    "most mounted (bound)",
    "card shifts",
    "peer p50",
    "peer p95",
    "peer over",
    "peer mounted",
    "p95 / peer",
    "mount ms",
    "peer mount ms",
  ];
  const body = rows.map(({ list, figures }) => {
    const m = (side, key) => median(figures[side].map((f) => f[key]));
    return [
      list.name,
      ms(m("sliver", "p50")),
      ms(m("sliver", "p95")),
      pc(m("sliver", "over")),
      `${Math.max(...figures.sliver.map((f) => f.mostMounted))} (${figures.sliver[0].bound})`,
      `${Math.max(...figures.sliver.map((f) => f.cardShifts))} / ${Math.max(...figures.sliver.map((f) => f.traceShifts))}`,
      ms(m("peer", "p50")),
      ms(m("peer", "p95")),
      pc(m("peer", "over")),
      String(Math.max(...figures.peer.map((f) => f.mostMounted))),
      (m("sliver", "p95") / m("peer", "p95")).toFixed(2),
      ms(m("sliver", "mountMs")),
      ms(m("peer", "mountMs")),
    ];
  });
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((r) => r[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => c.padStart(widths[i])).join(" | ")} |`;
  const load = loadavg()[0].toFixed(1);
  console.log(
    `Product cards, medians of ${runs} runs (Chromium ${version}, ${screen.width}×${screen.height}, ` +
      `CPU slowed ${slowdown}×, ${count} products, ${scroll.distance} px down and up at ` +
      `${scroll.speed} px/s; frame = time between presented frames; card shifts = layout ` +
      `shifts inside cards / all layout shifts in the trace; load average ${load})`,
  );
  console.log(line(head));
  console.log(`|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`);
  for (const r of body) console.log(line(r));
}
