// How many test browsers fit the machine as a run starts. A walk's browser, with its share of the
// servers, keeps about one and a half cores busy, so the count is the cores free now (sampled over
// half a second, not the lagging load average, which still holds this run's own unit tests) less
// those the browsers of other runs already starting or running here will take, over 1.5: at
// least 2 and at most half the cores. Runs started together then share the machine instead of
// each taking half of it. The named environment variable, when set to a whole number, wins; it is
// set here once decided, so the runner's worker processes, which load the same config again,
// agree with it.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { availableParallelism, cpus, tmpdir } from "node:os";
import { join } from "node:path";

const coresPerBrowser = 1.5;
const claims = join(tmpdir(), "zarlit-test-workers");

/** Cores busy over the last `ms` milliseconds, from the kernel's per-core times. */
function busyCores(ms) {
  const before = cpus();
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
  const after = cpus();
  let busy = 0;
  let total = 0;
  after.forEach((core, i) => {
    const then = before[i]?.times;
    if (then === undefined) return;
    const now = core.times;
    const sum = (t) => t.user + t.nice + t.sys + t.irq + t.idle;
    const spent = sum(now) - sum(then);
    total += spent;
    busy += spent - (now.idle - then.idle);
  });
  return total > 0 ? (after.length * busy) / total : 0;
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Workers claimed by other live runs on this machine; claims of ended runs are removed. */
function claimedByOthers() {
  let sum = 0;
  for (const name of readdirSync(claims)) {
    const pid = Number.parseInt(name, 10);
    if (!(pid > 0) || pid === process.pid) continue;
    if (!alive(pid)) {
      rmSync(join(claims, name), { force: true });
      continue;
    }
    sum += Number.parseInt(readFileSync(join(claims, name), "utf8"), 10) || 0;
  }
  return sum;
}

export function freeWorkers(envName) {
  const given = Number.parseInt(process.env[envName] ?? "", 10);
  if (given > 0) return given;
  const cores = availableParallelism();
  mkdirSync(claims, { recursive: true });
  const busy = busyCores(500);
  const free = cores - busy - coresPerBrowser * claimedByOthers();
  const chosen = Math.max(2, Math.min(Math.floor(cores / 2), Math.floor(free / coresPerBrowser)));
  const claim = join(claims, String(process.pid));
  writeFileSync(claim, String(chosen));
  process.on("exit", () => rmSync(claim, { force: true }));
  process.env[envName] = String(chosen);
  process.env.ZARLIT_WORKERS_BUSY = busy.toFixed(1);
  return chosen;
}
