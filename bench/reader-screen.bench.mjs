// The reader screen's opening in headless Chromium, as the screen runs it, on the corpus books
// with the saved place 70 % in and the book's bytes in memory: open → first page painted,
// open → whole layout installed, and the longest main-thread task between the two, read from a
// Chromium trace. At CPU ×1 and ×4 (DevTools throttling). The peer's open → first page on the
// same machines, measured with the same books: 237 ms at ×1 and 877 ms at ×4 for the 1.2 M book;
// the target is at most half of it.
//
// These openings run again in one warm page and paint a bare page view without the turner:
// reader-seen.bench.mjs gives what a user sees (a fresh browser per run, the screen's own area).
//
// BENCH_RUNS=n sets the runs per figure (default 5; the 5-million-character book takes 3).
import {
  buildSite,
  corpusDir,
  ensureCorpus,
  haveGenerator,
  launchChromium,
  ms,
  printTable,
  runs,
  serve,
} from "./reader/harness.mjs";

const screen = { width: 360, height: 640 };
const fontSize = 19;
const peer = { "1.2 M": { 1: 237, 4: 877 } };

const books = [
  { name: "50 k", file: "book-50000.epub", args: ["--chars", "50000"] },
  {
    name: "200 k, one chapter",
    file: "one-long-chapter.epub",
    args: ["--chars", "200000", "--sections", "1"],
  },
  { name: "1.2 M", file: "book-1200000.epub", args: ["--chars", "1200000"] },
  { name: "5 M", file: "book-5000000.epub", args: ["--chars", "5000000"], runs: Math.min(runs, 3) },
];
const rates = [1, 4];

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** The longest task of the page's main thread between the two marks, in ms. */
function longestTask(trace) {
  const events = trace.traceEvents ?? [];
  const mark = (name) => events.find((e) => e.name === name && e.ph !== "e");
  const first = mark("zarlit-first-page");
  const whole = mark("zarlit-whole-layout");
  if (!first || !whole) return Number.NaN;
  // The page's renderer is the one that wrote the marks.
  let longest = 0;
  for (const e of events) {
    if (e.name !== "ThreadControllerImpl::RunTask" || e.ph !== "X") continue;
    if (e.pid !== first.pid || e.tid !== first.tid) continue;
    const end = e.ts + (e.dur ?? 0);
    if (end <= first.ts || e.ts >= whole.ts) continue;
    longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

async function main() {
  ensureCorpus(books, "bench reader screen");
  const site = await buildSite();
  const server = await serve(site, corpusDir);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: screen });
    page.on("pageerror", (e) => console.error(`[bench reader screen] page error: ${e.message}`));
    await page.goto(`${server.url}/index.html`);
    const fontsReady = await page.evaluate(() => window.zarlitBench.ready());
    if (!fontsReady) console.error("[bench reader screen] some reader fonts did not load");
    const cdp = await page.context().newCDPSession(page);
    const rows = [];
    for (const book of books) {
      const url = `${server.url}/books/${book.file}`;
      await page.evaluate((u) => window.zarlitBench.screenPrepare(u), url);
      // One discarded opening: the first carries the JIT's warm-up.
      await page.evaluate((o) => window.zarlitBench.screenOpen(o), { url, screen, fontSize });
      for (const rate of rates) {
        await cdp.send("Emulation.setCPUThrottlingRate", { rate });
        const figures = [];
        const longest = [];
        for (let i = 0; i < (book.runs ?? runs); i++) {
          await browser.startTracing(page, {
            categories: ["devtools.timeline", "toplevel", "blink.user_timing"],
          });
          figures.push(
            await page.evaluate((o) => window.zarlitBench.screenOpen(o), { url, screen, fontSize }),
          );
          const trace = JSON.parse((await browser.stopTracing()).toString("utf8"));
          longest.push(longestTask(trace));
        }
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
        const first = median(figures.map((f) => f.firstPage));
        const target = peer[book.name]?.[rate];
        rows.push([
          `${book.name} (${book.runs ?? runs} runs)`,
          `×${rate}`,
          String(figures[0]?.pages ?? 0),
          ms(first),
          target ? `${ms(target)} (${(first / target).toFixed(2)}, target ≤ 0.50)` : "—",
          ms(median(figures.map((f) => f.wholeLayout))),
          ms(median(longest)),
        ]);
        console.error(`[bench reader screen] ${book.name} ×${rate} done`);
      }
    }
    console.log(
      `Reader screen opening, medians in ms (Chromium ${browser.version()}, ${screen.width}×${screen.height}, ` +
        `${fontSize} px, place 70 % in, bytes in memory; longest task between the first page and the ` +
        "whole layout from a Chromium trace, target ≤ 16 ms at ×1 for the 1.2 M book)",
    );
    printTable(
      [
        "book",
        "CPU",
        "pages",
        "open → first page",
        "peer's first page (ratio)",
        "open → whole layout",
        "longest task",
      ],
      rows,
    );
  } finally {
    await browser.close();
    server.close();
  }
}

if (haveGenerator("bench reader screen")) await main();
