// The page turner in headless Chromium at 360 × 640 over pages of the 1.2 M corpus book at
// 18 px, at CPU ×1 and ×4 (CDP throttling): command turns (`next()` every 300 ms) in curl and
// slide, dragged curl and slide turns by touches sent at 60 Hz through the release, and
// scroll-style steps. From a Chromium trace: turn latency (input → first moved frame),
// the longest main-thread task and the most main-thread work in one frame within a turn,
// and dropped frames, cross-checked with rAF timestamps.
//
// BENCH_RUNS=n sets the turns per scenario (default 5 → 10 turns; n × 2); BENCH_TRACE_DIR=dir
// keeps each scenario's trace there.
import { writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  corpusDir,
  ensureCorpus,
  haveGenerator,
  launchChromium,
  ms,
  printTable,
  root,
  runs,
  serve,
} from "./reader/harness.mjs";

const screen = { width: 360, height: 640 };
const book = { name: "1.2 M", file: "book-1200000.epub", args: ["--chars", "1200000"] };
const fontSize = 18;
const turns = runs * 2;
const frameMs = 1000 / 60;
const rates = [1, 4];
const categories = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "blink.user_timing",
  "toplevel",
];

const scenarios = [
  { name: "command curl", style: "curl", run: commandTurns(300, 700) },
  { name: "command slide", style: "slide", run: commandTurns(300, 500) },
  { name: "drag curl", style: "curl", run: dragTurns },
  { name: "drag slide", style: "slide", run: dragTurns },
  { name: "scroll steps", style: "scroll", run: commandTurns(400, 500) },
];

async function buildTurnerSite() {
  const out = join(tmpdir(), "zarlit-bench-turner-site");
  const { build } = await import("vite");
  const { default: react } = await import("@vitejs/plugin-react");
  await build({
    root: join(root, "bench/turner"),
    configFile: false,
    base: "./",
    logLevel: "warn",
    plugins: [react()],
    // The turner reaches `device` (haptics), which carries the push plugin; the app's stub
    // stands in for its web part, as in the app's own build.
    resolve: {
      alias: { "firebase/messaging": join(root, "device/src/firebase-messaging-web-stub.ts") },
    },
    build: { outDir: out, emptyOutDir: true, chunkSizeWarningLimit: 8000 },
  });
  return out;
}

async function main() {
  ensureCorpus([book], "bench turner");
  const site = await buildTurnerSite();
  const server = await serve(site, corpusDir);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: screen, hasTouch: true });
    const page = await context.newPage();
    page.on("pageerror", (e) => console.error(`[bench turner] page error: ${e.message}`));
    await page.goto(`${server.url}/index.html`);
    const { pages } = await page.evaluate(({ url, size }) => window.zarlitTurner.load(url, size), {
      url: `${server.url}/books/${book.file}`,
      size: fontSize,
    });
    const cdp = await context.newCDPSession(page);
    const rows = [];
    for (const rate of rates) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      for (const scenario of scenarios) {
        // Well inside the book, away from chapter starts that the first pages hold.
        const start = Math.floor(pages * 0.4);
        await page.evaluate(({ style, index }) => window.zarlitTurner.show(style, index), {
          style: scenario.style,
          index: start,
        });
        await page.evaluate(() => window.zarlitTurner.reset());
        await browser.startTracing(page, { categories });
        await scenario.run(page, cdp);
        const trace = JSON.parse((await browser.stopTracing()).toString("utf8"));
        if (process.env.BENCH_TRACE_DIR) {
          const name = `turner-x${rate}-${scenario.name.replace(" ", "-")}.json`;
          writeFileSync(join(process.env.BENCH_TRACE_DIR, name), JSON.stringify(trace));
        }
        const records = await page.evaluate(() => window.zarlitTurner.turns());
        const rafs = await page.evaluate(() => window.zarlitTurner.frames());
        rows.push({ rate, scenario, figures: analyse(trace, records, rafs) });
        console.error(`[bench turner] ×${rate} ${scenario.name} done`);
      }
    }
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    print(rows, pages, await browser.version());
  } finally {
    await browser.close();
    server.close();
  }
}

function commandTurns(gap, tail) {
  return (page) =>
    page.evaluate(
      async ({ n, gap, tail }) => {
        const sleep = (t) => new Promise((done) => setTimeout(done, t));
        for (let k = 0; k < n; k++) {
          window.zarlitTurner.next();
          await sleep(gap);
        }
        await sleep(tail);
      },
      { n: turns, gap, tail },
    );
}

// A finger from (300, 420) to the left, 14 px per 60 Hz move for 300 ms, lifted while moving.
async function dragTurns(_page, cdp) {
  const sleepUntil = (t) => new Promise((done) => setTimeout(done, Math.max(0, t - Date.now())));
  for (let k = 0; k < turns; k++) {
    let x = 300;
    const y = 420;
    const touch = () => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: touch() });
    const t0 = Date.now();
    for (let m = 1; m <= 18; m++) {
      await sleepUntil(t0 + m * frameMs);
      x -= 14;
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: touch() });
    }
    await sleepUntil(t0 + 19 * frameMs);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await sleepUntil(Date.now() + 600);
  }
}

const median = (xs) => {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const percentile = (xs, p) => {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

/** Overlapping intervals merged, as { ts, dur } in µs, in order. */
function union(events) {
  const sorted = events.map((e) => ({ ts: e.ts, end: e.ts + e.dur })).sort((a, b) => a.ts - b.ts);
  const out = [];
  for (const e of sorted) {
    const last = out.at(-1);
    if (last !== undefined && e.ts <= last.end) last.end = Math.max(last.end, e.end);
    else out.push({ ...e });
  }
  return out.map((e) => ({ ts: e.ts, dur: e.end - e.ts }));
}

function analyse(trace, records, rafs) {
  const events = trace.traceEvents ?? trace;
  const marks = new Map();
  for (const e of events) {
    if (
      typeof e.name === "string" &&
      e.name.startsWith("turn-") &&
      e.cat?.includes("user_timing")
    ) {
      if (!marks.has(e.name)) marks.set(e.name, e);
    }
  }
  const firstMark = marks.get("turn-input-0");
  if (firstMark === undefined) throw new Error("[bench turner] no marks in the trace");
  const { pid, tid } = firstMark;
  // Trace time (µs) of a page time (ms): the first mark ties the two clocks.
  const offset = firstMark.ts / 1000 - records[0].input;
  const toTrace = (t) => (t + offset) * 1000;
  // A task shows as nested events of two names: their union is the thread's busy time.
  const tasks = union(
    events.filter(
      (e) =>
        e.pid === pid &&
        e.tid === tid &&
        e.ph === "X" &&
        (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask"),
    ),
  );
  // Frames the compositor drew, as the trace reports them.
  const drawn = events
    .filter((e) => e.pid === pid && (e.name === "DrawFrame" || e.name === "Screenshot"))
    .map((e) => e.ts);
  const dropped = events.filter(
    (e) => e.pid === pid && (e.name === "DroppedFrame" || e.name === "Frame dropped"),
  );

  const latencies = [];
  const tracedLatencies = [];
  let longest = 0;
  let worstFrame = 0;
  let heavyFrames = 0;
  let rafDropped = 0;
  let traceDropped = 0;
  let frames = 0;
  let counted = 0;
  for (const r of records) {
    if (r.moved === null || r.end === null) continue;
    counted++;
    // The first frame that begins after the layers moved shows them at its end.
    const shown = rafs.find((t) => t >= r.moved);
    if (shown !== undefined) latencies.push(shown + frameMs - r.input);
    const from = toTrace(r.input);
    const to = toTrace(r.end) + frameMs * 1000;
    const firstDraw = drawn.find((ts) => ts >= toTrace(r.moved));
    if (firstDraw !== undefined) tracedLatencies.push((firstDraw - from) / 1000);
    for (const t of tasks) {
      if (t.ts < to && t.ts + t.dur > from) longest = Math.max(longest, t.dur / 1000);
    }
    traceDropped += dropped.filter((e) => e.ts >= from && e.ts <= to).length;
    // rAF frames within the turn; each gap longer than one frame lost the frames between.
    const own = rafs.filter((t) => t >= r.input && t <= r.end + frameMs);
    frames += own.length;
    for (let i = 1; i < own.length; i++) {
      const gap = own[i] - own[i - 1];
      rafDropped += Math.max(0, Math.round(gap / frameMs) - 1);
      // Main-thread work between two frames.
      const a = toTrace(own[i - 1]);
      const b = toTrace(own[i]);
      let work = 0;
      for (const t of tasks) {
        const s = Math.max(t.ts, a);
        const e = Math.min(t.ts + t.dur, b);
        if (e > s) work += e - s;
      }
      worstFrame = Math.max(worstFrame, work / 1000);
      if (work / 1000 > 16) heavyFrames++;
    }
  }
  return {
    turns: counted,
    latency: median(latencies),
    latency95: percentile(latencies, 95),
    traced: median(tracedLatencies),
    traced95: percentile(tracedLatencies, 95),
    longest,
    worstFrame,
    heavyFrames,
    frames,
    rafDropped,
    traceDropped,
    drawnEvents: drawn.length,
  };
}

function print(rows, pages, version) {
  const head = [
    "CPU",
    "scenario",
    "turns",
    "latency rAF (med/p95)",
    "latency trace (med/p95)",
    "longest task",
    "most work in a frame",
    "frames > 16 ms",
    "frames",
    "dropped (rAF)",
    "dropped (trace)",
  ];
  const pair = (a, b) => (Number.isNaN(a) ? "–" : `${ms(a)} / ${ms(b)}`);
  const body = rows.map(({ rate, scenario, figures: f }) => [
    `×${rate}`,
    scenario.name,
    String(f.turns),
    pair(f.latency, f.latency95),
    pair(f.traced, f.traced95),
    ms(f.longest),
    ms(f.worstFrame),
    String(f.heavyFrames),
    String(f.frames),
    String(f.rafDropped),
    String(f.traceDropped),
  ]);
  console.log(
    `Page turner, ms (Chromium ${version}, ${screen.width}×${screen.height}, ${book.name} book ` +
      `at ${fontSize} px, ${pages} pages; latency = input → first moved frame; frames and ` +
      "work within each turn's frames)",
  );
  printTable(head, body);
}

// Last, so every helper above is defined when it runs.
if (haveGenerator("bench turner")) await main();
