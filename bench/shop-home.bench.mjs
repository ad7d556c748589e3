// A warm start of the shop home: the production build against the stand-in, 360 × 640, the CPU
// slowed 4× through the DevTools protocol. Each run opens the app once in a fresh browser (so
// the bundle, the fonts and the pictures are in its cache and the shop is stored), then opens
// it again in a new tab of the same browser and measures that start: the first contentful
// paint, the Element Timing of the shop title, the search entry, the first banner, the first
// rail card and the first catalogue card, the longest main-thread task, the layout shifts, and
// returning to the home tab from the library tab (the time to the next frame, the requests
// sent). The peer is a page with one line of text from the same server, its first contentful
// paint in the same browsers.
//
// BENCH_RUNS=n sets the runs (default 5). Targets: the title and the search entry in the first
// contentful frame; no task over 50 ms; no layout shift inside cards or banners (the strip's one
// animated resize after measuring is by design); the tab return within one frame, no request.
import { writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromiumPath, ensureChromium } from "../scripts/ensure-install.mjs";
import {
  buildApp,
  buildStandin,
  lookupEnv,
  startApp,
  startStandin,
  stopAll,
} from "../scripts/servers.mjs";
import { median } from "./bench-stats.mjs";

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5);
const rate = 4;
const viewport = { width: 360, height: 640 };
const frameMs = 1000 / 60;
const args = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

// What Element Timing watches: the attribute is set as each element enters the page, before
// the frame that paints it.
const marks = {
  title: '[data-page="shop-home"] h1',
  search: '[data-testid="search-entry"] span',
  banner: '[data-testid="banners"] img',
  rail: '[data-testid="product-rail"] img',
  catalogue: '[data-kit="product-sliver"] img',
};

ensureChromium();
buildStandin();
const standin = await startStandin({ test: true, quiet: true });
const outDir = join(tmpdir(), "zarlit-bench-shop-home");
let app = null;
try {
  buildApp({ outDir, env: lookupEnv(standin.url) });
  writeFileSync(join(outDir, "bench-peer.html"), "<!doctype html><p id=peer>peer</p>\n");
  app = await startApp({ apiUrl: standin.url, preview: true, outDir });
  const { chromium } = await import("playwright-core");
  const results = [];
  const peers = [];
  let version = "";
  for (let run = 0; run < runs; run++) {
    const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
    version = browser.version();
    try {
      results.push(await warmStart(browser, app.url));
      console.error(`[bench] shop home run ${run + 1}: warm start measured`);
      peers.push(await peerPaint(browser, `${app.url}bench-peer.html`));
    } finally {
      await browser.close();
    }
  }
  print(results, peers, version);
} finally {
  stopAll([app?.child, standin.child]);
}

async function warmStart(browser, url) {
  const context = await browser.newContext({ viewport, locale: "bn-BD" });
  try {
    // The first visit fills the cache and stores the shop.
    const first = await context.newPage();
    await first.goto(url);
    await first.locator(marks.catalogue).first().waitFor({ timeout: 60_000 });
    await first.locator(marks.rail).first().waitFor({ timeout: 60_000 });
    await first.waitForTimeout(1500);
    await first.close();

    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    await page.addInitScript((watched) => {
      const seen = {};
      const tasks = [];
      const shifts = [];
      window.__bench = { seen, tasks, shifts };
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (!(entry.identifier in seen))
            seen[entry.identifier] = entry.renderTime || entry.loadTime;
        }
      }).observe({ type: "element", buffered: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: "longtask", buffered: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.hadRecentInput) continue;
          const inside = entry.sources.some((source) => {
            const node = source.node;
            const element = node && node.nodeType === 1 ? node : node?.parentElement;
            return Boolean(element?.closest('[data-card], [data-testid="product-rail"] > div'));
          });
          const banner = entry.sources.some((source) => {
            const node = source.node;
            const element = node && node.nodeType === 1 ? node : node?.parentElement;
            return Boolean(element?.closest('[data-testid="banners"]'));
          });
          shifts.push({ value: entry.value, inside, banner });
        }
      }).observe({ type: "layout-shift", buffered: true });
      const mark = () => {
        for (const [name, selector] of Object.entries(watched)) {
          const element = document.querySelector(selector);
          if (element && !element.hasAttribute("elementtiming")) {
            element.setAttribute("elementtiming", name);
          }
        }
      };
      new MutationObserver(mark).observe(document, { childList: true, subtree: true });
    }, marks);
    await page.goto(url);
    await page.waitForFunction(
      (names) => names.every((name) => name in window.__bench.seen),
      Object.keys(marks),
      { timeout: 60_000, polling: 200 },
    );
    // Let the late answers and the banner's measuring settle.
    await page.waitForTimeout(3000);
    const figures = await page.evaluate(() => {
      const paint = performance.getEntriesByName("first-contentful-paint")[0];
      return { fcp: paint ? paint.startTime : null, ...window.__bench };
    });

    // To the library tab and back: the time to the next frame after the tap, and the requests.
    await page.getByRole("tab", { name: "লাইব্রেরি" }).click();
    await page.waitForTimeout(1500);
    let requests = 0;
    const count = (request) => {
      if (request.method() === "POST") requests++;
    };
    page.on("request", count);
    const back = await page.evaluate(async () => {
      const tab = [...document.querySelectorAll('[role="tab"]')].find(
        (t) => t.textContent?.trim() === "হোম",
      );
      const start = performance.now();
      tab.click();
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const painted = performance.now();
      const home = document.querySelector('[data-page="shop-home"]');
      const shown = home !== null && home.getBoundingClientRect().width > 0;
      return { ms: painted - start, shown };
    });
    await page.waitForTimeout(1500);
    page.off("request", count);
    return { ...figures, back, backRequests: requests };
  } finally {
    await context.close();
  }
}

async function peerPaint(browser, url) {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    await page.goto(url);
    await page.locator("#peer").waitFor();
    await page.waitForFunction(
      () => performance.getEntriesByName("first-contentful-paint").length > 0,
      null,
      { timeout: 10_000, polling: 100 },
    );
    return await page.evaluate(
      () => performance.getEntriesByName("first-contentful-paint")[0].startTime,
    );
  } finally {
    await context.close();
  }
}

function print(results, peers, version) {
  const ms = (value) => value.toFixed(0);
  const fcp = median(results.map((r) => r.fcp ?? Number.NaN));
  const peer = median(peers);
  console.log(
    `Warm start of the shop home (Chromium ${version}, ${viewport.width}×${viewport.height}, CPU ×${rate}, median of ${runs})`,
  );
  console.log("| paint | median (ms) | runs (ms) | after first contentful paint (ms) |");
  console.log("|---|---|---|---|");
  console.log(
    `| first contentful paint | ${ms(fcp)} | ${results.map((r) => ms(r.fcp)).join(", ")} | |`,
  );
  for (const name of Object.keys(marks)) {
    const times = results.map((r) => r.seen[name]);
    const after = results.map((r) => r.seen[name] - r.fcp);
    console.log(
      `| element: ${name} | ${ms(median(times))} | ${times.map(ms).join(", ")} | ${ms(median(after))} |`,
    );
  }
  console.log(
    `| blank page (peer): first contentful paint | ${ms(peer)} | ${peers.map(ms).join(", ")} | |`,
  );
  console.log(`| home's first contentful paint / peer's | ${(fcp / peer).toFixed(1)} | | |`);
  console.log("");
  const inFirst = (name) => results.filter((r) => r.seen[name] - r.fcp <= frameMs).length;
  const longest = results.map((r) => Math.max(0, ...r.tasks));
  const over = results.map((r) => r.tasks.filter((d) => d > 50).length);
  const cls = results.map((r) => r.shifts.reduce((sum, s) => sum + s.value, 0));
  const inCards = results.map((r) => r.shifts.filter((s) => s.inside).length);
  const inBanners = results.map((r) => r.shifts.filter((s) => s.banner).length);
  console.log("| check | median | runs | target |");
  console.log("|---|---|---|---|");
  console.log(
    `| title in the first contentful frame | ${inFirst("title")}/${runs} runs | | all (${inFirst("title") === runs ? "within" : "OVER"}) |`,
  );
  console.log(
    `| search entry in the first contentful frame | ${inFirst("search")}/${runs} runs | | all (${inFirst("search") === runs ? "within" : "OVER"}) |`,
  );
  console.log(
    `| longest main-thread task (ms) | ${ms(median(longest))} | ${longest.map(ms).join(", ")} | ≤ 50 (${median(longest) <= 50 ? "within" : "OVER"}) |`,
  );
  console.log(`| tasks over 50 ms | ${median(over)} | ${over.join(", ")} | 0 |`);
  console.log(
    `| layout shift, cumulative | ${median(cls).toFixed(3)} | ${cls.map((v) => v.toFixed(3)).join(", ")} | |`,
  );
  console.log(
    `| layout shifts inside cards | ${median(inCards)} | ${inCards.join(", ")} | 0 (${Math.max(...inCards) === 0 ? "within" : "OVER"}) |`,
  );
  console.log(
    `| layout shifts inside the banner strip | ${median(inBanners)} | ${inBanners.join(", ")} | the one resize after measuring |`,
  );
  const back = results.map((r) => r.back.ms);
  const backRequests = results.map((r) => r.backRequests);
  const shown = results.every((r) => r.back.shown);
  console.log(
    `| home tab again: tap to next frame (ms) | ${ms(median(back))} | ${back.map(ms).join(", ")} | one frame at ×${rate}; home shown: ${shown ? "yes" : "NO"} |`,
  );
  console.log(
    `| home tab again: requests | ${median(backRequests)} | ${backRequests.join(", ")} | 0 (${Math.max(...backRequests) === 0 ? "within" : "OVER"}) |`,
  );
}
