// The search page and the product list page in headless Chromium: a production build of the
// app (with its test hooks) against the stand-in, 360 × 640, the CPU slowed 4× through the
// DevTools protocol. Suggestions: after the last keystroke of a typed text, how late the
// suggestion request leaves after the 250 ms pause (its Resource Timing start against the
// keystroke + 250 ms), and from the end of the answer that fills the list (its Resource Timing
// end) to the frame that shows the rows (the first animation frame after they are in the page);
// for a text the server finds directly and for one that needs the near-name fallback (whose
// second answer counts). List page: the 500-product book shop's list of everything, paged to
// its end by scrolling at a steady 2000 px/s; frame intervals from animation frames (p50, p95,
// share over 16.7 ms) and the pages asked. Medians of BENCH_RUNS runs (default 3);
// BENCH_CPU_SLOWDOWN sets the slowdown (default 4).
import { loadavg } from "node:os";
import { chromiumPath, ensureChromium } from "../scripts/ensure-install.mjs";
import {
  buildApp,
  buildStandin,
  freePort,
  lookupEnv,
  startApp,
  startStandin,
  stopAll,
} from "../scripts/servers.mjs";
import { median, percentile } from "./bench-stats.mjs";

const screen = { width: 360, height: 640 };
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3) || 3);
const slowdown = Math.max(1, Number(process.env.BENCH_CPU_SLOWDOWN ?? 4) || 4);
const budget = 1000 / 60;
const debounce = 250;
const texts = [
  { name: "direct", text: "lantern", answers: 1 },
  { name: "near names", text: "বিজয় দিবশের", answers: 2 },
];

const ms = (x) => `${x.toFixed(1)} ms`;

ensureChromium();
buildStandin();
const appPort = await freePort();
const standin = await startStandin({
  test: true,
  quiet: true,
  appOrigin: `http://127.0.0.1:${appPort}`,
});
const children = [standin.child];
let browser = null;
try {
  buildApp({ outDir: "dist-bench", testHooks: true, env: lookupEnv(standin.url) });
  const app = await startApp({
    apiUrl: standin.url,
    preview: true,
    outDir: "dist-bench",
    port: appPort,
  });
  children.push(app.child);
  const { chromium } = await import("playwright-core");
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
  });
  const page = await browser.newPage({ viewport: screen, locale: "bn-BD" });
  page.on("pageerror", (e) => console.error(`[bench search] page error: ${e.message}`));
  await page.goto(app.url);
  await page.waitForSelector('[data-testid="shop-shell"]');
  await page.waitForFunction(() => !document.querySelector('[data-testid="splash"]'));
  await page.evaluate(() => document.fonts.ready);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });

  const suggestions = Object.fromEntries(texts.map((t) => [t.name, { send: [], paint: [] }]));
  for (let run = 0; run < runs; run++) {
    for (const t of texts) {
      const figure = await suggest(page, t);
      suggestions[t.name].send.push(figure.send);
      suggestions[t.name].paint.push(figure.paint);
    }
  }
  const list = [];
  for (let run = 0; run < runs; run++) list.push(await pageList(page));

  console.log(
    `search page, ${screen.width} × ${screen.height}, CPU ${slowdown}× slower, median of ${runs}`,
  );
  for (const t of texts) {
    const f = suggestions[t.name];
    const send = median(f.send);
    const paint = median(f.paint);
    console.log(
      `  suggestions (${t.name}): request ${ms(send)} after the pause (target ≤ ${ms(budget)}) ${
        send <= budget ? "ok" : "OVER"
      }; answer end → rows painted ${ms(paint)} (target ≤ ${ms(budget)}) ${paint <= budget ? "ok" : "OVER"}`,
    );
  }
  const p50 = median(list.map((r) => r.p50));
  const p95 = median(list.map((r) => r.p95));
  const over = median(list.map((r) => r.over));
  console.log(
    `  list page, 500 products paged to the end: ${median(list.map((r) => r.pages))} product requests, ${median(list.map((r) => r.height))} px of cards; frames p50 ${ms(p50)}, p95 ${ms(p95)}, ${(over * 100).toFixed(1)} % over ${ms(budget)}`,
  );
  console.log(`  load average ${loadavg()[0].toFixed(2)}`);
} finally {
  await browser?.close();
  stopAll(children);
}

/** Types `text` into a fresh search page and measures the suggestion request and paint. */
async function suggest(page, { text, answers }) {
  await page.evaluate(() => window.__zarlitApp.openSearch(""));
  const field = page.locator('[data-page="search"] input[type="search"]').last();
  await field.waitFor();
  await page.evaluate(() => {
    performance.clearResourceTimings();
    const probe = { lastKey: 0, shown: 0 };
    window.__searchProbe = probe;
    const input = document.querySelectorAll('[data-page="search"] input[type="search"]');
    input[input.length - 1].addEventListener("input", () => {
      probe.lastKey = performance.now();
    });
    new MutationObserver(() => {
      if (probe.shown === 0 && document.querySelector("[data-suggestion]")) {
        probe.shown = -1;
        requestAnimationFrame((at) => {
          probe.shown = at;
        });
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  await field.pressSequentially(text, { delay: 60 });
  await page.waitForFunction(() => window.__searchProbe.shown > 0, null, { timeout: 20_000 });
  const figure = await page.evaluate(
    ({ answers, debounce }) => {
      const probe = window.__searchProbe;
      const asked = performance
        .getEntriesByType("resource")
        .filter((e) => e.initiatorType === "fetch" && e.startTime >= probe.lastKey);
      const first = asked[0];
      const last = asked[Math.min(answers, asked.length) - 1];
      return {
        send: first.startTime - (probe.lastKey + debounce),
        paint: probe.shown - last.responseEnd,
      };
    },
    { answers, debounce },
  );
  await page.goBack();
  await page.waitForTimeout(400);
  return figure;
}

/** Opens the book shop's whole list and scrolls it at a steady speed until it ends. */
async function pageList(page) {
  await page.evaluate(() => window.__zarlitApp.openList("সব পণ্য", {}));
  const list = page.locator('[data-page="product-list"] [data-testid="product-list"]').last();
  await list.locator('[data-kit="product-sliver"]').waitFor();
  await page.evaluate(() => performance.clearResourceTimings());
  const figure = await list.evaluate(
    (el) =>
      new Promise((resolve) => {
        const speed = 2000;
        const frames = [];
        let before = 0;
        let still = 0;
        const step = (at) => {
          if (before > 0) {
            frames.push(at - before);
            el.scrollTop += (speed * (at - before)) / 1000;
          }
          before = at;
          const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
          const footer = el.querySelector('[data-kit="next-page"]');
          still = end && !footer ? still + 1 : 0;
          if (still > 30 || frames.length > 20_000) {
            const pages = performance
              .getEntriesByType("resource")
              .filter((e) => e.initiatorType === "fetch").length;
            const tiles = el.querySelectorAll("[data-grid-row]").length;
            resolve({ frames, pages, tiles });
            return;
          }
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
  const sorted = [...figure.frames].sort((a, b) => a - b);
  const items = await page.evaluate(() => {
    const scrollers = document.querySelectorAll('[data-testid="product-list"]');
    const sliver = scrollers[scrollers.length - 1].querySelector('[data-kit="product-sliver"]');
    return Math.round(sliver.getBoundingClientRect().height);
  });
  await page.goBack();
  await page.waitForTimeout(400);
  return {
    p50: percentile(sorted, 0.5),
    p95: percentile(sorted, 0.95),
    over: sorted.filter((d) => d > budget + 0.5).length / sorted.length,
    pages: figure.pages + 1,
    height: items,
  };
}
