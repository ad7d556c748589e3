import { createRequire } from "node:module";
import react from "@vitejs/plugin-react";
import { playwright } from "@vitest/browser-playwright";
import { defineConfig } from "vitest/config";

const require = createRequire(import.meta.url);

// Debian's chromium; never a downloaded browser. Override with CHROMIUM_PATH.
const chromium = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
// Flags that keep chromium quiet on a machine with no outside network.
const chromiumArgs = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

const packages = "{zarlit,kavro_shop,kavro_social,kavro_learn,toolkit,device}";

export default defineConfig({
  plugins: [react()],
  define: { "import.meta.env.VITE_ZARLIT_TEST_HOOKS": JSON.stringify("1") },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "happy-dom",
          include: [`${packages}/src/**/*.test.{ts,tsx}`],
          exclude: ["**/*.browser.test.{ts,tsx}", "**/*.node.test.{ts,tsx}", "**/node_modules/**"],
          setupFiles: ["device/src/test-setup.ts"],
        },
      },
      {
        extends: true,
        // Node-side peers. subscriptions-transport-ws require()s graphql's CJS build, while
        // Vite would resolve `import "graphql"` to its .mjs build: two graphql instances.
        // Point the bare import at the CJS file so both share one.
        resolve: { alias: [{ find: /^graphql$/, replacement: require.resolve("graphql") }] },
        test: {
          name: "node",
          environment: "node",
          include: ["standin/src/**/*.test.ts", `${packages}/src/**/*.node.test.{ts,tsx}`],
          setupFiles: ["device/src/test-setup.ts"],
        },
      },
      {
        extends: true,
        // One pre-bundled copy of React for every browser test file.
        optimizeDeps: {
          include: [
            "react",
            "react-dom",
            "react-dom/client",
            "@testing-library/react",
            "motion/react",
            "@tanstack/react-virtual",
            "decimal.js",
            "@mui/material/Chip",
            "@mui/material/IconButton",
            "@mui/material/ButtonBase",
            "motion",
            "@codemirror/state",
            "@codemirror/view",
            "@codemirror/commands",
            "hls.js",
          ],
        },
        test: {
          name: "browser",
          include: [`${packages}/src/**/*.browser.test.{ts,tsx}`],
          globalSetup: ["standin/src/testing/browser-global-setup.ts"],
          setupFiles: ["device/src/test-setup.ts"],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: chromium, args: chromiumArgs },
            }),
            instances: [{ browser: "chromium" }],
          },
        },
      },
    ],
  },
});
