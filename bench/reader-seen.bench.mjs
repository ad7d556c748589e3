// The reader's opening as a user sees it, each run in a fresh browser: the screen's own EPUB
// area (the page turner, its page views) over the screen's state, the book's bytes in memory,
// 360×640, 18 px, from the book's start. Per book: open → first painted frame; the whole book
// laid out after the first page; the frames between the two (gaps over 50 ms and their p95);
// how late a zero timeout posted at the first page ran; the longest main-thread task from the
// opening to the whole layout (from a Chromium trace); the JS heap with the book open and laid
// out (after a collection). Medians of the runs; CPU ×1.
//
// Beside each figure: its target and the peer's figure as measured from outside on the same
// books (not measured here; the peer is not a dependency).
//
// Then a font change (serif to sans): the time to the new whole layout, its longest frame gap and
// main-thread task.
//
// What a phone holds with the book open and laid out: the page's thread plus every book worker,
// each from a heap snapshot after a collection (`reader/heap-snapshot.mjs`): its JS heap (objects
// and compiled code) and what its JS keeps outside that heap, which `Runtime.getHeapUsage`
// leaves out: strings held outside it (a decoded chapter is one) and array buffers (the book's
// bytes). The scripts' source text is left out, as the peer's figure does. The browser objects
// the threads keep alive (the page's DOM, the workers' canvas text shaping) are shown apart.
//
// BENCH_RUNS=n sets the runs per book (default 5).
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
import { snapshotTotals } from "./reader/heap-snapshot.mjs";

const screen = { width: 360, height: 640 };
const fontSize = 18;

// The peer's figures from outside (ms), derived from the ratios then measured: open → first
// page, the whole book after the first page, and the longest task while opening.
const peer = {
  "50 k": { first: 378, whole: null, longest: null },
  "1.2 M": { first: 441, whole: 15_400, longest: 86 },
  "5 M": { first: 482, whole: 55_400, longest: 104 },
};
const targets = { firstRatio: 0.5, wholeRatio: 0.02, gapsOver50: 0, p95: 17, longest: 16 };
// The heap with the book open and laid out: the peer's (its DOM aside) from outside, and ours.
const heapPeer = { "50 k": 2.64, "1.2 M": 3.74, "5 M": 7.0 };
const heapTarget = { "50 k": null, "1.2 M": 4, "5 M": 15 };

const books = [
  { name: "50 k", file: "book-50000.epub", args: ["--chars", "50000"] },
  { name: "1.2 M", file: "book-1200000.epub", args: ["--chars", "1200000"] },
  { name: "5 M", file: "book-5000000.epub", args: ["--chars", "5000000"] },
];
// BENCH_SEEN_HERE=1 adds the 1.2 M book read on the page's own thread (no workers), for a
// comparison in the same run.
if (process.env.BENCH_SEEN_HERE === "1") {
  books.push({ ...books[1], name: "1.2 M here", here: true });
}
// BENCH_SEEN_BOOKS="1.2 M,5 M" keeps only the books named.
const only = process.env.BENCH_SEEN_BOOKS?.split(",").map((n) => n.trim());
if (only) books.splice(0, books.length, ...books.filter((b) => only.includes(b.name)));

const median = (xs) => {
  const s = [...xs].filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? 0 : s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

/** The longest task of the page's main thread between two marks, in ms. */
function longestTask(trace, from, to) {
  const events = trace.traceEvents ?? [];
  const mark = (name) => events.find((e) => e.name === name && e.ph !== "e");
  const a = mark(from);
  const b = mark(to);
  if (!a || !b) return Number.NaN;
  let longest = 0;
  for (const e of events) {
    if (e.name !== "ThreadControllerImpl::RunTask" || e.ph !== "X") continue;
    if (e.pid !== a.pid || e.tid !== a.tid) continue;
    const end = e.ts + (e.dur ?? 0);
    if (end <= a.ts || e.ts >= b.ts) continue;
    longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

/** What each of the page's workers holds (`snapshotTotals`), after a collection. */
async function workerTotals(cdp) {
  const sessions = [];
  const attached = (e) => {
    if (e.targetInfo.type === "worker") sessions.push(e.sessionId);
  };
  cdp.on("Target.attachedToTarget", attached);
  await cdp.send("Target.setAutoAttach", {
    autoAttach: true,
    waitForDebuggerOnStart: false,
    flatten: false,
  });
  await new Promise((r) => setTimeout(r, 200));
  cdp.off("Target.attachedToTarget", attached);
  let next = 1;
  const all = [];
  for (const sessionId of sessions) {
    const answers = new Map();
    const events = new Map();
    const hear = (e) => {
      if (e.sessionId !== sessionId) return;
      const m = JSON.parse(e.message);
      if (m.method) events.get(m.method)?.(m.params);
      else if (answers.has(m.id)) {
        answers.get(m.id)(m.result ?? {});
        answers.delete(m.id);
      }
    };
    cdp.on("Target.receivedMessageFromTarget", hear);
    const send = (method, params = {}) =>
      new Promise((resolve) => {
        const id = next++;
        answers.set(id, resolve);
        void cdp.send("Target.sendMessageToTarget", {
          sessionId,
          message: JSON.stringify({ id, method, params }),
        });
      });
    all.push(
      await snapshotTotals(
        send,
        (name, handler) => events.set(name, handler),
        (name) => events.delete(name),
      ),
    );
    cdp.off("Target.receivedMessageFromTarget", hear);
  }
  return all;
}

/** One opening in a browser of its own. */
async function oneRun(server, book) {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: screen });
    page.on("pageerror", (e) => console.error(`[bench reader seen] page error: ${e.message}`));
    await page.goto(`${server.url}/index.html`);
    const fontsReady = await page.evaluate(() => window.zarlitBench.ready());
    if (!fontsReady) console.error("[bench reader seen] some reader fonts did not load");
    const url = `${server.url}/books/${book.file}`;
    await page.evaluate((u) => window.zarlitBench.seenPrepare(u), url);
    await browser.startTracing(page, {
      categories: ["devtools.timeline", "toplevel", "blink.user_timing"],
    });
    const figures = await page.evaluate((o) => window.zarlitBench.seenOpen(o), {
      url,
      fontSize,
      here: book.here === true,
    });
    const trace = JSON.parse((await browser.stopTracing()).toString("utf8"));
    const cdp = await page.context().newCDPSession(page);
    const screenHeld = await snapshotTotals(
      (method, params) => cdp.send(method, params),
      (name, handler) => cdp.on(name, handler),
      (name, handler) => cdp.off(name, handler),
    );
    const workers = await workerTotals(cdp);
    const held = (t) => t.js + t.outside;
    return {
      ...figures,
      longest: longestTask(trace, "zarlit-open", "zarlit-whole-layout"),
      relayoutLongest: longestTask(trace, "zarlit-relayout", "zarlit-relaid"),
      heap: held(screenHeld),
      workerHeap: workers.reduce((a, t) => a + held(t), 0),
      browserHeld: screenHeld.browser + workers.reduce((a, t) => a + t.browser, 0),
      workerBrowser: workers.reduce((a, t) => a + t.browser, 0),
      workerCount: workers.length,
      version: browser.version(),
    };
  } finally {
    await browser.close();
  }
}

async function main() {
  ensureCorpus(books, "bench reader seen");
  const site = await buildSite();
  const server = await serve(site, corpusDir);
  const rows = [];
  let version = "";
  try {
    for (const book of books) {
      const n = book.runs ?? runs;
      const all = [];
      for (let i = 0; i < n; i++) all.push(await oneRun(server, book));
      version = all[0]?.version ?? version;
      const p = peer[book.name.replace(" here", "")];
      const first = median(all.map((r) => r.firstPainted));
      const whole = median(all.map((r) => r.wholeAfterFirst));
      const over = median(all.map((r) => r.frameGaps.filter((g) => g > 50).length));
      const p95 = median(all.map((r) => percentile(r.frameGaps, 95)));
      const longest = median(all.map((r) => r.longest));
      const relayout = median(all.map((r) => r.relayout));
      const relayoutGap = median(all.map((r) => r.relayoutGap));
      const relayoutLongest = median(all.map((r) => r.relayoutLongest));
      const heap = median(all.map((r) => r.heap)) / 2 ** 20;
      const workerHeap = median(all.map((r) => r.workerHeap)) / 2 ** 20;
      const browserHeld = median(all.map((r) => r.browserHeld)) / 2 ** 20;
      const workerBrowser = median(all.map((r) => r.workerBrowser)) / 2 ** 20;
      const ratio = (x, of) => (of ? ` (${(x / of).toFixed(2)}×)` : "");
      const met = (ok) => (ok ? "met" : "NOT MET");
      const hp = heapPeer[book.name.replace(" here", "")];
      const ht = heapTarget[book.name.replace(" here", "")];
      rows.push([
        `${book.name} (${n})`,
        String(all[0]?.pages ?? 0),
        String(all[0]?.workerCount ?? 0),
        `${ms(first)}${ratio(first, p.first)}`,
        `${ms(p.first)}; ≤ ${targets.firstRatio}× ${met(first <= p.first * targets.firstRatio)}`,
        `${ms(whole)}${ratio(whole, p.whole)}`,
        p.whole
          ? `${ms(p.whole)}; ≤ ${targets.wholeRatio}× ${met(whole <= p.whole * targets.wholeRatio)}`
          : "—",
        `${over} / ${ms(p95)}`,
        `0 / ≤ ${targets.p95} ${met(over <= targets.gapsOver50 && p95 <= targets.p95)}`,
        ms(median(all.map((r) => r.timerLate))),
        `${ms(longest)}${ratio(longest, p.longest)}`,
        `${p.longest ? ms(p.longest) : "—"}; ≤ ${targets.longest} ${met(longest <= targets.longest)}`,
        `${ms(relayout)}${ratio(relayout, p.whole)}`,
        p.whole
          ? `${ms(p.whole)} (its whole layout); ≤ ${targets.wholeRatio}× ${met(relayout <= p.whole * targets.wholeRatio)}`
          : "—",
        `${ms(relayoutGap)} / ${ms(relayoutLongest)}`,
        `${heap.toFixed(1)} + ${workerHeap.toFixed(1)} = ${(heap + workerHeap).toFixed(1)} MB${ratio(heap + workerHeap, hp)}`,
        `${hp} MB; ${ht ? `≤ ${ht} MB ${met(heap + workerHeap <= ht)}` : "—"}`,
        `${browserHeld.toFixed(1)} MB (workers ${workerBrowser.toFixed(1)})`,
      ]);
      console.error(`[bench reader seen] ${book.name} done`);
    }
  } finally {
    server.close();
  }
  console.log(
    `The reader's opening as seen, fresh browser per run, medians (Chromium ${version}, ` +
      `${screen.width}×${screen.height}, ${fontSize} px, from the start, CPU ×1; ms unless named)`,
  );
  printTable(
    [
      "book (runs)",
      "pages",
      "workers",
      "open → first painted frame",
      "peer; target",
      "whole layout after the first page",
      "peer; target",
      "frame gaps > 50 ms / p95",
      "target",
      "timer at first page late by",
      "longest task while opening",
      "peer; target",
      "relayout after a font change",
      "peer; target",
      "its longest frame gap / task",
      "held open and laid out: screen + workers",
      "peer; target",
      "browser objects: DOM, canvas text (not in the target)",
    ],
    rows,
  );
}

if (haveGenerator("bench reader seen")) await main();
