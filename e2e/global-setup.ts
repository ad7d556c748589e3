// The walks' servers (see `startE2eServers`), and their addresses handed to the tests. `npm test`
// starts them itself while Vitest runs and hands them over through ZARLIT_E2E_SERVERS.
import { availableParallelism, loadavg } from "node:os";
import type { FullConfig } from "playwright/test";
import { startE2eServers, stopAll } from "../scripts/servers.mjs";

export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  console.log(
    `[e2e] ${config.workers} workers (${availableParallelism()} cores, ${process.env.ZARLIT_WORKERS_BUSY ?? "?"} busy as it started, 1-minute load ${loadavg()[0]?.toFixed(1)}; ZARLIT_E2E_WORKERS overrides)`,
  );
  if (process.env.ZARLIT_E2E_SERVERS === "given") return async () => {};
  const servers = await startE2eServers();
  process.env.ZARLIT_STANDIN_URL = servers.standinUrl;
  process.env.ZARLIT_APP_URL = servers.appUrl;
  return async () => stopAll(servers.children);
}
