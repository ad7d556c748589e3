// The dev server's start-up scan follows the page's imports but not a worker's. A package that
// only a worker imports is found at its first use, and the dev server then reloads the whole
// app (the first book PDF did), unless the config pre-bundles it.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, test } from "vitest";
import config from "../vite.config";

const src = dirname(fileURLToPath(import.meta.url));
const workspacePackages = new Set([
  "toolkit",
  "device",
  "kavro_shop",
  "kavro_social",
  "kavro_learn",
]);

/** The source files a worker's entry reaches through relative imports, and the packages they name. */
function packagesOf(entry: string): Set<string> {
  const seen = new Set<string>();
  const packages = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const text = readFileSync(file, "utf8");
    for (const m of text.matchAll(
      /(?:^|\n)\s*(?:import|export)\s(?:[^"';]*?\sfrom\s)?["']([^"']+)["']/g,
    )) {
      const spec = m[1] as string;
      if (spec.startsWith(".")) {
        const base = resolve(dirname(file), spec);
        const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts")];
        const found = candidates.find((c) => {
          try {
            return readFileSync(c) !== null;
          } catch {
            return false;
          }
        });
        if (found) visit(found);
        continue;
      }
      if (spec.startsWith("node:") || /\?(url|raw|worker)$/.test(spec)) continue;
      const name = spec.startsWith("@")
        ? spec.split("/").slice(0, 2).join("/")
        : spec.split("/")[0];
      if (name && !workspacePackages.has(name)) packages.add(spec);
    }
  };
  visit(entry);
  return packages;
}

/** Every worker entry the app starts: `new Worker(new URL("./x.ts", import.meta.url))`. */
function workerEntries(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((item) => {
    const path = join(dir, item.name);
    if (item.isDirectory()) return workerEntries(path);
    if (!/\.tsx?$/.test(item.name) || /\.test\./.test(item.name)) return [];
    const text = readFileSync(path, "utf8");
    return [...text.matchAll(/new Worker\(\s*new URL\(\s*"(\.[^"]+)"/g)].map((m) =>
      resolve(dirname(path), m[1] as string),
    );
  });
}

test("every package a worker imports is pre-bundled by the dev server", () => {
  const workers = workerEntries(src);
  expect(workers.length).toBeGreaterThanOrEqual(2);
  const include = new Set(config.optimizeDeps?.include ?? []);
  const missing = workers.flatMap((worker) =>
    [...packagesOf(worker)]
      .filter((spec) => !include.has(spec))
      .map((spec) => `${spec} (${worker})`),
  );
  expect(missing).toEqual([]);
});
