// The reader engine in headless Chromium: book model build, full pagination at three font
// sizes, the longest main-thread task between pauses, time to the first page (at the start and
// at a place 70 % in), and repagination after a font-size step. Medians of several runs, on the
// seeded books of the shared corpus generator, at a 360 × 640 phone screen (308 × 516 text).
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
const area = { width: 308, height: 516 };
const sizes = [13, 19, 34];
const referenceSize = 18;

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

if (haveGenerator("bench reader")) await main();

async function main() {
  ensureCorpus(books, "bench reader");
  const site = await buildSite();
  const server = await serve(site, corpusDir);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: screen });
    page.on("pageerror", (e) => console.error(`[bench reader] page error: ${e.message}`));
    await page.goto(`${server.url}/index.html`);
    const fontsReady = await page.evaluate(() => window.zarlitBench.ready());
    if (!fontsReady) console.error("[bench reader] some reader fonts did not load");
    // One discarded pass, so the first book's figures do not carry the JIT's warm-up.
    await page.evaluate((options) => window.zarlitBench.book(options), {
      url: `${server.url}/books/${books[0].file}`,
      runs: 1,
      sizes,
      referenceSize,
      peerSize: 19,
      area,
      screen,
    });
    const rows = [];
    for (const book of books) {
      const started = Date.now();
      const figures = await page.evaluate((options) => window.zarlitBench.book(options), {
        url: `${server.url}/books/${book.file}`,
        runs: book.runs ?? runs,
        sizes,
        referenceSize,
        peerSize: 19,
        area,
        screen,
      });
      console.error(
        `[bench reader] ${book.name} done in ${((Date.now() - started) / 1000).toFixed(1)} s`,
      );
      rows.push({ book, figures });
    }
    print(rows, await browser.version());
  } finally {
    await browser.close();
    server.close();
  }
}

function print(rows, version) {
  const head = [
    "book",
    "chars",
    "pages 13/19/34",
    "build",
    "paginate 13",
    "paginate 19",
    "paginate 34",
    "longest task",
    "first page (start)",
    "first page (70 %)",
    `repaginate ${referenceSize}→${referenceSize + 1}`,
    "Chromium DOM layout 19",
    "paginate 19 / DOM",
  ];
  const body = rows.map(({ book, figures: f }) => {
    const p = (s) => f.paginate[String(s)];
    const longest = Math.max(...sizes.map((s) => p(s).longestTask));
    return [
      `${book.name} (${book.runs ?? runs} runs)`,
      f.chars.toLocaleString("en"),
      sizes.map((s) => p(s).pages).join("/"),
      ms(f.build),
      ms(p(13).ms),
      ms(p(19).ms),
      ms(p(34).ms),
      ms(longest),
      ms(f.firstPageStart),
      ms(f.firstPageDeep),
      ms(f.repaginateStep),
      ms(f.domPeer),
      (p(19).ms / f.domPeer).toFixed(2),
    ];
  });
  console.log(
    `Reader engine, medians in ms (Chromium ${version}, text area ${area.width}×${area.height}, ` +
      `serif theme font; first page and repagination at ${referenceSize} px, a fresh width cache ` +
      "per pagination; longest task = worst median over the three sizes)",
  );
  printTable(head, body);
}
