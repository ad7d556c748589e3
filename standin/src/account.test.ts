import { describe, expect, test } from "vitest";
import type { Standin } from "./server";
import { standinForFile } from "./testing/standin-http";

// The documents exactly as the app sends them.
const ME = "query KavroCanonicalMe { me { id name email phone isActive __typename } }";
const REFRESH =
  "mutation KavroAppRefresh($refreshToken: String!) { refreshAppSession(refreshToken: $refreshToken) { token refreshToken } }";
const PING =
  "mutation AnalyticsAppPing($app: String!, $platform: String!, $deviceId: String!, $fresh: Boolean) { analyticsAppPing(app: $app, platform: $platform, deviceId: $deviceId, fresh: $fresh) }";

interface Pair {
  token: string;
  refreshToken: string;
}

interface Body {
  data?: Record<string, unknown> | null;
  errors?: { message: string; extensions?: { code?: string } }[];
}

/**
 * Filled by the callback given to standinForFile, so it can be read inside tests but not while the
 * file is loading.
 */
let standin: Standin;
/**
 * Without a token the authorization header is left out altogether, which is how the signed-out
 * cases are made.
 */
const post = async (body: unknown, token?: string): Promise<Body> => {
  const res = await fetch(standin.url, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      "x-api-key": "app",
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Body;
};
/**
 * Swaps the /x at the end of the GraphQL address for the control's route, so "users" goes to
 * /__test/users.
 */
const control = async (name: string, body: unknown = {}) => {
  const res = await fetch(standin.url.replace(/\/x$/, `/__test/${name}`), {
    method: "POST",
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
};
/**
 * Gives undefined when the answer has no errors, so a request that wrongly succeeds fails the
 * comparison with ["UNAUTHENTICATED"].
 */
const codes = (body: Body) => body.errors?.map((e) => e.extensions?.code);
/**
 * Each call is a new sign-in with a token chain of its own, even for the same user; the revocation
 * test depends on this.
 */
const tokensOf = (userId: number) =>
  control("users", { userId }) as Promise<{ token: string; refreshToken: string }>;
const refresh = (refreshToken: string) =>
  post({ query: REFRESH, operationName: "KavroAppRefresh", variables: { refreshToken } });

standinForFile((started) => {
  standin = started;
});

describe("me", () => {
  // toMatchObject compares only the listed fields, so each row names what matters for its user.
  // User 3 shows that an inactive account can still read itself.
  test.each([
    [2, { id: 2, name: "নুসরাত জাহান", phone: 8801811000002, isActive: true }],
    [3, { id: 3, email: "new@boibazar.example", isActive: false }],
  ])("user %i gets its own account", async (userId, expected) => {
    const { token } = await tokensOf(userId);
    const body = await post({ query: ME, operationName: "KavroCanonicalMe" }, token);
    expect(body.data?.me).toMatchObject({ ...expected, __typename: "User" });
  });

  test("signed out it is UNAUTHENTICATED", async () => {
    expect(codes(await post({ query: ME }))).toEqual(["UNAUTHENTICATED"]);
  });
});

describe("token renewal", () => {
  test("a refresh token gives a new pair that works", async () => {
    const { refreshToken } = await tokensOf(1);
    const body = await refresh(refreshToken);
    const pair = body.data?.refreshAppSession as { token: string; refreshToken: string };
    expect(pair.token).not.toBe(pair.refreshToken);
    expect((await post({ query: ME }, pair.token)).data?.me).toMatchObject({ id: 1 });
    // The second refresh token is traded as well, to show that the chain goes on after one
    // renewal.
    expect((await refresh(pair.refreshToken)).data?.refreshAppSession).toBeTruthy();
  });

  test("each trade spends the token; a lost answer is answered again while its pair is unused", async () => {
    const first = await tokensOf(2);
    const second = (await refresh(first.refreshToken)).data?.refreshAppSession as Pair;
    expect(second.refreshToken).not.toBe(first.refreshToken);
    // The answer went missing: the old token is traded again and gets that same pair.
    expect((await refresh(first.refreshToken)).data?.refreshAppSession).toEqual(second);
    // Asked twice, because the replay is not limited to one: it holds for as long as neither token
    // of the second pair has been used.
    expect((await refresh(first.refreshToken)).data?.refreshAppSession).toEqual(second);
    // This trade is the first use of the second pair. The old token is not tried again here; the
    // next test covers that.
    const third = (await refresh(second.refreshToken)).data?.refreshAppSession as Pair;
    expect((await post({ query: ME }, third.token)).data?.me).toMatchObject({ id: 2 });
  });

  // Either token of the successor pair counts as use, since both prove that the client received
  // the answer.
  test.each([
    ["its access token was used", (next: Pair) => post({ query: ME }, next.token)],
    ["its refresh token was traded", (next: Pair) => refresh(next.refreshToken)],
  ])(
    "a reuse after the successor pair was used (%s) revokes the whole chain",
    async (_how, use) => {
      // other is signed in before the chain is broken and newest after next is used, so both sides
      // of the revocation are covered.
      const first = await tokensOf(2);
      const other = await tokensOf(2);
      const next = (await refresh(first.refreshToken)).data?.refreshAppSession as Pair;
      await use(next);
      const newest = await tokensOf(2);
      // The first token is now a spent one whose successor is in use. This refused trade is also
      // what revokes the chain, so it must come before the checks on next.
      expect(codes(await refresh(first.refreshToken))).toEqual(["UNAUTHENTICATED"]);
      // Every token of that sign-in is dead now, the newest included.
      expect(codes(await post({ query: ME }, next.token))).toEqual(["UNAUTHENTICATED"]);
      expect(codes(await refresh(next.refreshToken))).toEqual(["UNAUTHENTICATED"]);
      // The user's other sign-ins are not that chain.
      for (const pair of [other, newest]) {
        expect((await post({ query: ME }, pair.token)).data?.me).toMatchObject({ id: 2 });
        expect((await refresh(pair.refreshToken)).data?.refreshAppSession).toBeTruthy();
      }
    },
  );

  test("an access token, a forged one or one of a user who is gone is refused", async () => {
    // A name in place of a userId makes a new user, one that the reset below removes.
    const made = (await control("users", { name: "x" })) as { token: string; refreshToken: string };
    // In order: a real token of the wrong kind, a refresh token with one character added, and text
    // that is no token.
    for (const bad of [made.token, `${made.refreshToken}x`, "nope"]) {
      expect(codes(await refresh(bad))).toEqual(["UNAUTHENTICATED"]);
    }
    // The refresh token itself is unchanged; it is refused because its user no longer exists.
    await control("reset");
    expect(codes(await refresh(made.refreshToken))).toEqual(["UNAUTHENTICATED"]);
  });

  test("a malformed fault answers a body cut off mid-JSON", async () => {
    await control("fault", { operation: "KavroAppRefresh", kind: "malformed", times: 1 });
    // Uses fetch directly because post parses the JSON itself and would hide the status.
    const res = await fetch(standin.url, {
      method: "POST",
      headers: { "content-type": "application/json", "x-api-key": "app" },
      body: JSON.stringify({ query: REFRESH, variables: { refreshToken: "r" } }),
    });
    // The status stays 200, so a client can notice this fault only when parsing the body.
    expect(res.status).toBe(200);
    await expect(res.json()).rejects.toThrow();
  });
});

describe("analytics pings", () => {
  test("are counted without a bearer, and a reset forgets them", async () => {
    // Sends no token, and passes fresh through as true, false or null.
    const ping = (fresh: boolean | null) =>
      post({
        query: PING,
        operationName: "AnalyticsAppPing",
        variables: { app: "zarlit", platform: "android", deviceId: "d".repeat(32), fresh },
      });
    expect((await ping(true)).data).toEqual({ analyticsAppPing: true });
    await ping(false);
    await ping(null);
    // The null must come back as null and not as false, and the pings in the order they were sent.
    expect(await control("pings")).toEqual({
      ok: true,
      count: 3,
      pings: [true, false, null].map((fresh) => ({
        app: "zarlit",
        platform: "android",
        deviceId: "d".repeat(32),
        fresh,
      })),
    });
    await control("reset");
    expect(await control("pings")).toMatchObject({ count: 0 });
  });
});
