// The reader engine on books that are hard in one way: one unbroken word of 16 k to 256 k
// characters (Latin letters, and Bengali words run together), one paragraph of 256 KiB and
// 1 MiB, and the JS heap a built book model holds (the 1.2 M and 5 M corpus books, and 2 MiB and
// 20 MiB of "<p>x</p>" in one chapter). The long texts are cut from the corpus book's own text.
//
// Targets: laying out grows linearly with the text and no task between two pauses takes more than
// 16 ms; a model holds at most 10 bytes per character of text plus 200 bytes per block, and a book
// past the model's limits is refused quickly with its reason. Hostile books (a 500,000-item
// manifest, one 60 MiB paragraph, a spine naming one chapter 5,000 times) end refused or opened
// within 2 s in a page whose JS heap may not pass 256 MB.
//
// BENCH_RUNS=n sets the runs per figure (default 5; at most 3 for the long texts);
// BENCH_STRESS_ONLY=memory runs the model memory rows alone.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import JSZip from "jszip";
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

const tag = "bench reader stress";
const screen = { width: 360, height: 640 };
const area = { width: 308, height: 516 };
const fontSize = 18;
const longRuns = Math.min(runs, 3);
const stressDir = join(tmpdir(), "zarlit-bench-stress");

const corpus = [
  { name: "1.2 M", file: "book-1200000.epub", args: ["--chars", "1200000"] },
  { name: "5 M", file: "book-5000000.epub", args: ["--chars", "5000000"] },
];

const KiB = 1024;
const longTexts = [
  { name: "unbroken Latin word", kind: "latin", chars: 16 * KiB },
  { name: "unbroken Latin word", kind: "latin", chars: 64 * KiB },
  { name: "unbroken Latin word", kind: "latin", chars: 256 * KiB },
  { name: "Bengali run without spaces", kind: "bengali", chars: 16 * KiB },
  { name: "Bengali run without spaces", kind: "bengali", chars: 64 * KiB },
  { name: "Bengali run without spaces", kind: "bengali", chars: 256 * KiB },
  { name: "one paragraph", kind: "paragraph", chars: 256 * KiB },
  { name: "one paragraph", kind: "paragraph", chars: 1024 * KiB },
].map((t) => ({ ...t, file: `${t.kind}-${t.chars}.epub` }));

// The large one is past the model's limits; the small one shows what a block costs.
const tinyBooks = [
  { name: "2 MiB of <p>x</p>", file: "tiny-paragraphs-2mib.epub", mib: 2 },
  { name: "20 MiB of <p>x</p>", file: "tiny-paragraphs-20mib.epub", mib: 20 },
];

// Books made to grow the model without bound, each opened in a page held to a 256 MB heap.
const hostileBooks = [
  { name: "500,000-item manifest", file: "hostile-manifest.epub" },
  { name: "one 60 MiB paragraph", file: "hostile-paragraph.epub" },
  { name: "spine of 5,000 × one chapter", file: "hostile-spine.epub" },
];
const hostileTargetMs = 2000;
const hostileHeapMb = 256;

async function main() {
  ensureCorpus(corpus, tag);
  await writeStressBooks();
  const site = await buildSite();
  const books = serve(site, stressDir);
  const corpusServer = serve(site, corpusDir);
  const [stress, corpusBooks] = await Promise.all([books, corpusServer]);
  try {
    const onlyMemory = process.env.BENCH_STRESS_ONLY === "memory";
    const longRows = onlyMemory ? null : await measureLongTexts(stress.url);
    const memoryRows = await measureMemory(
      [
        ...corpus.map((b) => ({ ...b, url: `${corpusBooks.url}/books/${b.file}` })),
        ...tinyBooks.map((b) => ({ ...b, url: `${stress.url}/books/${b.file}` })),
      ],
      undefined,
      true,
    );
    const hostileRows = onlyMemory
      ? null
      : await measureMemory(
          hostileBooks.map((b) => ({ ...b, url: `${stress.url}/books/${b.file}` })),
          [`--js-flags=--expose-gc --max-old-space-size=${hostileHeapMb}`],
        );
    if (longRows) printLong(longRows.rows, longRows.version);
    printMemory(memoryRows);
    if (hostileRows) printHostile(hostileRows);
  } finally {
    stress.close();
    corpusBooks.close();
  }
}

/** The corpus book's paragraphs as plain text, in reading order. */
async function corpusText() {
  const zip = await JSZip.loadAsync(readFileSync(join(corpusDir, corpus[0].file)));
  const names = Object.keys(zip.files)
    .filter((n) => /text\/ch\d+\.xhtml$/.test(n))
    .sort();
  const paragraphs = [];
  for (const name of names) {
    const html = await zip.files[name].async("string");
    for (const m of html.matchAll(/<p[^>]*>([\s\S]*?)<\/p>/g)) {
      paragraphs.push(
        m[1]
          .replace(/<[^>]+>/g, "")
          .replace(/\s+/g, " ")
          .trim(),
      );
    }
  }
  return paragraphs.join(" ");
}

function longText(kind, chars, text) {
  let source = text;
  if (kind === "latin") source = text.replace(/[^A-Za-z]/g, "");
  if (kind === "bengali") source = text.replace(/[^\u0980-\u09ff]/g, "");
  let out = source;
  while (out.length < chars) out += source;
  // Never end inside a surrogate pair or between a virama and its consonant.
  let cut = chars;
  while (cut > 0 && /[\u09cd\u200c\u200d]/.test(out[cut - 1])) cut--;
  return out.slice(0, cut);
}

const escapeXml = (t) => t.replace(/&/g, "&amp;").replace(/</g, "&lt;");

async function epubOf(body, manifest = "", spine = '<itemref idref="c"/>') {
  const zip = new JSZip();
  const date = new Date(Date.UTC(2026, 0, 1));
  const add = (name, data, store = false) =>
    zip.file(name, data, { date, compression: store ? "STORE" : "DEFLATE" });
  add("mimetype", "application/epub+zip", true);
  add(
    "META-INF/container.xml",
    '<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">' +
      '<rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles></container>',
  );
  add(
    "OEBPS/content.opf",
    '<?xml version="1.0" encoding="utf-8"?><package xmlns="http://www.idpf.org/2007/opf" version="3.0">' +
      '<metadata xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:title>stress</dc:title></metadata>' +
      `<manifest><item id="c" href="c.xhtml" media-type="application/xhtml+xml"/>${manifest}</manifest>` +
      `<spine>${spine}</spine></package>`,
  );
  add(
    "OEBPS/c.xhtml",
    '<?xml version="1.0" encoding="utf-8"?><html xmlns="http://www.w3.org/1999/xhtml"><head><title>c</title></head>' +
      `<body>${body}</body></html>`,
  );
  return zip.generateAsync({ type: "nodebuffer", compression: "DEFLATE", platform: "UNIX" });
}

async function writeStressBooks() {
  mkdirSync(stressDir, { recursive: true });
  const missing = longTexts.filter((t) => !existsSync(join(stressDir, t.file)));
  if (missing.length > 0) {
    const text = await corpusText();
    for (const t of missing) {
      console.error(`[${tag}] writing ${t.file}`);
      const body = `<p>${escapeXml(longText(t.kind, t.chars, text))}</p>`;
      writeFileSync(join(stressDir, t.file), await epubOf(body));
    }
  }
  for (const book of tinyBooks) {
    const out = join(stressDir, book.file);
    if (existsSync(out)) continue;
    console.error(`[${tag}] writing ${book.file}`);
    writeFileSync(out, await epubOf("<p>x</p>".repeat((book.mib * 1024 * 1024) / 8)));
  }
  const hostile = {
    "hostile-manifest.epub": () =>
      epubOf(
        "<p>x</p>",
        Array.from({ length: 500_000 }, (_, i) => `<item id="i${i}" href="${i}"/>`).join(""),
      ),
    "hostile-paragraph.epub": () => epubOf(`<p>${"অ আ word ".repeat((60 * 1024 * 1024) / 16)}</p>`),
    "hostile-spine.epub": () =>
      epubOf("<p>some words here</p>".repeat(50), "", '<itemref idref="c"/>'.repeat(5000)),
  };
  for (const [file, make] of Object.entries(hostile)) {
    const out = join(stressDir, file);
    if (existsSync(out)) continue;
    console.error(`[${tag}] writing ${file}`);
    writeFileSync(out, await make());
  }
}

async function measureLongTexts(url) {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: screen });
    page.on("pageerror", (e) => console.error(`[${tag}] page error: ${e.message}`));
    await page.goto(`${url}/index.html`);
    if (!(await page.evaluate(() => window.zarlitBench.ready()))) {
      console.error(`[${tag}] some reader fonts did not load`);
    }
    // One discarded pass, so the first row's figures do not carry the JIT's warm-up.
    await page.evaluate((options) => window.zarlitBench.longText(options), {
      url: `${url}/books/${longTexts[0].file}`,
      runs: 1,
      area,
      fontSize,
    });
    const rows = [];
    for (const t of longTexts) {
      const started = Date.now();
      const figures = await page.evaluate((options) => window.zarlitBench.longText(options), {
        url: `${url}/books/${t.file}`,
        runs: longRuns,
        area,
        fontSize,
      });
      console.error(
        `[${tag}] ${t.name} ${t.chars} done in ${((Date.now() - started) / 1000).toFixed(1)} s`,
      );
      rows.push({ text: t, figures });
    }
    return { rows, version: await browser.version() };
  } finally {
    await browser.close();
  }
}

/** With `snapshots`, what the model holds is read from heap snapshots (`snapshotTotals`). */
async function measureMemory(books, flags = ["--js-flags=--expose-gc"], snapshots = false) {
  // A garbage collector to call and heap figures that are not rounded.
  const browser = await launchChromium([...flags, "--enable-precise-memory-info"]);
  const rows = [];
  try {
    for (const book of books) {
      // A page of its own per book, so one book's garbage does not count for the next.
      const context = await browser.newContext({ viewport: screen });
      const page = await context.newPage();
      page.on("pageerror", (e) => console.error(`[${tag}] page error: ${e.message}`));
      await page.goto(`${book.url.slice(0, book.url.indexOf("/books/"))}/index.html`);
      const started = Date.now();
      // A page that runs out of its heap crashes: that row's book outgrew memory.
      const cdp = snapshots ? await context.newCDPSession(page) : null;
      const held = async () => {
        if (!cdp) return 0;
        const t = await snapshotTotals(
          (method, params) => cdp.send(method, params),
          (name, handler) => cdp.on(name, handler),
          (name, handler) => cdp.off(name, handler),
        );
        return t.js + t.outside;
      };
      const before = await held();
      let figures = await page
        .evaluate(([u, hold]) => window.zarlitBench.memory(u, hold), [book.url, snapshots])
        .catch((e) => ({ crashed: String(e.message ?? e).split("\n")[0] }));
      if (cdp && !figures.crashed && !figures.refused) {
        // The model's text is mostly strings kept outside the JS heap: the snapshot counts them.
        figures = { ...figures, heap: (await held()) - before };
        await page.evaluate(() => window.zarlitBench.memoryDrop());
      }
      console.error(
        `[${tag}] memory of ${book.name} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
      );
      rows.push({ book, figures });
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return rows;
}

function printLong(rows, version) {
  console.log(
    `Long texts, medians of ${longRuns} runs in ms (Chromium ${version}, text area ` +
      `${area.width}×${area.height}, serif theme font at ${fontSize} px, a fresh width cache per ` +
      "run; longest task = the longest stretch between two pauses; target: linear, no task over 16 ms)",
  );
  printTable(
    ["text", "chars", "pages", "lay out", "per 10 k chars", "longest task", "pauses", "target"],
    rows.map(({ text, figures: f }) => [
      text.name,
      f.chars.toLocaleString("en"),
      String(f.pages),
      ms(f.ms),
      ms((f.ms / f.chars) * 10_000),
      ms(f.longestTask),
      String(f.pauses),
      f.longestTask <= 16 ? "met" : "missed",
    ]),
  );
}

function printMemory(rows) {
  console.log(
    "Book model memory: what the built model holds after a full collection, from heap snapshots " +
      "before and beside it (the JS heap, and the strings and buffers it keeps outside it); " +
      "budget = 10 bytes per character of text + 200 bytes per block",
  );
  const mb = (bytes) => (bytes / 1e6).toFixed(1);
  printTable(
    ["book", "chars", "blocks", "build (ms)", "heap (MB)", "budget (MB)", "result"],
    rows.map(({ book, figures: f }) => {
      const budget = 10 * f.chars + 200 * f.blocks;
      const result = f.refused
        ? `refused (${f.refused}) in ${ms(f.ms)} ms`
        : f.heap <= budget
          ? "built, within budget"
          : "built, over budget";
      return [
        book.name,
        f.chars.toLocaleString("en"),
        f.blocks.toLocaleString("en"),
        ms(f.ms),
        f.refused ? "–" : mb(f.heap),
        f.refused ? "–" : mb(budget),
        result,
      ];
    }),
  );
}

function printHostile(rows) {
  console.log(
    `Hostile books: time until refused or built, in a page held to a ${hostileHeapMb} MB JS heap ` +
      `(a page that runs out crashes); target: refused or opened within ${hostileTargetMs} ms`,
  );
  printTable(
    ["book", "result", "time (ms)", "heap held after (MB)", "target", "met"],
    rows.map(({ book, figures: f }) => {
      if (f.crashed) return [book.name, `crashed: ${f.crashed}`, "–", "–", "", "missed"];
      return [
        book.name,
        f.refused ? `refused (${f.refused})` : `opened, ${f.blocks.toLocaleString("en")} blocks`,
        ms(f.ms),
        (f.heap / 1e6).toFixed(1),
        `≤ ${hostileTargetMs} ms, ≤ ${hostileHeapMb} MB`,
        f.ms <= hostileTargetMs ? "met" : "missed",
      ];
    }),
  );
}

if (haveGenerator(tag)) await main();
