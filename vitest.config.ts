import { createRequire } from "node:module";
import react from "@vitejs/plugin-react";
import { playwright } from "@vitest/browser-playwright";
import { defineConfig } from "vitest/config";
import { bookFontAssets } from "./zarlit/book-font-assets.mjs";
import { pdfjsAssets } from "./zarlit/pdfjs-assets.mjs";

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

// The addresses the test page and its workers asked for, from `startRequestLog` on.
const requestLogs = new WeakMap<object, string[]>();
const requestCommands = {
  startRequestLog: async ({ page }: { page: import("playwright").Page }) => {
    if (!requestLogs.has(page)) page.on("request", (r) => requestLogs.get(page)?.push(r.url()));
    requestLogs.set(page, []);
    // A file another test file of this page loaded before would come from the memory cache,
    // which asks the network for nothing and so shows in no log.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  },
  requestLog: ({ page }: { page: import("playwright").Page }) => requestLogs.get(page) ?? [],
  // A stand-in test control sent from Node: the page's own origin may not use the controls.
  standinControl: async (_context: unknown, origin: string, name: string, body: unknown) => {
    const res = await fetch(`${origin}/__test/${name}`, {
      method: "POST",
      headers: { "content-type": "application/json", "X-Standin-Test": "1" },
      body: JSON.stringify(body),
    });
    return (await res.json()) as unknown;
  },
};

const packages = "{zarlit,kavro_shop,kavro_social,kavro_learn,toolkit,device}";

export default defineConfig({
  plugins: [react(), pdfjsAssets(), bookFontAssets()],
  define: { "import.meta.env.VITE_ZARLIT_TEST_HOOKS": JSON.stringify("1") },
  test: {
    // CI runs on a shared machine: a test that fails once under load gets one more go there.
    retry: process.env.CI ? 1 : 0,
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "happy-dom",
          include: [`${packages}/src/**/*.test.{ts,tsx}`],
          exclude: ["**/*.browser.test.{ts,tsx}", "**/*.node.test.{ts,tsx}", "**/node_modules/**"],
          setupFiles: ["device/src/test-setup.ts", "vitest.wait-setup.ts", "vitest.dom-setup.ts"],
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
          setupFiles: ["device/src/test-setup.ts", "vitest.wait-setup.ts"],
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
            "pdfjs-dist",
            "pdf-lib",
            "qrcode",
            "jsqr",
            "parse5",
            "@use-gesture/react",
            "@mui/material/Menu",
            "@mui/material/Box",
            "@mui/material/Divider",
            "@mui/material/MenuItem",
            "@mui/material/Button",
            "@mui/material/CircularProgress",
          ],
          // Its module finds its wasm file beside itself.
          exclude: ["harfbuzzjs"],
        },
        test: {
          name: "browser",
          include: [`${packages}/src/**/*.browser.test.{ts,tsx}`],
          globalSetup: ["standin/src/testing/browser-global-setup.ts"],
          setupFiles: ["device/src/test-setup.ts", "vitest.wait-setup.ts", "vitest.dom-setup.ts"],
          // A poll waits for a state and ends once it holds; a busy machine draws late.
          expect: { poll: { timeout: 4_000 } },
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: chromium, args: chromiumArgs },
            }),
            instances: [{ browser: "chromium" }],
            commands: requestCommands,
          },
        },
      },
    ],
  },
});
