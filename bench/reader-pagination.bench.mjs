// The reader engine in headless Chromium: book model build, full pagination at three font
// sizes, the longest main-thread task between pauses, time to the first page (at the start and
// at a place 70 % in), and repagination after a font-size step. Medians of several runs, on the
// seeded books of the shared corpus generator, at a 360 × 640 phone screen (308 × 516 text).
//
// BENCH_RUNS=n sets the runs per figure (default 5; the 5-million-character book takes 3).
import { execFileSync } from "node:child_process";
import { createReadStream, existsSync, mkdirSync } from "node:fs";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { chromiumPath, ensureChromium } from "../scripts/ensure-install.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const generator = resolve(root, "../shared/bench-corpus/gen-epub.mjs");
const screen = { width: 360, height: 640 };
const area = { width: 308, height: 516 };
const sizes = [13, 19, 34];
const referenceSize = 18;
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5);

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

const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".epub": "application/epub+zip",
};

if (!existsSync(generator)) {
  console.error(
    `[bench reader] the corpus generator is missing: expected ${generator} ` +
      "(the shared bench-corpus folder beside the repository); the reader benchmark did not run.",
  );
  process.exitCode = 1;
} else {
  await main();
}

async function main() {
  ensureChromium();
  const corpus = join(tmpdir(), "zarlit-bench-corpus");
  mkdirSync(corpus, { recursive: true });
  for (const book of books) {
    const out = join(corpus, book.file);
    if (existsSync(out)) continue;
    console.error(`[bench reader] writing ${book.file}`);
    // The generator lives outside the repository; the hook lets it find our jszip.
    execFileSync(
      process.execPath,
      [
        "--import",
        join(root, "bench/reader/repo-packages.mjs"),
        generator,
        ...book.args,
        "--seed",
        "1",
        "--out",
        out,
      ],
      { stdio: ["ignore", "ignore", "inherit"] },
    );
  }

  const site = join(tmpdir(), "zarlit-bench-reader-site");
  const { build } = await import("vite");
  const { default: react } = await import("@vitejs/plugin-react");
  await build({
    root: join(root, "bench/reader"),
    configFile: false,
    base: "./",
    logLevel: "warn",
    plugins: [react()],
    build: { outDir: site, emptyOutDir: true, chunkSizeWarningLimit: 8000 },
  });

  const server = await serve(site, corpus);
  const { chromium } = await import("playwright-core");
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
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
  const ms = (x) => (x >= 100 ? x.toFixed(0) : x.toFixed(1));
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
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((r) => r[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => c.padStart(widths[i])).join(" | ")} |`;
  console.log(
    `Reader engine, medians in ms (Chromium ${version}, text area ${area.width}×${area.height}, ` +
      `serif theme font; first page and repagination at ${referenceSize} px, a fresh width cache ` +
      "per pagination; longest task = worst median over the three sizes)",
  );
  console.log(line(head));
  console.log(`|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`);
  for (const r of body) console.log(line(r));
}

/** A small static server on 127.0.0.1 for the built page and the books. */
function serve(site, corpus) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    const [base, rest] = path.startsWith("/books/") ? [corpus, path.slice(7)] : [site, path];
    const file = normalize(join(base, rest));
    if (!file.startsWith(base + sep) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream" });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => {
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      done({ url: `http://127.0.0.1:${port}`, close: () => server.close() });
    });
  });
}
