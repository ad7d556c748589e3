// Looks for blocks of 20 or more lines repeated in the workspace's own TypeScript and JavaScript
// (every package, the e2e walks, the benchmarks and these scripts), prints each one and exits 1
// while any remain. Each format is searched in a process of its own, side by side: jscpd only
// compares files of one format, and one process took about a minute over the whole tree.
// Usage: node scripts/copy-paste.mjs [--min-lines=20]
import { spawn } from "node:child_process";
import { createRequire } from "node:module";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(fileURLToPath(import.meta.url), "../..");
const args = process.argv.slice(2);
const minArg = args.find((a) => a.startsWith("--min-lines="));
const minLines = minArg ? Number(minArg.slice("--min-lines=".length)) : 20;
const formatArg = args.find((a) => a.startsWith("--format="));

const folders = [
  "zarlit",
  "kavro_shop",
  "kavro_social",
  "kavro_learn",
  "toolkit",
  "device",
  "standin",
  "e2e",
  "bench",
  "scripts",
];
const formats = ["typescript", "tsx", "javascript"];
const ignore = [
  "**/node_modules/**",
  "**/dist*/**",
  "**/android/**",
  // Written by the stand-in's seed scripts, not by hand.
  "**/generated-*",
  // GraphQL documents: a query and the mutation that returns the same object repeat its fields.
  "**/*-documents.ts",
  // Test tables: the same records in the states each case needs.
  "**/testing/*-fixtures.ts",
  "**/*-test-fixtures.ts",
];

async function findClones(format) {
  // The package's ES module build imports "colors/safe" without its extension, which Node refuses.
  const { detectClones } = createRequire(import.meta.url)("jscpd");
  return detectClones({
    path: folders.map((f) => `${root}/${f}`),
    format: [format],
    minLines,
    ignore,
    gitignore: true,
    silent: true,
    reporters: [],
  });
}

function childClones(format) {
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      [fileURLToPath(import.meta.url), `--format=${format}`, `--min-lines=${minLines}`],
      { cwd: root, stdio: ["ignore", "pipe", "inherit"] },
    );
    let out = "";
    child.stdout.on("data", (chunk) => {
      out += chunk;
    });
    child.on("error", fail);
    child.on("close", (code) => {
      if (code === 0) done(JSON.parse(out));
      else fail(new Error(`copy-paste search for ${format} ended with ${code}`));
    });
  });
}

const place = (file) => `${file.name.replace(`${root}/`, "")}:${file.start}-${file.end}`;

if (formatArg) {
  const clones = await findClones(formatArg.slice("--format=".length));
  const found = clones.map((c) => ({
    format: c.format,
    lines: c.duplicationA.end.line - c.duplicationA.start.line + 1,
    a: {
      name: c.duplicationA.sourceId,
      start: c.duplicationA.start.line,
      end: c.duplicationA.end.line,
    },
    b: {
      name: c.duplicationB.sourceId,
      start: c.duplicationB.start.line,
      end: c.duplicationB.end.line,
    },
  }));
  process.stdout.write(JSON.stringify(found));
} else {
  const found = (await Promise.all(formats.map(childClones))).flat();
  // A tsx file is also read as JavaScript, so one block can be found twice.
  const seen = new Set();
  const unique = found.filter((c) => {
    const key = `${place(c.a)} ${place(c.b)}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  for (const c of unique) {
    console.log(`${c.lines} lines (${c.format}): ${place(c.a)} = ${place(c.b)}`);
  }
  console.log(
    unique.length
      ? `${unique.length} repeated blocks of ${minLines} or more lines`
      : `no repeated block of ${minLines} or more lines`,
  );
  process.exit(unique.length ? 1 : 0);
}
