// Installs what the commands need when it is missing: npm packages when node_modules is
// absent or older than the lock file, and Debian's chromium when running as root.
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
/**
 * Kept inside node_modules, so deleting that folder also deletes the stamp and forces a reinstall.
 */
const stamp = `${root}node_modules/.zarlit-lock`;

/**
 * Hashes the lock file's bytes, so staleness is judged by content and not by file dates.
 */
function lockHash() {
  return createHash("sha256")
    .update(readFileSync(`${root}package-lock.json`))
    .digest("hex");
}

export function ensurePackages() {
  const want = lockHash();
  const have = existsSync(stamp) ? readFileSync(stamp, "utf8").trim() : "";
  // A matching stamp is not enough: Vitest's launcher must exist too.
  if (have === want && existsSync(`${root}node_modules/.bin/vitest`)) return;
  console.log("[setup] installing npm packages (npm ci)");
  execFileSync("npm", ["ci", "--no-audit", "--no-fund"], { cwd: root, stdio: "inherit" });
  // Comes after `npm ci`, which replaces node_modules and throws on failure, so a failed install
  // is not stamped and the next run tries again.
  writeFileSync(stamp, `${want}\n`);
}

export function chromiumPath() {
  return process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
}

export function ensureChromium() {
  if (existsSync(chromiumPath())) return;
  // A path set by the caller is reported when missing; installing Debian's package would not
  // create it.
  if (process.env.CHROMIUM_PATH) {
    throw new Error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} does not exist`);
  }
  // Where `getuid` does not exist, as on Windows, this compares undefined with 0 and throws too.
  if (process.getuid?.() !== 0) {
    throw new Error(
      "Chromium is missing: install Debian's chromium (sudo apt-get install -y chromium) " +
        "or set CHROMIUM_PATH to a Chromium binary.",
    );
  }
  console.log("[setup] installing chromium (apt-get)");
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  execFileSync("apt-get", ["update"], { stdio: "inherit", env });
  execFileSync("apt-get", ["install", "-y", "chromium"], { stdio: "inherit", env });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensurePackages();
  if (process.argv.includes("--chromium")) ensureChromium();
}
