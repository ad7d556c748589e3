// Builds the stand-in and a production build of the app with the test driver, runs both,
// and hands their addresses to the tests.
import { availableParallelism, loadavg } from "node:os";
import type { FullConfig } from "playwright/test";
import {
  buildApp,
  buildStandin,
  freePort,
  lookupEnv,
  startApp,
  startStandin,
  stopAll,
} from "../scripts/servers.mjs";

export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  console.log(
    `[e2e] ${config.workers} workers (${availableParallelism()} cores, ${process.env.ZARLIT_WORKERS_BUSY ?? "?"} busy as it started, 1-minute load ${loadavg()[0]?.toFixed(1)}; ZARLIT_E2E_WORKERS overrides)`,
  );
  buildStandin();
  // The app's port is chosen first: the stand-in lets only the app's own pages (or the test
  // header) use its test controls.
  const appPort = await freePort();
  const standin = await startStandin({
    test: true,
    quiet: true,
    appOrigin: `http://127.0.0.1:${appPort}`,
  });
  try {
    // The build learns where the stand-in serves the sign-in's outside web services.
    buildApp({ outDir: "dist-test", testHooks: true, env: lookupEnv(standin.url) });
  } catch (error) {
    stopAll([standin.child]);
    throw error;
  }
  const app = await startApp({
    apiUrl: standin.url,
    preview: true,
    outDir: "dist-test",
    port: appPort,
  });
  process.env.ZARLIT_STANDIN_URL = standin.url;
  process.env.ZARLIT_APP_URL = app.url;
  return async () => stopAll([app.child, standin.child]);
}
