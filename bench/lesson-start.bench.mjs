// Lesson start in headless Chromium against the stand-in: from nothing to the first presented
// frame of the lesson (a playback session, a ticket, the relay's playlist and segments through
// hls.js with the relay loader), and then a seek into a part not yet buffered. The peer, in the
// same run and browser: hls.js loading the same ticketed master directly with its own loader.
// Both sides keep the same small buffer and open the media source at the start ("source
// ready": the relay has loaded its playlists and key; the direct side has its ticket). Medians of BENCH_RUNS runs (default 7) at CPU ×1 and
// ×4 (DevTools throttling). Target: the relay adds at most 10 % (ratio ≤ 1.1).
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildStandin, startStandin, stopAll } from "../scripts/servers.mjs";
import { median } from "./bench-stats.mjs";
import { launchChromium, ms, printTable, serve } from "./reader/harness.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 7) || 7);
const slowdowns = [1, 4];
const seekTo = 4.5;

buildStandin();
const standin = await startStandin({ test: true, quiet: true });
const site = join(tmpdir(), "zarlit-bench-lessons-site");
let server = null;
let browser = null;
try {
  const { build } = await import("vite");
  await build({
    root: join(root, "bench/lessons"),
    configFile: false,
    base: "./",
    logLevel: "warn",
    resolve: {
      alias: { "firebase/messaging": join(root, "device/src/firebase-messaging-web-stub.ts") },
    },
    build: { outDir: site, emptyOutDir: true, chunkSizeWarningLimit: 8000 },
  });
  server = await serve(site);
  const origin = new URL(standin.url).origin;
  const control = async (name, body) => {
    const res = await fetch(`${origin}/__test/${name}`, {
      method: "POST",
      headers: { "content-type": "application/json", "X-Standin-Test": "1" },
      body: JSON.stringify(body),
    });
    return res.json();
  };
  // A user of its own with the course, so nothing else touches its counters or tickets.
  const user = await control("users", { name: "bench" });
  const { grantId } = await control("course-grant", { userId: user.userId, productId: 137 });

  browser = await launchChromium(["--autoplay-policy=no-user-gesture-required"]);
  const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
  page.on("pageerror", (e) => console.error(`[bench lessons] page error: ${e.message}`));
  await page.goto(`${server.url}/index.html`);
  await page.waitForFunction(() => window.lessonBench !== undefined);
  const cdp = await page.context().newCDPSession(page);
  const options = {
    api: standin.url,
    token: user.token,
    userId: user.userId,
    grantId,
    assetId: 8001,
    seekTo,
  };

  const body = [];
  let failures = 0;
  let unbuffered = 0;
  let seeks = 0;
  for (const rate of slowdowns) {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const figures = {
      relay: { start: [], seek: [], prepared: [] },
      direct: { start: [], seek: [], prepared: [] },
    };
    // One warm-up of each side: the page's code and the decoder are loaded before timing.
    for (const relay of [true, false])
      await page.evaluate((o) => window.lessonBench.run(o), { ...options, relay });
    for (let run = 0; run < runs; run++) {
      for (const side of run % 2 === 0 ? ["relay", "direct"] : ["direct", "relay"]) {
        const result = await page.evaluate((o) => window.lessonBench.run(o), {
          ...options,
          relay: side === "relay",
        });
        failures += result.failures.length;
        seeks += 1;
        if (result.unbuffered) unbuffered += 1;
        figures[side].start.push(result.start);
        figures[side].seek.push(result.seek);
        figures[side].prepared.push(result.prepared);
      }
    }
    body.push([
      `×${rate}`,
      "source ready",
      ms(median(figures.relay.prepared)),
      ms(median(figures.direct.prepared)),
      "",
      "",
    ]);
    for (const what of ["start", "seek"]) {
      const relay = median(figures.relay[what]);
      const direct = median(figures.direct[what]);
      const ratio = relay / direct;
      body.push([
        `×${rate}`,
        what === "start" ? "cold start" : `seek to ${seekTo} s`,
        ms(relay),
        ms(direct),
        ratio.toFixed(2),
        ratio <= 1.1 ? "yes" : "NO",
      ]);
    }
  }
  console.log(
    `lesson start to first frame, medians of ${runs} runs (${await browser.version()}); seeks into an unbuffered part: ${unbuffered} of ${seeks}; fatal errors: ${failures}`,
  );
  printTable(["CPU", "what", "relay ms", "hls.js direct ms", "ratio", "≤ 1.1"], body);
} finally {
  await browser?.close();
  server?.close();
  stopAll([standin.child]);
}
