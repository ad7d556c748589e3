// What the reader benchmarks share: the corpus books, the built benchmark page, a small static
// server and headless Chromium.
import { execFileSync } from "node:child_process";
import { createReadStream, existsSync, mkdirSync } from "node:fs";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { chromiumPath, ensureChromium } from "../../scripts/ensure-install.mjs";

export const root = fileURLToPath(new URL("../..", import.meta.url));

// The shared corpus folder sits beside the repository (or beside the folder of worktrees).
export const generator =
  ["../shared", "../../shared"]
    .map((dir) => resolve(root, dir, "bench-corpus/gen-epub.mjs"))
    .find((path) => existsSync(path)) ?? resolve(root, "../shared/bench-corpus/gen-epub.mjs");

export const corpusDir = join(tmpdir(), "zarlit-bench-corpus");

export const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5);

/** False (and a line on stderr) when the shared generator is not there. */
export function haveGenerator(tag) {
  if (existsSync(generator)) return true;
  console.error(
    `[${tag}] the corpus generator is missing: expected ${generator} ` +
      "(the shared bench-corpus folder beside the repository); the benchmark did not run.",
  );
  process.exitCode = 1;
  return false;
}

/** Writes the corpus books that are missing; `book.args` are the generator's arguments. */
export function ensureCorpus(books, tag) {
  mkdirSync(corpusDir, { recursive: true });
  for (const book of books) {
    const out = join(corpusDir, book.file);
    if (existsSync(out)) continue;
    console.error(`[${tag}] writing ${book.file}`);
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
}

/**
 * Builds the benchmark page once per process. BENCH_SITE=dir builds it there instead, and
 * BENCH_SITE_KEEP=1 takes a page already built there (to time two builds back to back).
 */
let site = null;
export async function buildSite() {
  if (site) return site;
  const out = process.env.BENCH_SITE || join(tmpdir(), "zarlit-bench-reader-site");
  if (process.env.BENCH_SITE_KEEP === "1" && existsSync(join(out, "index.html"))) {
    site = out;
    return out;
  }
  const { build } = await import("vite");
  const { default: react } = await import("@vitejs/plugin-react");
  await build({
    root: join(root, "bench/reader"),
    configFile: false,
    base: "./",
    logLevel: "warn",
    plugins: [react()],
    // The reader's book worker is a module (it shares the app's chunks).
    worker: { format: "es" },
    // The reader screen's state reaches the device layer, whose push facility names firebase.
    resolve: {
      alias: { "firebase/messaging": join(root, "device/src/firebase-messaging-web-stub.ts") },
    },
    build: { outDir: out, emptyOutDir: true, chunkSizeWarningLimit: 8000 },
  });
  site = out;
  return out;
}

const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".epub": "application/epub+zip",
};

/**
 * A small static server on 127.0.0.1: the page at "/", and the files of `books`, when given,
 * under "/books/".
 */
export function serve(siteDir, books) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    const [base, rest] =
      books !== undefined && path.startsWith("/books/") ? [books, path.slice(7)] : [siteDir, path];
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

/** Headless Chromium with the quiet flags, plus `extraArgs`. */
export async function launchChromium(extraArgs = []) {
  ensureChromium();
  const { chromium } = await import("playwright-core");
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...extraArgs,
    ],
  });
}

/** A table with right-aligned cells, as the benchmarks print them. */
export function printTable(head, body) {
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((r) => r[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => c.padStart(widths[i])).join(" | ")} |`;
  console.log(line(head));
  console.log(`|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`);
  for (const r of body) console.log(line(r));
}

export const ms = (x) => (x >= 100 ? x.toFixed(0) : x.toFixed(1));
