import { defineConfig } from "playwright/test";
import { freeWorkers } from "../scripts/free-workers.mjs";

const chromium = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";

export default defineConfig({
  testDir: ".",
  testMatch: "**/*.e2e.ts",
  globalSetup: "./global-setup.ts",
  fullyParallel: true,
  // Every test makes its own users and data, so they run side by side: as many browsers as the
  // machine has free cores when the run starts (2 to half the cores; ZARLIT_E2E_WORKERS or
  // --workers overrides it). The global setup prints the count.
  workers: freeWorkers("ZARLIT_E2E_WORKERS"),
  // On CI a test that fails once under load gets one more go; it is then counted as flaky.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  outputDir: "../.test-results/e2e-artifacts",
  reporter: process.env.CI
    ? [["list"], ["json", { outputFile: "../.test-results/e2e.json" }]]
    : [["list"], ["json", { outputFile: "../.test-results/e2e.json" }]],
  use: {
    // A click or hover that cannot happen fails with its own step, not the whole test's time-out.
    actionTimeout: 20_000,
    baseURL: process.env.ZARLIT_APP_URL,
    viewport: { width: 400, height: 860 },
    locale: "bn-BD",
    launchOptions: {
      executablePath: chromium,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    trace: "off",
    screenshot: "only-on-failure",
  },
});
