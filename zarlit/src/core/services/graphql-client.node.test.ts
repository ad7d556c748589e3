import { type ApolloClient, gql, type TypedDocumentNode } from "@apollo/client";
import { fakeDevice } from "device/testing";
import { type Standin, startStandin } from "standin";
import { FakeClock, NavigatorState, PageRoute, resetClock, setClock } from "toolkit";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { resetAppForTests, standInForPush } from "../../testing/reset-app-for-tests";
import { setConfigForTests } from "./config";
import { createClient, signOutToStart, socketOf } from "./graphql-client";
import { appNavigatorKey } from "./navigator-key";
import { Session } from "./session";

interface MeData {
  /**
   * The query does not ask for `__typename`; Apollo adds it, which is why it turns up in the
   * expected data.
   */
  me: { __typename?: string; id: number; name: string; isActive: boolean } | null;
}

const ME: TypedDocumentNode<MeData> = gql`
  query KavroCanonicalMe {
    me {
      id
      name
      isActive
    }
  }
`;
const PING = gql`
  mutation AnalyticsAppPing($app: String!, $platform: String!, $deviceId: String!, $fresh: Boolean) {
    analyticsAppPing(app: $app, platform: $platform, deviceId: $deviceId, fresh: $fresh)
  }
`;

interface Sent {
  operation: string;
  authorization: string | undefined;
  apiKey: string | undefined;
}

let standin: Standin;
let client: ApolloClient;
let sent: Sent[];
/**
 * Taken before any spy is installed. The spy forwards to this reference; calling
 * `globalThis.fetch` there would make it call itself.
 */
const realFetch = globalThis.fetch;

async function control(name: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const res = await realFetch(standin.url.replace(/\/x$/, `/__test/${name}`), {
    method: "POST",
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as Record<string, unknown>;
  // An answer without `ok: true` throws, so a fault that was not accepted fails the test at set-up
  // and not later in a confusing assertion.
  if (answer.ok !== true) throw new Error(`control ${name}: ${JSON.stringify(answer)}`);
  return answer;
}

const tokensOf = (userId: number) =>
  control("users", { userId }) as Promise<{ token: string; refreshToken: string }>;

function headerOf(headers: HeadersInit | undefined, name: string): string | undefined {
  // `Headers` ignores the case of names, so `Authorization` set by the link is found as
  // "authorization". A missing header becomes undefined, which the expected records spell out.
  const all = new Headers(headers);
  return all.get(name) ?? undefined;
}

/** Every POST to the endpoint, in order: the client's requests and the renewal posts. */
function recordRequests(): void {
  sent = [];
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    if (String(input) === standin.url && init?.method === "POST") {
      const body = JSON.parse(String(init.body)) as { operationName?: string };
      // Recorded before the request is forwarded, so a test can see that a request is out while
      // its answer is still delayed.
      sent.push({
        operation: body.operationName ?? "-",
        authorization: headerOf(init.headers, "authorization"),
        apiKey: headerOf(init.headers, "x-api-key"),
      });
    }
    return realFetch(input, init);
  });
}

const named = (operation: string) => sent.filter((s) => s.operation === operation);
/**
 * With `errorPolicy: "all"` a refused answer resolves with `error` set; under the default policy
 * the promise would reject and every refusal test would need a catch.
 */
const me = (context?: Record<string, unknown>) =>
  client.query({ query: ME, errorPolicy: "all", ...(context ? { context } : {}) });
/**
 * Gives undefined when the result holds no GraphQL errors, so comparing with a list of codes also
 * fails for a successful answer.
 */
const refusedCodes = (result: Awaited<ReturnType<typeof me>>) =>
  (result.error as { errors?: { extensions?: { code?: string } }[] } | undefined)?.errors?.map(
    (e) => e.extensions?.code,
  );

async function signInAs(
  userId: number,
  withRefresh = true,
): Promise<{ token: string; refreshToken: string }> {
  const tokens = await tokensOf(userId);
  await Session.instance.signIn(
    tokens.token,
    withRefresh ? tokens.refreshToken : null,
    userId,
    "",
    "",
  );
  return tokens;
}

/** A navigator three routes deep behind the app's key. */
function navigatorThreeDeep(): NavigatorState {
  // The root route plus two pushes give depth 3. A return to the first route shows as depth 1, an
  // untouched navigator as 3.
  const navigator = new NavigatorState(new PageRoute(() => null));
  void navigator.push(new PageRoute(() => null));
  void navigator.push(new PageRoute(() => null));
  appNavigatorKey.attach(navigator);
  return navigator;
}

beforeAll(async () => {
  standin = await startStandin({ test: true, quiet: true });
});
afterAll(() => standin.close());

beforeEach(async () => {
  await control("reset");
  resetAppForTests();
  setConfigForTests({ API_BASE_URL: standin.url });
  recordRequests();
  client = createClient();
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  const navigator = appNavigatorKey.current;
  // The key outlives a test, so a navigator left attached would be found by the later test that
  // needs none.
  if (navigator) appNavigatorKey.detach(navigator);
  socketOf(client)?.close();
  client.stop();
  resetClock();
  setConfigForTests(null);
  vi.restoreAllMocks();
});

describe("signing requests", () => {
  test("signed out: the client key and no bearer; signed in: the bearer", async () => {
    const out = await me();
    // The request went out without a token, so the link passes the refusal on: there is nothing to
    // renew and no session to end.
    expect(refusedCodes(out)).toEqual(["UNAUTHENTICATED"]);
    const { token } = await signInAs(2);
    const signed = await me();
    expect(signed.data?.me).toEqual({
      __typename: "User",
      id: 2,
      name: "নুসরাত জাহান",
      isActive: true,
    });
    expect(sent).toEqual([
      { operation: "KavroCanonicalMe", authorization: undefined, apiKey: "app" },
      { operation: "KavroCanonicalMe", authorization: `Bearer ${token}`, apiKey: "app" },
    ]);
  });

  test("ten requests that find an expiring token cause one renewal; all carry the new token", async () => {
    // The token issued with 300 s of life already counts as expiring. The lifetime is raised to
    // 900 s before the requests, so the renewed token is not itself due for renewal.
    await control("token-lifetime", { accessSeconds: 300 });
    const old = await signInAs(2);
    await control("token-lifetime", { accessSeconds: 900 });
    const session = Session.instance;
    const told = vi.fn();
    session.addListener(told);
    // Apollo would send one of ten equal queries: each goes out on its own here.
    const results = await Promise.all(
      Array.from({ length: 10 }, () => me({ queryDeduplication: false })),
    );
    expect(results.map((r) => r.data?.me?.id)).toEqual(Array(10).fill(2));
    expect(named("KavroAppRefresh")).toHaveLength(1);
    // The renewal post carries no bearer, since the access token is the very thing being replaced.
    expect(named("KavroAppRefresh")[0]?.authorization).toBeUndefined();
    const renewed = session.token;
    expect(renewed).not.toBe(old.token);
    expect(named("KavroCanonicalMe").map((s) => s.authorization)).toEqual(
      Array(10).fill(`Bearer ${renewed}`),
    );
    expect(fakeDevice().secureStorage.dump()).toMatchObject({ zarlit_token: renewed });
    expect(told).not.toHaveBeenCalled(); // a renewal rebuilds no screen
  });

  test("a refused answer with a refresh token: one renewal, one resend, never a third try", async () => {
    const old = await signInAs(2);
    // Without `times` the fault also hits the resend. The link does not inspect the resend's
    // answer, so the second refusal goes to the caller and the session stays.
    await control("fault", {
      operation: "KavroCanonicalMe",
      kind: "error",
      code: "UNAUTHENTICATED",
    });
    const result = await me();
    expect(refusedCodes(result)).toEqual(["UNAUTHENTICATED"]);
    const renewed = Session.instance.token;
    expect(sent.map((s) => [s.operation, s.authorization])).toEqual([
      ["KavroCanonicalMe", `Bearer ${old.token}`],
      ["KavroAppRefresh", undefined],
      ["KavroCanonicalMe", `Bearer ${renewed}`],
    ]);
    expect(Session.instance.signedIn).toBe(true);
  });

  test("a refused answer the resend cures is passed on as the resend's answer", async () => {
    await signInAs(2);
    await control("fault", {
      operation: "KavroCanonicalMe",
      kind: "error",
      code: "UNAUTHENTICATED",
      times: 1,
    });
    expect((await me()).data?.me).toMatchObject({ id: 2 });
    expect(named("KavroCanonicalMe")).toHaveLength(2);
  });

  test("a refused answer without a refresh token signs out and returns to the first route", async () => {
    await signInAs(2, false);
    const navigator = navigatorThreeDeep();
    await control("fault", {
      operation: "KavroCanonicalMe",
      kind: "error",
      code: "UNAUTHENTICATED",
    });
    expect(refusedCodes(await me())).toEqual(["UNAUTHENTICATED"]);
    expect(Session.instance.signedIn).toBe(false);
    // `signOutToStart` pops the navigator from depth 3 to 1 before the refused answer is handed to
    // the caller, so both effects can be checked right after `me` resolves.
    expect(navigator.depth).toBe(1);
    expect(fakeDevice().secureStorage.dump()).toEqual({});
    expect(sent).toHaveLength(1);
  });

  test("...but not when a sign-in happened while the request was out", async () => {
    await signInAs(2, false);
    const navigator = navigatorThreeDeep();
    await control("fault", {
      operation: "KavroCanonicalMe",
      kind: "error",
      code: "UNAUTHENTICATED",
      delayMs: 200,
    });
    const pending = me();
    // The request must have left with the first token before the second sign-in; otherwise it
    // would carry the new one. When the delayed refusal arrives, `session.token` no longer equals
    // the token sent, so the link leaves the new session alone.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    const other = await signInAs(1, false);
    expect(refusedCodes(await pending)).toEqual(["UNAUTHENTICATED"]);
    expect(Session.instance).toMatchObject({ signedIn: true, token: other.token, userId: 1 });
    expect(navigator.depth).toBe(3);
  });

  test("a refused renewal signs out without moving the navigator", async () => {
    // A token and a refresh token the server no longer takes.
    await Session.instance.signIn("stale.access.token", "stale-refresh", 2, "", "");
    const navigator = navigatorThreeDeep();
    expect(refusedCodes(await me())).toEqual(["UNAUTHENTICATED"]);
    expect(Session.instance.signedIn).toBe(false);
    // With a refresh token present the link takes the renewal branch and never reaches
    // `signOutToStart`, the only place in the client that pops routes.
    expect(navigator.depth).toBe(3);
    expect(sent.map((s) => s.operation)).toEqual(["KavroCanonicalMe", "KavroAppRefresh"]);
  });

  test("a renewal slower than 20 s keeps the old token and the user signed in", async () => {
    const fakeClock = new FakeClock(Date.now());
    setClock(fakeClock);
    const old = await signInAs(2);
    await control("fault", {
      operation: "KavroCanonicalMe",
      kind: "error",
      code: "UNAUTHENTICATED",
      times: 1,
    });
    await control("fault", { operation: "KavroAppRefresh", kind: "delay", delayMs: 8_000 });
    const pending = me();
    // The renewal has to be under way before the fake clock jumps 20 s, or there would be no
    // pending limit to run out.
    await vi.waitFor(() => expect(named("KavroAppRefresh")).toHaveLength(1));
    await fakeClock.advanceAsync(20_000);
    expect(refusedCodes(await pending)).toEqual(["UNAUTHENTICATED"]);
    expect(Session.instance).toMatchObject({ signedIn: true, token: old.token });
    expect(named("KavroCanonicalMe")).toHaveLength(1);
  });

  test.each([
    ["malformed", { kind: "malformed" }],
    ["dropped", { kind: "network" }],
    ["answered 502", { kind: "network", status: 502 }],
    ["a server error", { kind: "error" }],
  ])(
    "a renewal %s passes the refused answer on; the user stays signed in",
    async (_name, fault) => {
      const old = await signInAs(2);
      await control("fault", {
        operation: "KavroCanonicalMe",
        kind: "error",
        code: "UNAUTHENTICATED",
        times: 1,
      });
      await control("fault", { operation: "KavroAppRefresh", ...fault });
      expect(refusedCodes(await me())).toEqual(["UNAUTHENTICATED"]);
      expect(Session.instance).toMatchObject({ signedIn: true, token: old.token });
      expect(sent.map((s) => s.operation)).toEqual(["KavroCanonicalMe", "KavroAppRefresh"]);
    },
  );

  test("a request that brings its own bearer is never renewed nor resent", async () => {
    await signInAs(2);
    const own = await tokensOf(1);
    await control("fault", {
      operation: "KavroCanonicalMe",
      kind: "error",
      code: "UNAUTHENTICATED",
    });
    // A caller's own Authorization header makes the link forward the request at once, without
    // reading the session or looking at the answer. User 1's refused token therefore cannot end
    // user 2's session.
    await me({ headers: { Authorization: `Bearer ${own.token}` } });
    expect(sent).toEqual([
      { operation: "KavroCanonicalMe", authorization: `Bearer ${own.token}`, apiKey: "app" },
    ]);
    expect(Session.instance.signedIn).toBe(true);
  });

  test("signOutToStart without a navigator only signs out", async () => {
    await signInAs(2);
    await signOutToStart();
    expect(Session.instance.signedIn).toBe(false);
  });
});

// The sign-out clean-up sends a mutation through the same client while the sign-out is still
// running. If the link answered that mutation's refusal by waiting for the sign-out, each could
// wait for the other; its `signingOut` check prevents this.
describe("sign-out that sends requests of its own", () => {
  test.each([
    ["a refused renewal", true],
    ["a refused answer without a refresh token", false],
  ])(
    "%s, a request from the clean-up and a failing step: signed out, tokens gone, no loop",
    async (_name, withRefresh) => {
      await Session.instance.signIn(
        "stale.access.token",
        withRefresh ? "stale-refresh" : null,
        2,
        "",
        "",
      );
      let cleanUp: Promise<unknown> | null = null;
      standInForPush(() => {
        // Telling the shops about push goes through the same client, with the same dead token.
        cleanUp = client.mutate({
          mutation: PING,
          variables: { app: "zarlit", platform: "android", deviceId: "0".repeat(32) },
        });
        return cleanUp.then(() => {});
      });
      // One clean-up step fails on purpose; the tokens must be gone all the same.
      fakeDevice().files.failOn("deleteFolder", new Error("busy"));
      expect(refusedCodes(await me())).toEqual(["UNAUTHENTICATED"]);
      // The mutation uses the default error policy, so its refusal rejects. This also fails if the
      // clean-up never ran, because `cleanUp` would still be null.
      await expect(cleanUp).rejects.toThrow();
      expect(Session.instance.signedIn).toBe(false);
      expect(fakeDevice().secureStorage.dump()).toEqual({});
      // The ping appears once in both cases: its refusal leads to no second renewal, no resend and
      // no second sign-out.
      expect(sent.map((s) => s.operation)).toEqual(
        withRefresh
          ? ["KavroCanonicalMe", "KavroAppRefresh", "AnalyticsAppPing"]
          : ["KavroCanonicalMe", "AnalyticsAppPing"],
      );
    },
  );
});

describe("fetch policies", () => {
  test("two queries both go to the server; a mutation's answer is not cached", async () => {
    await signInAs(2);
    await me();
    await me();
    expect(named("KavroCanonicalMe")).toHaveLength(2);
    const result = await client.mutate({
      mutation: PING,
      variables: { app: "zarlit", platform: "android", deviceId: "0".repeat(32), fresh: false },
    });
    expect(result.data).toEqual({ analyticsAppPing: true });
    expect(JSON.stringify(client.cache.extract())).not.toContain("analyticsAppPing");
    // `network-only` skips reading the cache but still writes to it. Finding the user there shows
    // that the mutation's absence is not just due to an empty cache.
    expect(JSON.stringify(client.cache.extract())).toContain("User:2");
  });
});
