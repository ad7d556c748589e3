// Starts the stand-in platform and the app's web server as child processes.
import { spawn, spawnSync } from "node:child_process";
import { createServer } from "node:net";
import { fileURLToPath } from "node:url";

export const root = fileURLToPath(new URL("..", import.meta.url));
const vite = `${root}node_modules/vite/bin/vite.js`;
const viteConfig = `${root}zarlit/vite.config.ts`;

function run(args, env = {}) {
  const r = spawnSync(process.execPath, args, {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
  if (r.status !== 0) throw new Error(`node ${args.join(" ")} failed (${r.status ?? r.signal})`);
}

/** As `run`, without holding up the caller while the command runs. */
function runAside(args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: root,
      stdio: "inherit",
      env: { ...process.env, ...env },
    });
    child.once("error", reject);
    child.once("close", (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`node ${args.join(" ")} failed (${code ?? signal})`));
    });
  });
}

export function buildStandin() {
  run([`${root}standin/build.mjs`]);
}

const appBuildArgs = [vite, "build", "--config", viteConfig, "--logLevel", "warn"];
const appBuildEnv = (outDir, testHooks, env) => ({
  ...env,
  ZARLIT_OUT_DIR: outDir,
  VITE_ZARLIT_TEST_HOOKS: testHooks ? "1" : "",
});

/** Builds the app for production; test builds carry the device test driver. */
export function buildApp({ outDir = "dist", testHooks = false, env = {} } = {}) {
  run(appBuildArgs, appBuildEnv(outDir, testHooks, env));
}

/**
 * The build settings that point at the stand-in instead of the platform: the media files and
 * the sign-in's two outside web services.
 */
export function lookupEnv(apiUrl) {
  const origin = new URL(apiUrl).origin;
  return {
    VITE_MEDIA_CDN_BASE: `${origin}/media/`,
    VITE_GEO_BASE_URL: `${origin}/geo`,
    VITE_COUNTRY_DATA_BASE_URL: `${origin}/countries`,
    VITE_LEARN_VIDEO_HOST: origin,
    VITE_LEARN_THUMB_HOST: origin,
    VITE_LEARN_EMBED_HOST: origin,
  };
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once("error", reject);
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

function waitForLine(child, pattern, what) {
  return new Promise((resolve, reject) => {
    let seen = "";
    const onData = (chunk) => {
      seen += chunk;
      const m = pattern.exec(seen);
      if (m) {
        child.stdout.off("data", onData);
        resolve(m);
      }
    };
    child.stdout.setEncoding("utf8");
    child.stdout.on("data", onData);
    child.once("exit", (code) => reject(new Error(`${what} exited early (${code})\n${seen}`)));
  });
}

/**
 * Runs the built stand-in; resolves with its GraphQL address once it listens. `appOrigin` is
 * where the app will be served: its pages may use the test controls.
 */
export async function startStandin({
  test = false,
  quiet = false,
  port = 0,
  domain,
  appOrigin,
} = {}) {
  const args = [`${root}standin/dist/main.mjs`, "--port", String(port)];
  if (test) args.push("--test");
  if (appOrigin) args.push("--app-origin", appOrigin);
  if (quiet) args.push("--quiet");
  if (domain) args.push("--domain", domain);
  const child = spawn(process.execPath, args, { cwd: root, stdio: ["ignore", "pipe", "inherit"] });
  const m = await waitForLine(child, /standin listening on (http:\/\/\S+)/, "the stand-in");
  child.stdout.on("data", (chunk) => process.stdout.write(chunk));
  return { url: m[1], child };
}

async function waitForHttp(url, child, what) {
  let exited = false;
  child.once("exit", () => {
    exited = true;
  });
  for (let i = 0; i < 300; i++) {
    if (exited) throw new Error(`${what} exited early`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${what} did not answer at ${url}`);
}

/** Runs Vite (dev server, or preview of a build) with ".env.release" pointing at `apiUrl`. */
export async function startApp({ apiUrl, shopDomain, preview = false, outDir = "dist", port }) {
  const p = port ?? (await freePort());
  const args = [vite, ...(preview ? ["preview"] : []), "--config", viteConfig];
  args.push("--host", "127.0.0.1", "--port", String(p), "--strictPort");
  const lines = [`API_BASE_URL=${apiUrl}`];
  if (shopDomain) lines.push(`SHOP_DOMAIN=${shopDomain}`);
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: ["ignore", "ignore", "inherit"],
    env: {
      ...process.env,
      ...lookupEnv(apiUrl),
      ZARLIT_OUT_DIR: outDir,
      ZARLIT_ENV_RELEASE: `${lines.join("\n")}\n`,
    },
  });
  const url = `http://127.0.0.1:${p}/`;
  await waitForHttp(url, child, "the app server");
  return { url, child };
}

export function stopAll(children) {
  for (const c of children) if (c && c.exitCode === null) c.kill("SIGTERM");
}

/**
 * The end-to-end walks' servers: the stand-in with its test controls and a production build of
 * the app with the test driver ("dist-test"), served by Vite's preview. The build runs while the
 * caller goes on (`npm test` runs Vitest meanwhile). The app's port is chosen first: the
 * stand-in lets only the app's own pages (or the test header) use its test controls.
 */
export async function startE2eServers() {
  await runAside([`${root}standin/build.mjs`]);
  const appPort = await freePort();
  const standin = await startStandin({
    test: true,
    quiet: true,
    appOrigin: `http://127.0.0.1:${appPort}`,
  });
  try {
    // The build learns where the stand-in serves the sign-in's outside web services.
    await runAside(appBuildArgs, appBuildEnv("dist-test", true, lookupEnv(standin.url)));
    const app = await startApp({
      apiUrl: standin.url,
      preview: true,
      outDir: "dist-test",
      port: appPort,
    });
    return { standinUrl: standin.url, appUrl: app.url, children: [app.child, standin.child] };
  } catch (error) {
    stopAll([standin.child]);
    throw error;
  }
}
