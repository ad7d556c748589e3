// The stand-in under load, on loopback only, with fixed request counts and a time limit:
// 200 product-list queries at once (the app's own document), 50 password sign-ins at once
// (50 accounts), a light query's wait while the sign-ins hash, and a light query's wait while
// the heaviest document the cost limit lets through runs (target: at most 100 ms), next to
// the refusal of an oversized aliased query on the websocket. Medians of several runs.
//
// BENCH_RUNS=n sets the runs per figure (default 3).
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import WebSocket from "ws";
import { buildStandin, startStandin, stopAll } from "../scripts/servers.mjs";
import { median, percentile } from "./bench-stats.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3) || 3);
const TIME_LIMIT_MS = 180_000;
const TARGET_MS = 100;

/** The app's product-list document, as its repository sends it. */
function appDocument(file, name) {
  const text = readFileSync(`${root}${file}`, "utf8");
  const match = new RegExp(`${name} = /\\* GraphQL \\*/ \`([^\`]+)\``).exec(text);
  if (!match) throw new Error(`${name} not found in ${file}`);
  return match[1];
}

const PRODUCTS = appDocument(
  "kavro_shop/src/data/repository/catalogue-documents.ts",
  "productsQuery",
);
const LIGHT = 'query Light { site(domain: "boibazar.example") { id } }';
const LOGIN =
  "mutation KavroAccountPasswordLogin($id: Int!, $password: String!, $parentId: Int) { login(id: $id, password: $password, parentId: $parentId) { token message refreshToken } }";

const aliased = (count, field) =>
  `query Heavy { ${Array.from({ length: count }, (_, i) => `a${i}: ${field}`).join(" ")} }`;

// Documents at the edge of the cost limit, each heavy in its own way: as many aliases or
// inner lists as the limit lets through (found by asking), and the app's heaviest document.
const shapes = {
  "aliased shop lookups": (n) => aliased(n, 'site(domain: "boibazar.example") { id }'),
  "aliased filter facets": (n) =>
    aliased(
      n,
      "storeProductFilterFacets(siteId: [1]) { categories { id title count } brands { id title count } authors { id title count } }",
    ),
  "aliased similar-product lists": (n) =>
    aliased(n, "storeProductsSimilarSameCategoryRandom(siteId: 1, productId: 101) { id title }"),
  "aliased account checks": (n) =>
    aliased(n, 'userLoginState(data: "nusrat") { user { id name } requiresPasswordSetup }'),
  "100 products, image lists each": (n) =>
    `query Heavy { storeProducts(siteId: [1], first: 100) { edges { node { id ${Array.from(
      { length: n },
      (_, i) => `i${i}: images { image }`,
    ).join(" ")} } } } }`,
};

const ms = (value) => `${value.toFixed(1)} ms`;

let url;
async function post(query, variables = {}) {
  const started = performance.now();
  const res = await fetch(url, {
    method: "POST",
    headers: { "content-type": "application/json", "x-api-key": "app" },
    body: JSON.stringify({ query, variables }),
  });
  const body = await res.json();
  return { ms: performance.now() - started, body };
}

async function control(name, body = {}) {
  const res = await fetch(url.replace(/\/x$/, `/__test/${name}`), {
    method: "POST",
    headers: { "x-standin-test": "1" },
    body: JSON.stringify(body),
  });
  const answer = await res.json();
  if (answer.ok !== true) throw new Error(`control ${name}: ${JSON.stringify(answer)}`);
  return answer;
}

/** Latencies of `count` requests sent at once; p50 and p95. */
async function burst(count, send) {
  const answers = await Promise.all(Array.from({ length: count }, (_, i) => send(i)));
  for (const answer of answers) {
    if (answer.body.errors) throw new Error(JSON.stringify(answer.body.errors[0]));
  }
  const sorted = answers.map((a) => a.ms).sort((a, b) => a - b);
  return { p50: percentile(sorted, 0.5), p95: percentile(sorted, 0.95) };
}

/** The most repeats of a shape the cost limit accepts (1 to 1000). */
async function largestAccepted(make) {
  const refused = async (n) =>
    (await post(make(n))).body.errors?.some(
      (e) => e.extensions?.code === "GRAPHQL_VALIDATION_FAILED",
    );
  let low = 1;
  let high = 1000;
  if (await refused(low)) throw new Error("even one is refused");
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (await refused(mid)) high = mid - 1;
    else low = mid;
  }
  return low;
}

/** A light query's wait, sent 2 ms after the heavy work started; the heavy work's own time. */
async function lightDuring(startHeavy) {
  const heavyDone = startHeavy();
  await new Promise((resolve) => setTimeout(resolve, 2));
  const light = await post(LIGHT);
  const heavyMs = (await heavyDone).ms;
  return { light: light.ms, heavy: heavyMs };
}

/** Sends an oversized aliased query on an accepted websocket; resolves with its refusal. */
function socketRefusal(query) {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url.replace(/^http/, "ws"), "graphql-ws");
    let started = 0;
    ws.on("open", () =>
      ws.send(JSON.stringify({ type: "connection_init", payload: { "X-API-KEY": "app" } })),
    );
    ws.on("message", (raw) => {
      const message = JSON.parse(String(raw));
      if (message.type === "connection_ack") {
        started = performance.now();
        ws.send(JSON.stringify({ id: "1", type: "start", payload: { query } }));
      } else if (message.type === "data") {
        ws.close();
        resolve({ ms: performance.now() - started, body: message.payload });
      }
    });
    ws.on("error", reject);
  });
}

async function main() {
  buildStandin();
  const standin = await startStandin({ test: true, quiet: true });
  const limit = setTimeout(() => {
    console.error("[bench standin] over the time limit; stopped");
    stopAll([standin.child]);
    process.exit(1);
  }, TIME_LIMIT_MS);
  url = standin.url;
  if (new URL(url).hostname !== "127.0.0.1") throw new Error(`not loopback: ${url}`);
  try {
    const productVariables = { siteId: [1], first: 24, offset: 0 };
    for (let i = 0; i < 5; i++) await post(PRODUCTS, productVariables); // warm up

    const lists = [];
    for (let run = 0; run < runs; run++)
      lists.push(await burst(200, () => post(PRODUCTS, productVariables)));
    console.log(
      `200 product-list queries at once (the app's document, 24 products): p50 ${ms(median(lists.map((r) => r.p50)))}, p95 ${ms(median(lists.map((r) => r.p95)))}`,
    );

    const ids = [];
    for (let i = 0; i < 50; i++) {
      const made = await control("accounts", {
        email: `load${i}@bench.example`,
        password: "load-pass",
      });
      ids.push(made.userId);
    }
    const signIns = [];
    const lightsDuringSignIns = [];
    for (let run = 0; run < runs; run++) {
      await control("reset-limits");
      const during = await lightDuring(async () => {
        const started = performance.now();
        signIns.push(
          await burst(50, (i) =>
            post(LOGIN, { id: ids[i], password: "load-pass", parentId: null }),
          ),
        );
        return { ms: performance.now() - started };
      });
      lightsDuringSignIns.push(during.light);
    }
    console.log(
      `50 password sign-ins at once (50 accounts): p50 ${ms(median(signIns.map((r) => r.p50)))}, p95 ${ms(median(signIns.map((r) => r.p95)))}; a light query meanwhile: ${ms(median(lightsDuringSignIns))}`,
    );

    const heavyVariables = { siteId: [1], first: 100, offset: 0 };
    const heavy = { "the app's product list at 100": PRODUCTS };
    for (const [name, make] of Object.entries(shapes)) {
      const n = await largestAccepted(make);
      heavy[`${n} ${name}`] = make(n);
    }
    let worst = { name: "", heavy: 0, light: 0 };
    for (const [name, query] of Object.entries(heavy)) {
      await control("reset-limits");
      const alone = await post(query, heavyVariables);
      if (alone.body.errors?.some((e) => e.extensions?.code === "GRAPHQL_VALIDATION_FAILED")) {
        throw new Error(`${name} was refused: ${alone.body.errors[0].message}`);
      }
      const results = [];
      for (let run = 0; run < Math.max(runs, 5); run++) {
        results.push(await lightDuring(() => post(query, heavyVariables)));
      }
      const figure = {
        name,
        heavy: median(results.map((r) => r.heavy)),
        light: median(results.map((r) => r.light)),
      };
      console.log(
        `  ${name}: runs in ${ms(figure.heavy)}; a light query waits ${ms(figure.light)}`,
      );
      if (figure.heavy > worst.heavy) worst = figure;
    }
    const verdict = worst.light <= TARGET_MS ? "met" : "NOT met";
    console.log(
      `a light query while the heaviest accepted document (${worst.name}) runs: ${ms(worst.light)} (target ≤ ${TARGET_MS} ms: ${verdict})`,
    );

    const oversized = aliased(20_000, 'site(domain: "boibazar.example") { id }');
    const refusals = [];
    for (let run = 0; run < runs; run++) {
      refusals.push(await lightDuring(() => socketRefusal(oversized)));
    }
    const code = (await socketRefusal(oversized)).body.errors?.[0]?.extensions?.code;
    console.log(
      `a ${Math.round(oversized.length / 1024)} kB aliased query on the websocket: refused (${code}) in ${ms(median(refusals.map((r) => r.heavy)))}; a light query meanwhile: ${ms(median(refusals.map((r) => r.light)))}`,
    );
  } finally {
    clearTimeout(limit);
    stopAll([standin.child]);
  }
}

await main();
