// Near-name ranking on the phone's thread: closestProducts over the 64 products a prefix
// request brings (the list fallback) and the 48 of the search page's suggestions, for one to
// four query words in Bengali and in English, each misspelt as a reader would. Median and p95
// of the time for one ranking, in Node. Target: p95 below 1 ms (a sixteenth of a frame).
//
// BENCH_RUNS=n sets the rankings per case (default 400).
import { rmSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { build } from "vite";

const root = fileURLToPath(new URL("..", import.meta.url));
const runs = Math.max(10, Number(process.env.BENCH_RUNS ?? 400) || 400);
const TARGET_MS = 1;

// inside the repository, so that the bundle finds its packages in node_modules
const out = join(root, "node_modules", ".cache", "near-names-bench");
await build({
  root,
  configFile: false,
  logLevel: "warn",
  build: {
    ssr: "bench/search/entry.ts",
    outDir: out,
    emptyOutDir: true,
    target: "node20",
    minify: false,
    rolldownOptions: { output: { entryFileNames: "entry.mjs", format: "es" } },
  },
  ssr: { target: "node", noExternal: ["toolkit", "device"] },
});
const { Product, closestProducts } = await import(pathToFileURL(join(out, "entry.mjs")).href);
if (!process.env.KEEP_BUNDLE) rmSync(out, { recursive: true, force: true });

// Product titles as the seeded shops hold them: a few words, a brand, an author, a category.
const bnWords = [
  "সোনালি",
  "দ্বীপের",
  "গল্প",
  "নির্জন",
  "বাগান",
  "কথা",
  "প্রাচীন",
  "নগর",
  "রুপালি",
  "বন্দর",
  "মায়াবী",
  "ঝরনা",
  "চিলেকোঠা",
  "উপাখ্যান",
];
const enWords = [
  "golden",
  "harbour",
  "garden",
  "silent",
  "orchard",
  "ferry",
  "winter",
  "market",
  "distant",
  "cottage",
  "amber",
  "window",
  "lantern",
  "compass",
];
const authors = ["সেলিনা হোসেন", "আনিসুল হক", "Tahmina Islam", "Faruk Ahmed"];
const categories = ["উপন্যাস", "কবিতা", "History", "Science"];

function products(count, words, seed) {
  return Array.from({ length: count }, (_, k) => {
    const n = 2 + ((k + seed) % 3);
    const title = Array.from(
      { length: n },
      (_, j) => words[(k * 7 + j * 5 + seed) % words.length],
    ).join(" ");
    return new Product({
      id: k + 1,
      hid: `h${k}`,
      title: `${title} ${k + 1}`,
      authors: [authors[k % authors.length]],
      brands: [`Brand ${k % 5}`],
      category: categories[k % categories.length],
    });
  });
}

// One to four words, each with one edit inside (as typed, not as stored).
const queries = {
  bn: ["সোনলি", "সোনলি দ্বিপের", "সোনলি দ্বিপের গল্প", "সোনলি দ্বিপের গল্প নির্জণ"],
  en: ["goldan", "goldan harbur", "goldan harbur gardne", "goldan harbur gardne silant"],
};

const percentile = (sorted, p) => sorted[Math.max(0, Math.ceil(p * sorted.length) - 1)];

function measure(pool, query) {
  // warm up first: the first calls compile the code
  for (let k = 0; k < 50; k++) closestProducts(pool, query);
  const times = [];
  for (let k = 0; k < runs; k++) {
    const start = performance.now();
    closestProducts(pool, query);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 0.5), p95: percentile(times, 0.95) };
}

const rows = [];
for (const [script, words] of [
  ["bn", bnWords],
  ["en", enWords],
]) {
  for (const size of [64, 48]) {
    const pool = products(size, words, size);
    for (const query of queries[script]) {
      const words = query.split(" ").length;
      const { p50, p95 } = measure(pool, query);
      rows.push({ script, size, words, p50, p95 });
    }
  }
}

console.log("closestProducts, one ranking (ms): script, products, query words, median, p95");
for (const r of rows) {
  console.log(
    `  ${r.script} ${r.size === 48 ? "48 (suggestions)" : "64 (list)       "} ${r.words} word${r.words > 1 ? "s" : " "}  median ${r.p50.toFixed(3)}  p95 ${r.p95.toFixed(3)}${r.p95 < TARGET_MS ? "" : "  over the 1 ms target"}`,
  );
}
const worst = Math.max(...rows.map((r) => r.p95));
console.log(
  `  worst p95 ${worst.toFixed(3)} ms (target < ${TARGET_MS} ms): ${worst < TARGET_MS ? "met" : "not met"}`,
);
