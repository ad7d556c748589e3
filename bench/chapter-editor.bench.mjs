// Typing into the chapter editor in headless Chromium: a generated chapter of 50,000 reader
// words with every line kind, the caret in a text line in its middle, the CPU slowed 4× through
// the DevTools protocol, and a burst of Bengali keys (letters and blanks, one every 80 ms) sent
// through the protocol's key events. Per key: from the key event to the frame after it (its
// callbacks run, it is painted, then a message arrives); p50, p95 and the longest main-thread
// task of the burst from a Chromium trace; and the draft writes and saves counted during the
// burst and in the 3 s after it. The peer, in the same run: the same text in a plain
// <textarea>. Medians of BENCH_RUNS runs (default 3); BENCH_CPU_SLOWDOWN sets the slowdown and
// BENCH_WORDS the chapter's length.
// Target: p95 within one frame (16.7 ms); no draft or save inside the burst.
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { median, percentile } from "./bench-stats.mjs";
import { launchChromium, serve } from "./reader/harness.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const screen = { width: 360, height: 740 };
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3) || 3);
const slowdown = Math.max(1, Number(process.env.BENCH_CPU_SLOWDOWN ?? 4) || 4);
const words = Math.max(1, Number(process.env.BENCH_WORDS ?? 50_000) || 50_000);
const keys = 120;
const gapMs = 80;
const budget = 1000 / 60;
const letters = ["ক", "া", "ম", "ে", "র", " ", "ন", "ি", "ল", " "];

// What Chromium calls one task of a thread's loop, in newer and older traces.
const taskNames = new Set(["ThreadControllerImpl::RunTask", "RunTask"]);

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

const site = join(tmpdir(), "zarlit-bench-editor-site");
let server = null;
let browser = null;
try {
  const { build } = await import("vite");
  const { default: react } = await import("@vitejs/plugin-react");
  await build({
    root: join(root, "bench/editor"),
    configFile: false,
    base: "./",
    logLevel: "warn",
    plugins: [react()],
    resolve: {
      alias: { "firebase/messaging": join(root, "device/src/firebase-messaging-web-stub.ts") },
    },
    build: { outDir: site, emptyOutDir: true, chunkSizeWarningLimit: 8000 },
  });
  server = await serve(site);
  browser = await launchChromium();
  const figures = { editor: [], peer: [] };
  let shownWords = 0;
  for (let run = 0; run < runs; run++) {
    for (const side of ["editor", "peer"]) {
      const result = await measure(side === "peer");
      if (side === "editor") shownWords = result.words;
      figures[side].push(result);
    }
  }
  print(figures, shownWords, browser.version());
} finally {
  await browser?.close();
  server?.close();
}

/** One run in a fresh page: show, put the caret in the middle, type the burst under a trace. */
async function measure(peer) {
  const page = await browser.newPage({ viewport: screen });
  page.on("pageerror", (e) => console.error(`[bench editor] page error: ${e.message}`));
  try {
    await page.goto(`${server.url}/index.html`);
    await page.waitForFunction(() => window.editorBench !== undefined);
    if (!(await page.evaluate(([p, w]) => window.editorBench.show(p, w), [peer, words]))) {
      console.error("[bench editor] the writer's fonts did not load");
    }
    const shownWords = await page.evaluate(() => window.editorBench.words());
    await page.evaluate(() => window.editorBench.caretInMiddle());
    await sleep(500);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
    await browser.startTracing(page, {
      categories: ["devtools.timeline", "toplevel", "blink.user_timing"],
    });
    await page.evaluate(() => {
      performance.mark("editor-burst-start");
      window.editorBench.start();
    });
    for (let at = 0; at < keys; at++) {
      const text = letters[at % letters.length];
      await cdp.send("Input.dispatchKeyEvent", {
        type: "keyDown",
        text,
        unmodifiedText: text,
        key: text,
      });
      await cdp.send("Input.dispatchKeyEvent", { type: "keyUp", key: text });
      await sleep(gapMs);
    }
    await sleep(200);
    const burst = await page.evaluate(() => {
      performance.mark("editor-burst-end");
      return window.editorBench.stop();
    });
    const trace = JSON.parse((await browser.stopTracing()).toString());
    await sleep(3_000);
    const after = await page.evaluate(() => window.editorBench.work());
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const sorted = [...burst.latencies].sort((a, b) => a - b);
    return {
      words: shownWords,
      keys: sorted.length,
      p50: percentile(sorted, 0.5),
      p95: percentile(sorted, 0.95),
      over: sorted.filter((ms) => ms > budget).length / Math.max(1, sorted.length),
      longest: longestTask(trace.traceEvents ?? trace),
      burstDrafts: burst.drafts,
      burstSaves: burst.saves,
      afterDrafts: after.drafts,
      afterSaves: after.saves,
    };
  } finally {
    await page.close();
  }
}

/** The longest task on the page's main thread between the burst's marks, in ms. */
function longestTask(events) {
  const main = new Set();
  for (const e of events) {
    if (e.ph === "M" && e.name === "thread_name" && e.args.name === "CrRendererMain") {
      main.add(`${e.pid}:${e.tid}`);
    }
  }
  const mark = (name) => events.find((e) => e.name === name)?.ts ?? null;
  const from = mark("editor-burst-start");
  const to = mark("editor-burst-end");
  let longest = 0;
  for (const e of events) {
    if (!taskNames.has(e.name) || e.ph !== "X" || !main.has(`${e.pid}:${e.tid}`)) continue;
    if (from === null || to === null || e.ts < from || e.ts > to) continue;
    longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

function print(figures, shownWords, version) {
  const ms = (x) => (Number.isFinite(x) ? x.toFixed(1) : "—");
  const pc = (x) => `${(x * 100).toFixed(1)} %`;
  const head = [
    "text field",
    "key → frame p50",
    "p95",
    "over 16.7 ms",
    "longest task",
    "drafts / saves in burst",
    "drafts / saves after",
  ];
  const row = (name, list) => {
    const m = (key) => median(list.map((f) => f[key]));
    return [
      name,
      ms(m("p50")),
      ms(m("p95")),
      pc(m("over")),
      ms(m("longest")),
      `${Math.max(...list.map((f) => f.burstDrafts))} / ${Math.max(...list.map((f) => f.burstSaves))}`,
      `${m("afterDrafts")} / ${m("afterSaves")}`,
    ];
  };
  const body = [row("chapter editor", figures.editor), row("textarea (peer)", figures.peer)];
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((r) => r[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => c.padStart(widths[i])).join(" | ")} |`;
  const ratio = (key) =>
    median(figures.editor.map((f) => f[key])) / median(figures.peer.map((f) => f[key]));
  console.log(
    `Chapter editor typing, medians of ${runs} runs (Chromium ${version}, ${screen.width}×${screen.height}, ` +
      `CPU slowed ${slowdown}×, ${shownWords} reader words, ${keys} keys ${gapMs} ms apart; ` +
      `load average ${loadavg()[0].toFixed(1)})`,
  );
  console.log(line(head));
  console.log(`|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`);
  for (const r of body) console.log(line(r));
  console.log(
    `p95 / peer ${ratio("p95").toFixed(2)}, longest task / peer ${ratio("longest").toFixed(2)}; ` +
      `target p95 ≤ ${budget.toFixed(1)} ms: ${median(figures.editor.map((f) => f.p95)) <= budget ? "met" : "not met"}`,
  );
}
