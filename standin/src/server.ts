import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { performance } from "node:perf_hooks";
import { originOf } from "./control-access";
import { openCourseMedia } from "./course-media";
import { Faults } from "./faults";
import type { GraphqlDeps } from "./graphql-http";
import { GRAPHQL_PATH } from "./graphql-path";
import { startSubscriptions } from "./graphql-ws";
import { BOOKS_DIR, openLibrary } from "./library-books";
import { defaultLookupSettings, type LookupSettings } from "./lookups";
import { manuscriptUploadsOf } from "./manuscript-uploads";
import { MEDIA_DIR } from "./media";
import { type Outbox, outboxLine } from "./one-time-codes";
import { gatewayOf } from "./payment-gateway";
import { PubSub } from "./pubsub";
import { loggedPath, requestLog, summaryLine } from "./request-log";
import { buildStandinSchema } from "./schema";
import { SignInLimits } from "./sign-in-limits";
import { standinRoutes } from "./standin-routes";
import { type Database, DEFAULT_DOMAIN, Store } from "./store";
import { DEFAULT_ACCESS_SECONDS, DEFAULT_REFRESH_SECONDS, Tokens } from "./tokens";

export { GRAPHQL_PATH } from "./graphql-path";

export interface StandinOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
  /** Offers the /__test/ controls. */
  test?: boolean;
  /**
   * The origins the app is served from, whose pages may use the controls; a page of any other
   * origin may not. A request with the test header ("X-Standin-Test: 1") always may.
   */
  appOrigins?: string[];
  /** A control request that names no origin needs the test header (the command line's --test). */
  testHeaderRequired?: boolean;
  /** The sample shop's domain (default "boibazar.example"). */
  domain?: string;
  /** No request log. */
  quiet?: boolean;
  /** Where log lines go (default: standard error). */
  log?: (line: string) => void;
  /** The clock for tokens, in milliseconds since the epoch. */
  now?: () => number;
  accessSeconds?: number;
  refreshSeconds?: number;
  mediaDir?: string;
  /** The whole books that content tickets serve. */
  booksDir?: string;
  seedDir?: string;
  /** Websocket keep-alive ("ka") interval; 0 turns it off. */
  keepAliveMs?: number;
  /**
   * Where one-time codes are delivered. By default they are printed on standard output, so a
   * person can sign in by hand, except under `test`, where tests read them through a control.
   */
  outbox?: Outbox;
}

export interface Standin {
  /** The GraphQL endpoint, "http://127.0.0.1:PORT/x"; the websocket lives on the same path. */
  url: string;
  port: number;
  /** The current database (a reset replaces it). */
  readonly db: Database;
  store: Store;
  tokens: Tokens;
  pubsub: PubSub;
  /** What the geolocation service answers. */
  lookups: LookupSettings;
  close(): Promise<void>;
}

const DOMAIN = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/;

/** Starts the stand-in platform server on 127.0.0.1. */
export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const domain = (options.domain ?? DEFAULT_DOMAIN).trim().toLowerCase();
  if (!DOMAIN.test(domain) || domain.length > 253) throw new Error(`bad domain: ${domain}`);
  const port = options.port ?? 0;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port: ${port}`);

  const log = requestLog({
    ...(options.quiet !== undefined && { quiet: options.quiet }),
    ...(options.log !== undefined && { sink: options.log }),
  });
  const store = await Store.open({
    domain,
    ...(options.seedDir !== undefined && { seedDir: options.seedDir }),
  });
  const lifetimes = {
    accessSeconds: options.accessSeconds ?? DEFAULT_ACCESS_SECONDS,
    refreshSeconds: options.refreshSeconds ?? DEFAULT_REFRESH_SECONDS,
  };
  const tokens = new Tokens({
    ...(options.now !== undefined && { now: options.now }),
    ...lifetimes,
  });
  const library = await openLibrary(store, options.booksDir ?? BOOKS_DIR);
  const courseMedia = await openCourseMedia(store);
  const pubsub = new PubSub();
  const limits = new SignInLimits(options.now ?? Date.now);
  const appOrigins = (options.appOrigins ?? []).map((text) => {
    const origin = originOf(text);
    if (origin === null) throw new Error(`bad app origin: ${text}`);
    return origin;
  });
  const faults = new Faults();
  const mediaDir = options.mediaDir ?? MEDIA_DIR;
  const lookups = defaultLookupSettings();
  const outbox: Outbox | undefined =
    options.outbox ??
    // A blank line before: a code must not drown in the request log around it.
    (options.test ? undefined : (sent) => process.stdout.write(`\n${outboxLine(sent)}\n\n`));
  const deps: GraphqlDeps = {
    schema: buildStandinSchema(),
    store,
    tokens,
    pubsub,
    faults,
    log,
    ...(outbox ? { outbox } : {}),
    limits,
  };

  const route = standinRoutes({
    store,
    library,
    courseMedia,
    mediaDir,
    lookups,
    deps,
    tokens,
    pubsub,
    faults,
    limits,
    lifetimes,
    test: options.test ? { appOrigins, headerRequired: options.testHeaderRequired ?? false } : null,
    sockets: () => subscriptions,
  });

  const http = createServer((req, res) => {
    const started = performance.now();
    route(req, res).then(
      (answer) => {
        const line = summaryLine(
          req.method,
          req.url,
          answer,
          Math.round(performance.now() - started),
        );
        if (line !== null) log(line);
      },
      (error: unknown) => {
        log(`${req.method} ${loggedPath(req.url)} failed: ${(error as Error).message}`);
        if (!res.headersSent) {
          res.writeHead(500, { "content-type": "text/plain; charset=utf-8" });
          res.end("Internal server error");
        } else {
          res.destroy();
        }
      },
    );
  });
  const subscriptions = startSubscriptions(http, GRAPHQL_PATH, deps, options.keepAliveMs ?? 10_000);

  try {
    await new Promise<void>((resolve, reject) => {
      http.once("error", reject);
      http.listen(port, "127.0.0.1", () => {
        http.off("error", reject);
        resolve();
      });
    });
  } catch (error) {
    subscriptions.close();
    store.close();
    throw error;
  }
  const actualPort = (http.address() as AddressInfo).port;
  library.contentBase = `http://127.0.0.1:${actualPort}`;
  courseMedia.base = library.contentBase;
  gatewayOf(store).base = library.contentBase;
  manuscriptUploadsOf(store).base = library.contentBase;

  let closing: Promise<void> | undefined;
  return {
    url: `http://127.0.0.1:${actualPort}${GRAPHQL_PATH}`,
    port: actualPort,
    get db() {
      return store.db;
    },
    store,
    tokens,
    pubsub,
    lookups,
    close: () => {
      closing ??= new Promise<void>((resolve) => {
        subscriptions.close();
        gatewayOf(store).reset();
        manuscriptUploadsOf(store).close();
        http.close(() => {
          store.close();
          resolve();
        });
        http.closeAllConnections();
      });
      return closing;
    },
  };
}
