/*
 * Drives `SessionRefresh` through its hooks, with no network and no waiting in real time. `setup`
 * ties together a small session state, a record of posts and a queue of planned answers: a test
 * queues answers, asks for a token, then checks what was posted, saved or signed out. A
 * `FakeClock` is installed before each test, so the ten-minute margin and the 20 s limit can be
 * met exactly at their edges. The groups follow a renewal's course: whether one is due, who shares
 * it, how an answer ends it and how it meets a sign-out.
 */
import { json as jsonResponse } from "kavro_shop/testing";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { type RefreshHooks, SessionRefresh } from "./session-refresh";

/**
 * A whole second, so `start / 1000` is an integer and an `exp` built from it sits exactly on the
 * margin's edge.
 */
const start = Date.UTC(2030, 0, 1);
let fakeClock: FakeClock;

/**
 * Goes through UTF-8 bytes because `btoa` throws on characters above U+00FF, such as the Bengali
 * name used below. The padding is cut as in a real JWT, so `payloadOf` has to put it back before
 * `atob`.
 */
function base64url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, "-")
    .replace(/\//g, "_")
    .replace(/=+$/, "");
}

/** A token whose payload is `payload` (seconds for exp), signed with nothing. */
function jwt(payload: unknown): string {
  // `payloadOf` needs three parts and reads the middle one alone, so the header and the signature
  // can be anything.
  return `${base64url('{"alg":"HS256"}')}.${base64url(JSON.stringify(payload))}.sig`;
}

/**
 * `extra` is spread last, so an `exp` in it would replace the computed one.
 */
const expiringIn = (seconds: number, extra: Record<string, unknown> = {}) =>
  jwt({ exp: start / 1000 + seconds, ...extra });

interface Posted {
  url: string;
  init: RequestInit;
}

/** Hooks over a tiny in-memory session and a fetch whose answers the test decides. */
function setup(
  state: { token: string | null; refresh: string | null },
  endpoint = "https://api.test/x",
) {
  const posted: Posted[] = [];
  // Taken from the front, one per post: answers must be queued in the order the renewals will run.
  const answers: ((posted: Posted) => Promise<Response>)[] = [];
  let signingOut = false;
  const hooks: RefreshHooks = {
    endpoint: () => endpoint,
    token: () => state.token,
    refreshToken: () => state.refresh,
    save: vi.fn(async (token: string, refresh: string) => {
      // Writing to the shared state lets a following renewal read the new refresh token, as
      // `trade` compares the hook's value with the one it posted.
      state.token = token;
      state.refresh = refresh;
    }),
    signOut: vi.fn(async () => {
      // The flag goes up and down with no `await` between, so no caller sees it raised. Tests that
      // need a sign-out under way use `setSigningOut`.
      signingOut = true;
      state.token = null;
      state.refresh = null;
      signingOut = false;
    }),
    signingOut: () => signingOut,
    fetch: (async (url: string, init: RequestInit) => {
      const entry = { url, init };
      posted.push(entry);
      const answer = answers.shift();
      // This does not fail a test by itself: `trade` catches it and hands back the current token.
      // An unplanned post shows in the length of `posted`.
      if (!answer) throw new Error("no answer planned");
      return answer(entry);
    }) as typeof fetch,
  };
  return {
    refresher: new SessionRefresh(hooks),
    hooks,
    posted,
    answer: (make: (posted: Posted) => Promise<Response>) => answers.push(make),
    json: (body: Record<string, unknown>) => answers.push(async () => jsonResponse(body)),
    setSigningOut: (value: boolean) => {
      signingOut = value;
    },
  };
}

const pair = (token: string, refreshToken: string) => ({
  data: { refreshAppSession: { token, refreshToken } },
});
const refusedAnswer = {
  errors: [{ message: "Sign in again", extensions: { code: "UNAUTHENTICATED" } }],
};

beforeEach(() => {
  fakeClock = new FakeClock(start);
  setClock(fakeClock);
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  resetClock();
  vi.restoreAllMocks();
});

describe("expiresSoon", () => {
  // The comparison is strict: at 600 s ahead, now + 600 equals `exp` and the token is still good,
  // while at 599 s it is due. 600.9 is cut to 600 and so counts as not due. Tokens that cannot be
  // read give false, which leaves opaque session keys in use as they are.
  test.each([
    ["601 s ahead", expiringIn(601), false],
    ["600 s ahead", expiringIn(600), false],
    ["599 s ahead", expiringIn(599), true],
    ["expired", expiringIn(-5), true],
    ["a fraction is dropped", jwt({ exp: start / 1000 + 600.9 }), false],
    ["a UTF-8 payload", expiringIn(30, { name: "নুসরাত" }), true],
    ["no exp", jwt({ sub: "1" }), false],
    ["an exp that is text", jwt({ exp: String(start / 1000) }), false],
    ["a payload that is a list", jwt([1]), false],
    ["two parts", "a.b", false],
    ["not a token", "opaque-session-key", false],
    ["a payload that is not JSON", `x.${base64url("{nope")}.y`, false],
    ["a payload that is not base64url", "x.%%%.y", false],
  ])("%s: %s", (_name, token, expected) => {
    expect(SessionRefresh.expiresSoon(token)).toBe(expected);
  });
});

describe("handing out a token", () => {
  test("none when signed out; a token far from expiry, or no JWT, unchanged and nothing posted", async () => {
    // The check for a missing token comes before `force` is looked at, so even a forced call ends
    // there.
    for (const token of [null, ""]) {
      const { refresher, posted } = setup({ token, refresh: "r" });
      expect(await refresher.token({ force: true })).toBeNull();
      expect(posted).toHaveLength(0);
    }
    for (const token of [expiringIn(601), "opaque-session-key"]) {
      const { refresher, posted } = setup({ token, refresh: "r" });
      expect(await refresher.token()).toBe(token);
      expect(posted).toHaveLength(0);
    }
  });

  test("a forced call without a refresh token posts nothing", async () => {
    // With nothing to trade, the caller gets the current token and not null: null is kept for
    // "nobody is signed in".
    for (const refresh of [null, ""]) {
      const { refresher, posted } = setup({ token: "opaque", refresh });
      expect(await refresher.token({ force: true })).toBe("opaque");
      expect(posted).toHaveLength(0);
    }
  });

  test("the renewal post: endpoint, headers without bearer, the document and the refresh token", async () => {
    const old = expiringIn(599);
    const { refresher, posted, json, hooks } = setup({ token: old, refresh: "ref-1" });
    json(pair("tok-2", "ref-2"));
    expect(await refresher.token()).toBe("tok-2");
    expect(hooks.save).toHaveBeenCalledWith("tok-2", "ref-2");
    expect(posted).toHaveLength(1);
    const [{ url, init }] = posted as [Posted];
    expect(url).toBe("https://api.test/x");
    expect(init.method).toBe("POST");
    // `toEqual` compares the whole object, so an added Authorization header fails here. The
    // expired token must not travel with its own renewal.
    expect(init.headers).toEqual({ "Content-Type": "application/json", "X-API-KEY": "app" });
    // The document is spelled out again on purpose of comparison: a change to `renewalDocument`
    // has to be made here too.
    expect(JSON.parse(String(init.body))).toEqual({
      operationName: "KavroAppRefresh",
      query:
        "mutation KavroAppRefresh($refreshToken: String!) { refreshAppSession(refreshToken: $refreshToken) { token refreshToken } }",
      variables: { refreshToken: "ref-1" },
    });
  });

  test("ten callers that find an expiring token at once share one renewal; a forced one joins", async () => {
    const { refresher, posted, answer } = setup({ token: expiringIn(10), refresh: "ref-1" });
    // Empty until the planned answer runs and puts the real resolver in; calling it earlier would
    // leave the callers waiting.
    let release = () => {};
    answer(
      () =>
        new Promise<Response>((resolve) => {
          release = () => resolve(jsonResponse(pair("tok-2", "ref-2")));
        }),
    );
    const callers = Array.from({ length: 10 }, () => refresher.token());
    callers.push(refresher.token({ force: true }));
    await fakeClock.advanceAsync(0);
    release();
    // Ten plain callers and the forced one make eleven, and one post served them.
    expect(await Promise.all(callers)).toEqual(Array(11).fill("tok-2"));
    expect(posted).toHaveLength(1);
  });

  test("once a renewal completed, the next forced call posts again", async () => {
    // Neither "opaque" nor "tok-2" is a JWT, so `expiresSoon` is false for both and `force` is
    // what starts each renewal.
    const { refresher, posted, json } = setup({ token: "opaque", refresh: "ref-1" });
    json(pair("tok-2", "ref-2"));
    json(pair("tok-3", "ref-3"));
    expect(await refresher.token({ force: true })).toBe("tok-2");
    expect(await refresher.token({ force: true })).toBe("tok-3");
    expect(posted).toHaveLength(2);
  });
});

describe("the three outcomes", () => {
  test("refused: the session is signed out and nobody gets a token", async () => {
    const { refresher, json, hooks } = setup({ token: expiringIn(5), refresh: "ref-1" });
    json(refusedAnswer);
    expect(await refresher.token()).toBeNull();
    expect(hooks.signOut).toHaveBeenCalledOnce();
    expect(hooks.save).not.toHaveBeenCalled();
  });

  // These reach the same end by two ways. A missing or half-empty pair and an unknown error code
  // fall through to the last `return`; bad JSON, a wrong type and a network error throw and are
  // caught. The 502 matters through its text, since the status is not looked at.
  test.each([
    ["a new token but an empty refresh token", async () => jsonResponse(pair("t", ""))],
    ["no token at all", async () => jsonResponse({ data: { refreshAppSession: null } })],
    ["text that is not JSON", async () => new Response("<html>busy</html>", { status: 502 })],
    [
      "values of the wrong type",
      async () => jsonResponse({ data: { refreshAppSession: { token: 7, refreshToken: "r" } } }),
    ],
    ["another error", async () => jsonResponse({ errors: [{ message: "boom" }] })],
    ["no network", () => Promise.reject(new TypeError("fetch failed"))],
  ])("failed (%s): the current token, nothing saved, still signed in", async (_name, make) => {
    const old = expiringIn(5);
    const { refresher, answer, hooks } = setup({ token: old, refresh: "ref-1" });
    answer(make);
    expect(await refresher.token()).toBe(old);
    expect(hooks.save).not.toHaveBeenCalled();
    expect(hooks.signOut).not.toHaveBeenCalled();
  });

  test("a renewal slower than 20 s gives the current token and leaves the user signed in", async () => {
    const old = expiringIn(5);
    const { refresher, answer, hooks } = setup({ token: old, refresh: "ref-1" });
    // An exchange that never ends, not even on abort.
    answer(() => new Promise<Response>(() => {}));
    const given = refresher.token();
    await fakeClock.advanceAsync(19_999);
    let done = false;
    // Awaiting `given` here would hang, because the clock moves only when the test moves it. The
    // flag shows whether it has settled at 19,999 ms.
    void given.then(() => {
      done = true;
    });
    await fakeClock.advanceAsync(0);
    expect(done).toBe(false);
    await fakeClock.advanceAsync(1);
    expect(await given).toBe(old);
    expect(hooks.signOut).not.toHaveBeenCalled();
    // The limit's timer must not outlive the renewal.
    expect(fakeClock.pending).toBe(0);
  });

  test("without an endpoint (before the client exists) nothing is posted", async () => {
    // A blank endpoint is trimmed to empty, and `trade` returns before posting.
    const { refresher, posted } = setup({ token: expiringIn(5), refresh: "r" }, " ");
    expect(await refresher.token()).toBe(expiringIn(5));
    expect(posted).toHaveLength(0);
  });

  test("a pair that arrives after the session dropped its refresh token is not kept", async () => {
    const state = { token: expiringIn(5) as string | null, refresh: "ref-1" as string | null };
    const { refresher, answer, hooks } = setup(state);
    let release = () => {};
    answer(
      () =>
        new Promise<Response>((resolve) => {
          release = () => resolve(jsonResponse(pair("late", "late-ref")));
        }),
    );
    const given = refresher.token();
    await fakeClock.advanceAsync(0);
    state.token = null; // signed out meanwhile
    state.refresh = null;
    release();
    // The hook now gives null where "ref-1" was posted, so the pair is discarded and the answer is
    // the session's present token, null.
    expect(await given).toBeNull();
    expect(hooks.save).not.toHaveBeenCalled();
  });

  // Here the refresh token still equals the one posted, so that comparison lets the pair through.
  // `signingOut` is the check that stops it.
  test("a pair that arrives while the session signs out is not written back", async () => {
    const token = expiringIn(5);
    const state = { token: token as string | null, refresh: "ref-1" as string | null };
    const { refresher, answer, hooks, setSigningOut } = setup(state);
    let release = () => {};
    answer(
      () =>
        new Promise<Response>((resolve) => {
          release = () => resolve(jsonResponse(pair("late", "late-ref")));
        }),
    );
    const given = refresher.token();
    await fakeClock.advanceAsync(0);
    setSigningOut(true); // the fields are cleared only at the sign-out's end
    release();
    expect(await given).toBe(token);
    expect(hooks.save).not.toHaveBeenCalled();
  });

  test("no log line holds a token", async () => {
    const warn = vi.mocked(console.warn);
    const { refresher, answer } = setup({ token: "secret-tok", refresh: "secret-ref" });
    // This text is not JSON, and a parser's error message may quote what it was given. `describe`
    // logs the error's name alone, which keeps the text out.
    answer(async () => new Response("secret-ref secret-tok"));
    await refresher.token({ force: true });
    // Without this line the next one would also pass if nothing had been logged.
    expect(warn).toHaveBeenCalled();
    expect(warn.mock.calls.flat().join("\n")).not.toMatch(/secret/);
  });
});

describe("a refused renewal's sign-out", () => {
  // Were the slot still taken, the inner `token()` would join the first renewal, which itself
  // waits for this sign-out: neither could end.
  test("frees the slot first: a token asked for during that sign-out does not wait on it", async () => {
    const state = { token: expiringIn(5) as string | null, refresh: "ref-1" as string | null };
    const { refresher, json, hooks, posted } = setup(state);
    // The refusal goes to the first renewal, the pair to the one asked for from within `signOut`.
    json(refusedAnswer);
    json(pair("tok-x", "ref-x"));
    let during: string | null | undefined;
    hooks.signOut = vi.fn(async () => {
      // What the sign-out's own clean-up requests do: ask for a token.
      during = await refresher.token();
      state.token = null;
      state.refresh = null;
    });
    // Without signingOut the second renewal runs; the point is that it was not the first.
    delete hooks.signingOut;
    expect(await refresher.token()).toBeNull();
    expect(during).toBe("tok-x");
    expect(posted).toHaveLength(2);
  });

  test("while the session signs out no renewal starts, forced or not", async () => {
    const token = expiringIn(5);
    const { refresher, posted, setSigningOut } = setup({ token, refresh: "ref-1" });
    setSigningOut(true);
    expect(await refresher.token({ force: true })).toBe(token);
    expect(await refresher.token()).toBe(token);
    expect(posted).toHaveLength(0);
  });
});

describe("refused", () => {
  // One matching entry anywhere in the list is enough. `errors` must be a list and `extensions` an
  // object, so the bare text "UNAUTHENTICATED" in either place does not sign anyone out.
  test.each([
    [refusedAnswer, true],
    [{ errors: [{ message: "x" }, { extensions: { code: "UNAUTHENTICATED" } }] }, true],
    [{ errors: [{ extensions: { code: "FORBIDDEN" } }] }, false],
    [{ errors: "UNAUTHENTICATED" }, false],
    [{ errors: [{ extensions: "UNAUTHENTICATED" }] }, false],
    [null, false],
  ])("%j: %s", (answer, expected) => {
    expect(SessionRefresh.refused(answer)).toBe(expected);
  });
});
