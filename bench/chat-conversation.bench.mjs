// The conversation page of the production build against the stand-in, 360 × 740, headless
// Chromium. Three rows, each with its peer measured in the same run:
// - open: a 10,000-message thread opened to its newest bubble painted, from the phone's cache
//   (filled by scrolling back 200 messages first), while the server's page is held back; the
//   peer is a 50-message thread opened the same way. Target ≤ 1.2 × the peer.
// - scroll: the same thread with every page loaded, scrolled from the oldest end to the newest
//   at a steady 3000 px/s with the CPU slowed 4× (DevTools protocol); the time between animation
//   frames (p95, the longest). Target p95 ≤ 16.7 ms.
// - echo: a tap on send in A to the bubble painted in B, both chats open; the peer is the bare
//   work under it: the send mutation and the message query a live event makes B ask, sent raw
//   from the page (the live event's own delivery is left in the app's figure only). Target ≤
//   1.5 × the peer; and the frames from the tap to A's own local copy painted (target ≤ 2).
// Medians of BENCH_RUNS runs (default 5).
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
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
import { median } from "./bench-stats.mjs";

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5);
const viewport = { width: 360, height: 740 };
const args = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

ensureChromium();
buildStandin();
const appPort = await freePort();
const standin = await startStandin({
  test: true,
  quiet: true,
  appOrigin: `http://127.0.0.1:${appPort}`,
});
const outDir = join(tmpdir(), "zarlit-bench-chat");
let app = null;
let browser = null;
const control = async (name, body = {}) => {
  const res = await fetch(standin.url.replace(/\/x$/, `/__test/${name}`), {
    method: "POST",
    headers: { "x-standin-test": "1" },
    body: JSON.stringify(body),
  });
  const answer = await res.json();
  if (answer.ok !== true) throw new Error(`control ${name}: ${JSON.stringify(answer)}`);
  return answer;
};
try {
  buildApp({ outDir, testHooks: true, env: lookupEnv(standin.url) });
  app = await startApp({ apiUrl: standin.url, preview: true, outDir, port: appPort });
  const { chromium } = await import("playwright-core");
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
  const a = await person("আয়েশা");
  const b = await person("বাবলু");
  const big = (await control("chat-thread", { members: [b.id, a.id], messages: 10_000 })).threadId;
  const small = (await control("chat-thread", { members: [b.id, a.id], messages: 50 })).threadId;
  const open = { big: [], small: [] };
  for (const threadId of [big, small]) await fillCache(a, b, threadId);
  console.error("[bench chat] caches filled");
  for (let run = 0; run < runs; run++) {
    open.big.push(await openFromCache(a, b, big, "বার্তা 10000"));
    open.small.push(await openFromCache(a, b, small, "বার্তা 50"));
  }
  console.error("[bench chat] opens measured");
  const scroll = await scrollWhole(a, b, big);
  console.error("[bench chat] scroll measured");
  const echo = await echoes(a, b, small);
  print(open, scroll, echo, browser.version());
} finally {
  await browser?.close();
  stopAll([app?.child, standin.child]);
}

async function person(name) {
  const context = await browser.newContext({ viewport, locale: "bn-BD" });
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error(`[bench chat] page error: ${e.message}`));
  const made = await control("users", { name });
  await page.goto(app.url);
  await page.waitForFunction(() => "__zarlitSession" in window);
  await page.evaluate(
    ([t, r, id, n]) => window.__zarlitSession.signIn(t, r, id, n),
    [made.token, made.refreshToken, made.userId, name],
  );
  await page.reload();
  await page.waitForSelector('[data-testid="shop-shell"]');
  await page.waitForFunction(() => window.__zarlitApp?.openPage !== undefined);
  return { context, page, id: made.userId, name, token: made.token };
}

function chatOpen(page, threadId, peer) {
  return page.evaluate(
    ({ threadId, peerId, peerName }) =>
      window.__zarlitApp.openPage("chat", { threadId, peerId, peerName }),
    { threadId, peerId: peer.id, peerName: peer.name },
  );
}

async function closeChat(page) {
  await page.evaluate(() => history.back());
  await page.waitForSelector('[data-page="chat"]', { state: "detached" });
}

/** Opens the thread and scrolls back until 200 messages are in, so the cache holds them. */
async function fillCache(me, peer, threadId) {
  await chatOpen(me.page, threadId, peer);
  await me.page.waitForSelector('[data-chat-status="ready"]');
  for (let i = 0; i < 12; i++) {
    await me.page.evaluate(() => {
      const list = document.querySelector('[data-testid="chat-message-list"]');
      if (list) list.scrollTop = 0;
    });
    await me.page.waitForTimeout(250);
  }
  await me.page.waitForTimeout(700);
  await closeChat(me.page);
}

/** Milliseconds from asking for the page to its newest bubble painted, the server held back. */
async function openFromCache(me, peer, threadId, newest) {
  let release = () => {};
  const held = new Promise((resolve) => {
    release = resolve;
  });
  await me.page.route("**/x", async (route) => {
    if ((route.request().postData() ?? "").includes("chatMessages(")) {
      await held;
      return route.fallback();
    }
    return route.fallback();
  });
  const ms = await me.page.evaluate(
    ({ threadId, peerId, peerName, newest }) =>
      new Promise((resolve) => {
        const start = performance.now();
        window.__zarlitApp.openPage("chat", { threadId, peerId, peerName });
        const look = () => {
          const found = [...document.querySelectorAll('[data-testid="chat-bubble"]')].some((b) =>
            b.textContent?.includes(newest),
          );
          if (found) requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(look);
        };
        look();
      }),
    { threadId, peerId: peer.id, peerName: peer.name, newest },
  );
  release();
  await me.page.unroute("**/x");
  await me.page.waitForTimeout(300);
  await closeChat(me.page);
  return ms;
}

/** Every page loaded, then one steady scroll from the oldest end to the newest at 4× CPU. */
async function scrollWhole(me, peer, threadId) {
  await chatOpen(me.page, threadId, peer);
  await me.page.waitForSelector('[data-chat-status="ready"]');
  // Scrolled back until the first message is in.
  const until = Date.now() + 240_000;
  for (let i = 0; Date.now() < until; i++) {
    if (i % 50 === 0) console.error(`[bench chat] loading older pages, round ${i}`);
    const done = await me.page.evaluate(() => {
      const list = document.querySelector('[data-testid="chat-message-list"]');
      if (!list) return false;
      list.scrollTop = 0;
      return [...document.querySelectorAll('[data-testid="chat-bubble"]')].some(
        (b) => b.textContent?.trim() === "বার্তা 1",
      );
    });
    if (done) break;
    await me.page.waitForTimeout(60);
  }
  const cdp = await me.context.newCDPSession(me.page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const result = await me.page.evaluate(
    (speed) =>
      new Promise((resolve) => {
        const list = document.querySelector('[data-testid="chat-message-list"]');
        const gaps = [];
        let last = performance.now();
        const start = last;
        const step = (now) => {
          gaps.push(now - last);
          last = now;
          const target = ((now - start) / 1000) * speed;
          list.scrollTop = target;
          if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) {
            resolve({ gaps, travelled: list.scrollTop, ms: now - start });
          } else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    3000,
  );
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await closeChat(me.page);
  const sorted = result.gaps.slice(1).sort((x, y) => x - y);
  return {
    p50: sorted[Math.floor(sorted.length * 0.5)] ?? Number.NaN,
    p95: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? Number.NaN,
    longest: sorted.at(-1) ?? Number.NaN,
    frames: sorted.length,
    travelled: result.travelled,
  };
}

async function echoes(a, b, threadId) {
  await chatOpen(a.page, threadId, b);
  await chatOpen(b.page, threadId, a);
  await a.page.waitForSelector('[data-chat-status="ready"]');
  await b.page.waitForSelector('[data-chat-status="ready"]');
  const app = [];
  const bare = [];
  const local = [];
  for (let run = 0; run < runs; run++) {
    const text = `প্রতিধ্বনি ${run} ${Date.now()}`;
    const painted = b.page.evaluate(
      (text) =>
        new Promise((resolve) => {
          const look = () => {
            const found = [...document.querySelectorAll('[data-testid="chat-bubble"]')].some((x) =>
              x.textContent?.includes(text),
            );
            if (found)
              requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
            else requestAnimationFrame(look);
          };
          look();
        }),
      text,
    );
    await a.page.getByRole("textbox", { name: "মেসেজ লিখুন" }).fill(text);
    const tapped = await a.page.evaluate(
      (text) =>
        new Promise((resolve) => {
          const at = performance.timeOrigin + performance.now();
          document.querySelector('[data-testid="chat-send"]').click();
          let frames = 0;
          const look = () => {
            frames++;
            const found = [...document.querySelectorAll('[data-testid="chat-bubble"]')].some((x) =>
              x.textContent?.includes(text),
            );
            if (found || frames > 30) resolve({ at, frames });
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
      text,
    );
    app.push((await painted) - tapped.at);
    local.push(tapped.frames);
    bare.push(await bareRound(a, b, threadId, `${text} raw`));
    await a.page.waitForTimeout(300);
  }
  return { app, bare, local };
}

/** The send mutation as A, then the message query as B, raw from the page. */
async function bareRound(a, b, threadId, text) {
  return a.page.evaluate(
    async ({ url, a, b, threadId, text }) => {
      const post = async (token, query, variables) => {
        const res = await fetch(url, {
          method: "POST",
          headers: {
            "content-type": "application/json",
            "x-api-key": "app",
            authorization: `Bearer ${token}`,
          },
          body: JSON.stringify({ query, variables }),
        });
        return res.json();
      };
      const start = performance.now();
      const made = await post(
        a.token,
        "mutation ($userId: Int!, $channel: String!, $data: ChatMessageCreate!) { selfChatMessageCreate(userId: $userId, channel: $channel, data: $data) { id message } }",
        { userId: a.id, channel: `CHAT_MESSAGE_${threadId}`, data: { threadId, message: text } },
      );
      const id = made.data.selfChatMessageCreate.id;
      await post(b.token, "query ($id: Int!) { chatMessage(id: $id) { id message } }", { id });
      return performance.now() - start;
    },
    { url: standin.url, a: { id: a.id, token: a.token }, b: { token: b.token }, threadId, text },
  );
}

function print(open, scroll, echo, version) {
  const ms = (x) => (Number.isFinite(x) ? x.toFixed(1) : "—");
  const big = median(open.big);
  const small = median(open.small);
  const appEcho = median(echo.app);
  const bareEcho = median(echo.bare);
  console.log(
    `Chat conversation, medians of ${runs} runs (Chromium ${version}, ${viewport.width}×${viewport.height}; ` +
      `load average ${loadavg()[0].toFixed(1)})`,
  );
  const rows = [
    ["row", "figure", "peer", "ratio", "target"],
    ["open 10,000 from cache (ms)", ms(big), ms(small), (big / small).toFixed(2), "≤ 1.20"],
    ["scroll, CPU 4×: frame p95 (ms)", ms(scroll.p95), "—", "—", "≤ 16.7"],
    [
      "scroll, CPU 4×: frame p50 / longest (ms)",
      `${ms(scroll.p50)} / ${ms(scroll.longest)}`,
      "—",
      "—",
      "",
    ],
    [
      "send to echo in B (ms)",
      ms(appEcho),
      ms(bareEcho),
      (appEcho / bareEcho).toFixed(2),
      "≤ 1.50",
    ],
    ["frames tap → own copy painted", String(Math.max(...echo.local)), "—", "—", "≤ 2"],
  ];
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(" | ")} |`;
  console.log(line(rows[0]));
  console.log(`|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`);
  for (const r of rows.slice(1)) console.log(line(r));
  console.log(
    `(scroll: ${scroll.frames} frames over ${Math.round(scroll.travelled)} px, all pages loaded)`,
  );
}
