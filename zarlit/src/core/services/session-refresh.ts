import { clock, SingleFlight, type TimerHandle } from "toolkit";

/** What the session gives its refresher; each is read at the moment of use, never copied. */
export interface RefreshHooks {
  /** The address to post to; empty until the GraphQL client exists. */
  endpoint: () => string;
  token: () => string | null;
  refreshToken: () => string | null;
  save: (token: string, refreshToken: string) => Promise<void>;
  signOut: () => Promise<void>;
  /** True while the session's sign-out runs: its clean-up must not wait on a renewal. */
  signingOut?: () => boolean;
  /** The HTTP client; the global fetch when not given. */
  fetch?: typeof fetch;
}

const renewalMarginSeconds = 600;
const renewalLimitMs = 20_000;

const renewalDocument =
  /* GraphQL */ "mutation KavroAppRefresh($refreshToken: String!) { refreshAppSession(refreshToken: $refreshToken) { token refreshToken } }";

/** The JSON payload of a three-part token, or undefined. */
function payloadOf(token: string): unknown {
  const parts = token.split(".");
  if (parts.length !== 3) return undefined;
  const part = parts[1] ?? "";
  if (!/^[A-Za-z0-9_-]*$/.test(part)) return undefined;
  const base64 = part.replace(/-/g, "+").replace(/_/g, "/");
  const binary = atob(base64 + "=".repeat((4 - (base64.length % 4)) % 4));
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/**
 * Hands out the access token, renewed first when it expires within ten minutes or when asked
 * to. One renewal runs at a time; everyone who asks meanwhile shares its result.
 */
export class SessionRefresh {
  private readonly renewal = new SingleFlight<string | null>();

  constructor(private readonly hooks: RefreshHooks) {}

  /** The token to send, or null when nobody is signed in. */
  async token(options: { force?: boolean } = {}): Promise<string | null> {
    const current = this.hooks.token();
    if (current === null || current === "") return null;
    if (!options.force && !SessionRefresh.expiresSoon(current)) return current;
    // The sign-out is dropping this token anyway; a renewal now could only wait on it.
    if (this.hooks.signingOut?.()) return current;
    const refreshToken = this.hooks.refreshToken();
    if (refreshToken === null || refreshToken === "") return current;
    return this.renewal.run(() => this.trade(refreshToken));
  }

  /** True when the token's "exp" lies less than ten minutes ahead. Never throws. */
  static expiresSoon(token: string): boolean {
    try {
      const payload = payloadOf(token);
      if (!isObject(payload) || typeof payload.exp !== "number") return false;
      const expiry = Math.trunc(payload.exp);
      return clock.now() / 1000 + renewalMarginSeconds > expiry;
    } catch {
      return false;
    }
  }

  /** True when the answer's errors hold one with the code "UNAUTHENTICATED". */
  static refused(answer: unknown): boolean {
    if (!isObject(answer) || !Array.isArray(answer.errors)) return false;
    return answer.errors.some(
      (error) =>
        isObject(error) &&
        isObject(error.extensions) &&
        error.extensions.code === "UNAUTHENTICATED",
    );
  }

  /** One renewal: the new token, null when refused, else the current token. */
  private async trade(refreshToken: string): Promise<string | null> {
    try {
      const endpoint = this.hooks.endpoint().trim();
      if (endpoint === "") return this.hooks.token();
      const answer = await this.post(endpoint, refreshToken);
      const pair = isObject(answer) && isObject(answer.data) ? answer.data.refreshAppSession : null;
      const token = isObject(pair) ? pair.token : undefined;
      const nextRefresh = isObject(pair) ? pair.refreshToken : undefined;
      if (
        (token !== undefined && token !== null && typeof token !== "string") ||
        (nextRefresh !== undefined && nextRefresh !== null && typeof nextRefresh !== "string")
      ) {
        throw new TypeError("renewal answer of the wrong shape");
      }
      if (
        typeof token === "string" &&
        token !== "" &&
        typeof nextRefresh === "string" &&
        nextRefresh !== ""
      ) {
        // A sign-out or another sign-in meanwhile: this pair belongs to nobody any more. A
        // sign-out under way would otherwise see it written back after it removed the tokens.
        if (this.hooks.refreshToken() !== refreshToken || this.hooks.signingOut?.()) {
          return this.hooks.token();
        }
        await this.hooks.save(token, nextRefresh);
        return token;
      }
      if (SessionRefresh.refused(answer)) {
        // Free the slot first: the sign-out's own requests ask for a token too.
        this.renewal.forget();
        await this.hooks.signOut();
        return null;
      }
      return this.hooks.token();
    } catch (error) {
      console.warn(`[session] token renewal failed: ${describe(error)}`);
      return this.hooks.token();
    }
  }

  private async post(endpoint: string, refreshToken: string): Promise<unknown> {
    const send = this.hooks.fetch ?? ((input, init) => fetch(input, init));
    const controller = new AbortController();
    let timer: TimerHandle | null = null;
    const limit = new Promise<never>((_, reject) => {
      timer = clock.setTimeout(() => {
        controller.abort();
        reject(new DOMException("no complete answer in time", "TimeoutError"));
      }, renewalLimitMs);
    });
    const exchange = (async () => {
      const response = await send(endpoint, {
        method: "POST",
        headers: { "Content-Type": "application/json", "X-API-KEY": "app" },
        body: JSON.stringify({
          operationName: "KavroAppRefresh",
          query: renewalDocument,
          variables: { refreshToken },
        }),
        signal: controller.signal,
      });
      return JSON.parse(await response.text()) as unknown;
    })();
    // The limit wins even over a client that ignores the abort.
    exchange.catch(() => {});
    try {
      return await Promise.race([exchange, limit]);
    } finally {
      clock.clearTimeout(timer);
    }
  }
}
