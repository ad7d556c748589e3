// npm test: Biome, the type check, the copy-paste and long-function checks, the Vitest projects and
// the end-to-end suite, then one summary line "N passed, N failed" over all of them (a failed check counts as one
// failure), after the names of the failed tests and of every test that passed only on its retry.
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { ensureChromium, ensurePackages } from "./ensure-install.mjs";
import { retriedFile } from "./retried-reporter.mjs";
import { root, startE2eServers, stopAll } from "./servers.mjs";

ensurePackages();
ensureChromium();

const results = `${root}.test-results`;
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const bin = (name) => `${root}node_modules/.bin/${name}`;
/** Runs a command on the terminal without holding up what runs beside it; true when it passed. */
function runAside(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}`);
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: root,
      stdio: "inherit",
      env: { ...process.env, ...env },
    });
    child.on("error", () => resolve(false));
    child.on("close", (code) => resolve(code === 0));
  });
}

/** Runs a command with its output kept, for printing once it ends. */
function runCaptured(label, cmd, args) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, env: { ...process.env, FORCE_COLOR: "1" } });
    let output = "";
    child.stdout.on("data", (chunk) => {
      output += chunk;
    });
    child.stderr.on("data", (chunk) => {
      output += chunk;
    });
    child.on("error", (error) => resolve({ label, ok: false, output: `${output}${error}\n` }));
    child.on("close", (code) => resolve({ label, ok: code === 0, output }));
  });
}

function readJson(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : null;
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
const failedParts = [];
// A check that CI ran before this command (the Android sync) counts as one failure here.
if (process.env.ZARLIT_FAILED_BEFORE) {
  failed += 1;
  failedParts.push(process.env.ZARLIT_FAILED_BEFORE);
}

// Vitest holds the terminal while the code checks run beside it (each is mostly one process
// waiting on one core) and the walks' servers are built and started; the checks' output is
// printed whole once Vitest ends, one check after the other.
const checking = Promise.all(
  [
    ["biome", bin("biome"), ["check", "."]],
    ["typecheck", bin("tsc"), ["--noEmit", "-p", "."]],
    ["copy-paste", process.execPath, [`${root}scripts/copy-paste.mjs`]],
    ["long functions", process.execPath, [`${root}scripts/long-functions.mjs`]],
  ].map(([label, cmd, args]) => runCaptured(label, cmd, args)),
);
const serving = startE2eServers().then(
  (servers) => ({ servers }),
  (error) => ({ error }),
);

const vitestJson = `${results}/vitest.json`;
const vitestOk = await runAside("vitest (unit, node, browser)", bin("vitest"), [
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${vitestJson}`,
  "--reporter=./scripts/retried-reporter.mjs",
]);
const v = readJson(vitestJson);
if (v) {
  passed += v.numPassedTests ?? 0;
  failed += v.numFailedTests ?? 0;
}
if (!vitestOk) {
  failedParts.push("vitest");
  if (!v || (v.numFailedTests ?? 0) === 0) failed += 1;
}

for (const { label, ok, output } of await checking) {
  console.log(`\n=== ${label}`);
  process.stdout.write(output);
  if (!ok) {
    failed += 1;
    failedParts.push(label);
  }
}

const e2eJson = `${results}/e2e.json`;
const { servers, error: serversError } = await serving;
let e2eOk = false;
if (servers) {
  e2eOk = await runAside(
    "end-to-end (playwright)",
    bin("playwright"),
    ["test", "-c", "e2e/playwright.config.ts"],
    {
      ZARLIT_E2E_SERVERS: "given",
      ZARLIT_STANDIN_URL: servers.standinUrl,
      ZARLIT_APP_URL: servers.appUrl,
    },
  );
  stopAll(servers.children);
} else {
  console.log("\n=== end-to-end (playwright)");
  console.log(`the walks' servers did not start: ${serversError}`);
}
const p = readJson(e2eJson);
if (p?.stats) {
  passed += (p.stats.expected ?? 0) + (p.stats.flaky ?? 0);
  failed += p.stats.unexpected ?? 0;
}
if (!e2eOk) {
  failedParts.push("end-to-end");
  if (!p?.stats || (p.stats.unexpected ?? 0) === 0) failed += 1;
}

// The names go last, so the tail of a long log still says which tests failed or were retried.
const failedNames = [];
const retriedNames = [];
for (const r of readJson(retriedFile.pathname) ?? []) {
  if (r.state === "passed") retriedNames.push(`vitest ${r.file.replace(root, "")} > ${r.name}`);
}
for (const file of v?.testResults ?? []) {
  for (const a of file.assertionResults ?? []) {
    if (a.status === "failed")
      failedNames.push(`vitest ${file.name.replace(root, "")} > ${a.fullName}`);
  }
  if ((file.assertionResults ?? []).length === 0 && file.status === "failed") {
    failedNames.push(
      `vitest ${file.name.replace(root, "")} (did not run: ${String(file.message ?? "").split("\n")[0]})`,
    );
  }
}
const walk = (suite) => {
  for (const entry of suite.specs ?? []) {
    if (!entry.ok) failedNames.push(`e2e ${entry.file}:${entry.line} > ${entry.title}`);
    else if ((entry.tests ?? []).some((t) => t.status === "flaky")) {
      retriedNames.push(`e2e ${entry.file}:${entry.line} > ${entry.title}`);
    }
  }
  for (const child of suite.suites ?? []) walk(child);
};
for (const suite of p?.suites ?? []) walk(suite);

console.log("");
for (const name of retriedNames) console.log(`retried: ${name}`);
for (const name of failedNames) console.log(`failed: ${name}`);
if (failedParts.length) console.log(`failing: ${failedParts.join(", ")}`);
if (retriedNames.length) {
  console.log(`${retriedNames.length} of the passed tests passed only on a retry (named above)`);
}
// Alone on its line: CI reads this line as it stands.
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedParts.length ? 1 : 0);
