// Page turns as a user sees them on a slow phone: each run in a fresh headless Chromium at
// 360 × 640 with touch, the reader screen's own EPUB area (turner, page views, footers) over its
// state record, the 1.2 M corpus book at 18 px laid out whole, 40 % in. At CPU ×4 (CDP
// Emulation.setCPUThrottlingRate; the book opens at ×1): 20 taps on the right edge 300 ms apart
// (through the screen's tap logic), 20 finger drags sent at 60 Hz and lifted while moving, per
// style; and 20 scroll-style steps. A probe loop stamps every animation frame: a frame is "over"
// when the gap to the one before is longer than one 60 Hz frame (a frame was lost: ≥ 1.5 × 16.7
// ms apart), counted from the first input to one frame after the last commit. Medians of the
// runs; each turn must land (turns done of asked).
//
// BENCH_RUNS=n sets the runs (default 5); BENCH_TURNER_RATES="1,4" adds other CPU rates;
// BENCH_TURNER_STYLES="curl" keeps only the named styles; BENCH_TURNER_SITE=dir runs a site built
// before (an older build, to compare two builds back to back) instead of building this one.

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
const turns = 20;
const frameMs = 1000 / 60;
const rates = (process.env.BENCH_TURNER_RATES ?? "4")
  .split(",")
  .map(Number)
  .filter((r) => r >= 1);

// Measured on main before this work (CPU ×4, the same 20 turns), and the target: no frame over.
const before = {
  "tap curl": "17 % (p95 33, worst 83)",
  "drag curl": "3.7 %",
  "tap slide": "0 %",
  "drag slide": "0 %",
  "scroll steps": "–",
};
const target = { "tap curl": 0, "drag curl": 0, "tap slide": 0, "drag slide": 0 };

const allStyles = [
  {
    style: "curl",
    scenarios: [
      { name: "tap curl", run: taps },
      { name: "drag curl", run: drags },
    ],
  },
  {
    style: "slide",
    scenarios: [
      { name: "tap slide", run: taps },
      { name: "drag slide", run: drags },
    ],
  },
  { style: "scroll", scenarios: [{ name: "scroll steps", run: commands(400) }] },
];
const onlyStyles = process.env.BENCH_TURNER_STYLES?.split(",");
const styles = allStyles.filter(
  ({ style }) => onlyStyles === undefined || onlyStyles.includes(style),
);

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
    // The screen's state reaches `device`, which carries the push plugin; the app's stub
    // stands in for its web part, as in the app's own build.
    resolve: {
      alias: { "firebase/messaging": join(root, "device/src/firebase-messaging-web-stub.ts") },
    },
    build: { outDir: out, emptyOutDir: true, chunkSizeWarningLimit: 8000 },
  });
  return out;
}

const sleepUntil = (t) => new Promise((done) => setTimeout(done, Math.max(0, t - Date.now())));

const point = (x, y) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];

// A finger taps the right edge (the screen turns forward there), 300 ms apart.
async function taps(_page, cdp) {
  const t0 = Date.now();
  for (let k = 0; k < turns; k++) {
    await sleepUntil(t0 + k * 300);
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: point(330, 420),
    });
    await sleepUntil(Date.now() + 40);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }
  await sleepUntil(Date.now() + 800);
}

// A finger from (300, 420) to the left, 14 px per 60 Hz move for 300 ms, lifted while moving.
async function drags(_page, cdp) {
  for (let k = 0; k < turns; k++) {
    let x = 300;
    const y = 420;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(x, y) });
    const t0 = Date.now();
    for (let m = 1; m <= 18; m++) {
      await sleepUntil(t0 + m * frameMs);
      x -= 14;
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(x, y) });
    }
    await sleepUntil(t0 + 19 * frameMs);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await sleepUntil(Date.now() + 600);
  }
}

function commands(gap) {
  return (page) =>
    page.evaluate(
      async ({ n, gap }) => {
        const sleep = (t) => new Promise((done) => setTimeout(done, t));
        for (let k = 0; k < n; k++) {
          window.zarlitTurner.next();
          await sleep(gap);
        }
        await sleep(600);
      },
      { n: turns, gap },
    );
}

const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const percentile = (xs, p) => {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

/** The frames from the first input to one frame after the last commit. */
function analyse(records, rafs) {
  const done = records.filter((r) => r.end !== null);
  if (records.length === 0) return null;
  const from = records[0].input;
  const to = Math.max(...done.map((r) => r.end), from) + frameMs;
  const own = rafs.filter((t) => t >= from && t <= to);
  const gaps = [];
  for (let i = 1; i < own.length; i++) gaps.push(own[i] - own[i - 1]);
  const over = gaps.filter((g) => g > 1.5 * frameMs).length;
  return {
    done: done.length,
    frames: gaps.length,
    over,
    share: gaps.length === 0 ? Number.NaN : (100 * over) / gaps.length,
    p95: percentile(gaps, 95),
    worst: gaps.length === 0 ? Number.NaN : Math.max(...gaps),
  };
}

async function oneRun(site, rate) {
  const server = await serve(site, corpusDir);
  const browser = await launchChromium();
  const out = {};
  try {
    for (const { style, scenarios } of styles) {
      const context = await browser.newContext({ viewport: screen, hasTouch: true });
      const page = await context.newPage();
      page.on("pageerror", (e) => console.error(`[bench turner] page error: ${e.message}`));
      await page.goto(`${server.url}/index.html`);
      const { pages } = await page.evaluate(
        ({ url, size, style }) => window.zarlitTurner.open(url, size, style),
        { url: `${server.url}/books/${book.file}`, size: fontSize, style },
      );
      out.pages = pages;
      const cdp = await context.newCDPSession(page);
      for (const scenario of scenarios) {
        // Well inside the book, away from the chapter starts of the first pages.
        await page.evaluate((i) => window.zarlitTurner.jump(i), Math.floor(pages * 0.4));
        await page.evaluate(() => window.zarlitTurner.reset());
        await cdp.send("Emulation.setCPUThrottlingRate", { rate });
        await scenario.run(page, cdp);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
        const records = await page.evaluate(() => window.zarlitTurner.turns());
        const rafs = await page.evaluate(() => window.zarlitTurner.frames());
        out[scenario.name] = analyse(records, rafs);
      }
      await context.close();
    }
    out.version = browser.version();
  } finally {
    await browser.close();
    server.close();
  }
  return out;
}

async function main() {
  ensureCorpus([book], "bench turner");
  const site = process.env.BENCH_TURNER_SITE ?? (await buildTurnerSite());
  const rows = [];
  let pages = 0;
  let version = "";
  for (const rate of rates) {
    const results = [];
    for (let r = 0; r < runs; r++) {
      results.push(await oneRun(site, rate));
      console.error(`[bench turner] ×${rate} run ${r + 1} of ${runs} done`);
    }
    pages = results[0].pages;
    version = results[0].version;
    for (const { scenarios } of styles) {
      for (const { name } of scenarios) {
        const figures = results.map((x) => x[name]).filter((f) => f !== null);
        rows.push({
          rate,
          name,
          done: median(figures.map((f) => f.done)),
          share: median(figures.map((f) => f.share)),
          shares: figures.map((f) => f.share),
          p95: median(figures.map((f) => f.p95)),
          worst: median(figures.map((f) => f.worst)),
          worstOfAll: Math.max(...figures.map((f) => f.worst)),
          frames: median(figures.map((f) => f.frames)),
        });
      }
    }
  }
  const pct = (x) => (Number.isNaN(x) ? "–" : `${x.toFixed(1)} %`);
  const head = [
    "CPU",
    "scenario",
    "turns done",
    "frames over one 60 Hz frame",
    "per run",
    "gap p95",
    "worst gap (med / all)",
    "frames",
    "target",
    "before",
    "met",
  ];
  const body = rows.map((r) => {
    const goal = target[r.name];
    const met = goal === undefined ? "–" : r.shares.every((s) => s <= goal) ? "yes" : "no";
    return [
      `×${r.rate}`,
      r.name,
      `${r.done} / ${turns}`,
      pct(r.share),
      r.shares.map((s) => s.toFixed(1)).join(" "),
      ms(r.p95),
      `${ms(r.worst)} / ${ms(r.worstOfAll)}`,
      String(r.frames),
      goal === undefined ? "–" : `${goal} % (no frame over 16.7 ms)`,
      before[r.name] ?? "–",
      met,
    ];
  });
  console.log(
    `Page turns as seen, ms (Chromium ${version}, ${screen.width}×${screen.height}, ${book.name} ` +
      `book at ${fontSize} px, ${pages} pages, the reader screen's area; medians of ${runs} fresh ` +
      "browsers; a frame is over when it comes ≥ 1.5 frames after the one before)",
  );
  printTable(head, body);
}

// Last, so every helper above is defined when it runs.
if (haveGenerator("bench turner")) await main();
