// In-book search on the 1.2 M corpus book, open and laid out as the reader screen has it, in
// headless Chromium at CPU ×1 and ×4: a frequent word (300 hits, the cap), a rare word and a
// missing word; the first search also makes the book's lower-cased copy. Target: at most 100 ms
// to the results at ×1, and no stretch over 16 ms without a turn of the event loop.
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
const book = { name: "1.2 M", file: "book-1200000.epub", args: ["--chars", "1200000"] };

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main() {
  ensureCorpus([book], "bench reader search");
  const site = await buildSite();
  const server = await serve(site, corpusDir);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: screen });
    page.on("pageerror", (e) => console.error(`[bench reader search] page error: ${e.message}`));
    await page.goto(`${server.url}/index.html`);
    await page.evaluate(() => window.zarlitBench.ready());
    const cdp = await page.context().newCDPSession(page);
    const words = await page.evaluate(
      ([u, s]) => window.zarlitBench.searchPrepare(u, s),
      [`${server.url}/books/${book.file}`, screen],
    );
    // One discarded search: the JIT's warm-up.
    await page.evaluate((w) => window.zarlitBench.searchRun(w, true), words.frequent);
    const rows = [];
    for (const rate of [1, 4]) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      for (const [kind, word, cold] of [
        ["frequent, first search", words.frequent, true],
        ["frequent", words.frequent, false],
        ["rare", words.rare, false],
        ["missing", words.missing, false],
      ]) {
        const figures = [];
        for (let i = 0; i < runs; i++) {
          figures.push(
            await page.evaluate(([w, c]) => window.zarlitBench.searchRun(w, c), [word, cold]),
          );
        }
        const at = median(figures.map((f) => f.ms));
        rows.push([
          kind,
          `×${rate}`,
          String(figures[0]?.hits ?? 0),
          ms(at),
          rate === 1 ? `${(at / 100).toFixed(2)} (target ≤ 1)` : "—",
          ms(median(figures.map((f) => f.longestSlice))),
        ]);
      }
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
    console.log(
      `In-book search on the ${book.name} book, medians of ${runs} runs in ms (Chromium ${browser.version()}; ` +
        "longest stretch without a turn of the event loop, target ≤ 16 ms)",
    );
    printTable(["query", "CPU", "hits", "to the results", "of 100 ms", "longest stretch"], rows);
  } finally {
    await browser.close();
    server.close();
  }
}

if (haveGenerator("bench reader search")) await main();
