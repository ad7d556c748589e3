// How many test browsers fit the machine as a run starts: the cores its 1-minute load average
// leaves free, at least 2 and at most half the cores. A second run started beside a busy one then
// takes what is left instead of another half of the cores. The named environment variable, when
// set to a whole number, wins; it is set here once decided, so the runner's worker processes,
// which load the same config again later, agree with it.
import { availableParallelism, loadavg } from "node:os";

export function freeWorkers(envName) {
  const given = Number.parseInt(process.env[envName] ?? "", 10);
  if (given > 0) return given;
  const cores = availableParallelism();
  const free = Math.floor(cores - (loadavg()[0] ?? 0));
  const chosen = Math.max(2, Math.min(Math.floor(cores / 2), free));
  process.env[envName] = String(chosen);
  return chosen;
}
