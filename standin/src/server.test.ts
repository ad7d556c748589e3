import { readFileSync } from "node:fs";
import { request } from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { MEDIA_DIR } from "./media";
import { type Standin, startStandin } from "./server";

// The shop lookup exactly as the app sends it.
const SHOP_LOOKUP =
  "query ShopfrontSite($domain: String!) { site(domain: $domain) { id domain title phoneLogo coverImage address currency createdById isActive siteType isGuest isOtp phone email navigation industry hostname } }";

/**
 * A missing data differs from a null one: a request refused for its key has no data at all, while
 * an unknown shop gives data with a null site.
 */
interface Answer {
  status: number;
  body: {
    data?: Record<string, unknown> | null;
    errors?: { message: string; extensions?: { code?: string } }[];
  };
  headers: Headers;
}

/**
 * Headers passed in replace the default key rather than add to it, so a caller that sends its own
 * must repeat x-api-key, and {} sends no key at all.
 */
async function post(
  url: string,
  body: unknown,
  headers: Record<string, string> = { "x-api-key": "app" },
): Promise<Answer> {
  const res = await fetch(url, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: JSON.stringify(body),
  });
  // Reading the answer as JSON rejects when the body is something else, so tests that only want a
  // status call fetch directly.
  return { status: res.status, body: await res.json(), headers: res.headers };
}

/**
 * Leaving headers out passes undefined on, which lets the default key of post apply.
 */
const lookup = (url: string, domain: string, headers?: Record<string, string>) =>
  post(url, { query: SHOP_LOOKUP, operationName: "ShopfrontSite", variables: { domain } }, headers);

/**
 * Gives undefined when the answer has no errors, so comparing with a list of codes also fails for
 * a request that unexpectedly succeeded.
 */
const codes = (answer: Answer) => answer.body.errors?.map((e) => e.extensions?.code);

/** A GET with the path sent byte for byte (fetch would resolve the dot segments itself). */
function rawGet(
  port: number,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port, path, headers }, (res) => {
      // The body is kept as raw bytes, since the media tests compare it with the file byte for
      // byte.
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on("error", reject);
    // Nothing is complete until end is called, even for a GET without a body; without it the
    // promise would stay pending.
    req.end();
  });
}

const start = Date.parse("2030-01-01T00:00:00Z");
/**
 * The server reads this through a closure, so assigning it moves the server's clock at once,
 * without a restart or a real wait.
 */
let now = start;
let standin: Standin;
let control: (name: string, body?: unknown) => Promise<Record<string, unknown>>;
const logs: string[] = [];

beforeAll(async () => {
  standin = await startStandin({ test: true, now: () => now, log: (line) => logs.push(line) });
  // Calls a test control next to the GraphQL path: the trailing /x of the url is swapped for
  // /__test/ and the name. The HTTP status is not checked, so a refused call shows only as ok:
  // false in the returned object.
  control = async (name, body = {}) => {
    const res = await fetch(standin.url.replace(/\/x$/, `/__test/${name}`), {
      method: "POST",
      body: JSON.stringify(body),
    });
    return (await res.json()) as Record<string, unknown>;
  };
});
afterAll(() => standin.close());
// The clock is set back before the reset, so the reset itself already runs at the starting time.
// This hook stands at the top level and therefore also runs before the tests that use their own
// servers, but it resets only the shared one.
beforeEach(async () => {
  now = start;
  await control("reset");
});

describe("shop lookup", () => {
  test("the sample shop, with every field the app reads", async () => {
    const answer = await lookup(standin.url, "boibazar.example");
    expect(answer.status).toBe(200);
    expect(answer.body.errors).toBeUndefined();
    // toEqual fails on an extra field as well as on a missing one, so a field added to the query
    // needs a line here.
    expect(answer.body.data?.site).toEqual({
      id: 1,
      domain: "boibazar.example",
      title: "বইবাজার",
      phoneLogo: "shops/boibazar/logo.svg",
      coverImage: "shops/boibazar/cover.svg",
      address: "৩৮/২ বাংলাবাজার, ঢাকা ১১০০",
      currency: "BDT",
      createdById: 1,
      isActive: true,
      siteType: "store",
      isGuest: true,
      isOtp: false,
      phone: "+8801711000001",
      email: "hello@boibazar.example",
      navigation: { mobile: { home: expect.any(Array) } },
      industry: 20,
      hostname: "boibazar",
    });
    // Only the active home sections are compared, and their order counts.
    const site = answer.body.data?.site as { navigation: { mobile: { home: unknown[] } } };
    const home = site.navigation.mobile.home as { url: string; isActive: boolean }[];
    expect(home.filter((s) => s.isActive).map((s) => s.url)).toEqual([
      "slider",
      "flash",
      "featured",
      "newArrival",
      "category",
      "campaign",
    ]);
  });

  // The first case shows that spaces around the domain and its letter case are ignored. The second
  // shows that an inactive shop is still found, with isActive false, instead of being reported as
  // unknown.
  test.each([
    [" BoiBazar.Example ", { id: 1 }],
    ["puronoboi.example", { isActive: false, siteType: "store", title: "পুরোনো বই" }],
    ["khabarghor.example", { isActive: true, siteType: "restaurant", title: "খাবারঘর" }],
  ])("%j", async (domain, expected) => {
    const answer = await lookup(standin.url, domain);
    expect(answer.body.data?.site).toMatchObject(expected);
  });

  test("an unknown domain is NOT_FOUND, answered with HTTP 200", async () => {
    const answer = await lookup(standin.url, "nowhere.example");
    expect(answer.status).toBe(200);
    expect(answer.body.data).toEqual({ site: null });
    expect(codes(answer)).toEqual(["NOT_FOUND"]);
  });
});

describe("requests", () => {
  // The key is compared exactly, including its case, unlike the domain.
  test.each([
    ["no key", {}],
    ["a wrong key", { "x-api-key": "web" }],
    ["the key in another case", { "x-api-key": "APP" }],
  ])("%s is FORBIDDEN, with HTTP 200 and no data", async (_name, headers) => {
    const answer = await lookup(standin.url, "boibazar.example", headers);
    expect(answer.status).toBe(200);
    expect(answer.body.data).toBeUndefined();
    expect(codes(answer)).toEqual(["FORBIDDEN"]);
  });

  // Each body fails at a different stage: parsing, checking against the schema, reading the
  // variables, or choosing the kind of operation. A client therefore has to look at the code,
  // because the HTTP status is 200 for all of them.
  test.each([
    [
      "a field the schema lacks",
      { query: '{ site(domain: "a") { nope } }' },
      "GRAPHQL_VALIDATION_FAILED",
    ],
    ["broken syntax", { query: "{ site(domain: " }, "GRAPHQL_PARSE_FAILED"],
    [
      "a variable of the wrong type",
      { query: SHOP_LOOKUP, variables: { domain: 7 } },
      "BAD_USER_INPUT",
    ],
    ["a missing variable", { query: SHOP_LOOKUP }, "BAD_USER_INPUT"],
    [
      "a subscription over HTTP",
      { query: "subscription S { feedLive(communityId: 1) { id } }" },
      "BAD_REQUEST",
    ],
  ])("%s is answered with HTTP 200 and its code", async (_name, body, code) => {
    const answer = await post(standin.url, body);
    expect(answer.status).toBe(200);
    expect(codes(answer)).toEqual([code]);
  });

  test("a CORS preflight is answered; answers echo the origin", async () => {
    const origin = "http://localhost:5173";
    const preflight = await fetch(standin.url, {
      method: "OPTIONS",
      headers: {
        origin,
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type,x-api-key,authorization",
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-origin")).toBe(origin);
    expect(preflight.headers.get("access-control-allow-methods")).toBe("POST, GET, OPTIONS");
    // Compared as one exact string, so the order of the names and the space after each comma are
    // part of what is tested.
    expect(preflight.headers.get("access-control-allow-headers")).toBe(
      "content-type, x-api-key, authorization",
    );
    // A browser checks the allowed origin on the real answer too, not just on the preflight.
    const answer = await lookup(standin.url, "boibazar.example", { "x-api-key": "app", origin });
    expect(answer.headers.get("access-control-allow-origin")).toBe(origin);
  });

  test("unknown paths are 404", async () => {
    // "/x/y" and "/mediax" begin like known paths, so they would slip through if the server
    // matched a bare prefix.
    for (const path of ["/", "/graphql", "/x/y", "/mediax"]) {
      expect((await rawGet(standin.port, path)).status).toBe(404);
    }
  });

  test("the log has one redacted line per request", async () => {
    // Emptied in place, because the server's log callback pushes to this same array. The two lines
    // expected below are the users call and the lookup.
    logs.length = 0;
    const { token } = (await control("users", {})) as { token: string };
    await lookup(standin.url, "secret-domain.example", {
      "x-api-key": "app",
      authorization: `Bearer ${token}`,
    });
    expect(logs).toHaveLength(2);
    expect(logs[1]).toMatch(/^\[standin\] POST \/x ShopfrontSite 200 \d+ms$/);
    const all = logs.join("\n");
    // "app" is the key's value and is searched for as plain text, so any word containing it in a
    // log line would fail this test.
    for (const secret of [token, "secret-domain", "app", "Bearer"]) {
      expect(all).not.toContain(secret);
    }
  });
});

describe("bearer tokens", () => {
  const withToken = (token: string) =>
    lookup(standin.url, "boibazar.example", {
      "x-api-key": "app",
      authorization: `Bearer ${token}`,
    });

  test("a fresh access token is taken; expired, refresh, forged or orphaned ones are UNAUTHENTICATED", async () => {
    const user = (await control("users", { name: "পাঠক", phone: 8801912345678 })) as {
      userId: number;
      token: string;
      refreshToken: string;
    };
    expect(user.userId).toBeGreaterThan(2);
    expect((await withToken(user.token)).body.data?.site).toMatchObject({ id: 1 });

    // A refresh token is genuine but of the wrong kind, so it must not pass for an access token.
    expect(codes(await withToken(user.refreshToken))).toEqual(["UNAUTHENTICATED"]);
    expect(codes(await withToken(`${user.token}x`))).toEqual(["UNAUTHENTICATED"]);
    // The lookup works without any authorization header, yet a header that is present but not a
    // bearer token is refused instead of ignored.
    const garbled = await lookup(standin.url, "boibazar.example", {
      "x-api-key": "app",
      authorization: "Basic abc",
    });
    expect(codes(garbled)).toEqual(["UNAUTHENTICATED"]);

    // The token was issued at the start, so this is the exact moment its 900 seconds run out; a
    // token is already refused then, not just afterwards.
    now = start + 15 * 60 * 1000; // the default access lifetime
    expect(codes(await withToken(user.token))).toEqual(["UNAUTHENTICATED"]);

    // With the clock back at the start the token is within its lifetime again, so expiry cannot
    // explain the refusal that follows.
    now = start;
    await control("reset"); // the user is gone with the old database
    expect(codes(await withToken(user.token))).toEqual(["UNAUTHENTICATED"]);
  });

  test("the token lifetimes can be changed, and a reset restores them", async () => {
    const lifetimes = await control("token-lifetime", { accessSeconds: 60, refreshSeconds: 120 });
    expect(lifetimes).toMatchObject({ accessSeconds: 60, refreshSeconds: 120 });
    // Naming an existing user asks for a token for that user instead of creating a new one.
    const { token } = (await control("users", { userId: 2 })) as { token: string };
    // Lifetimes are in seconds and the clock in milliseconds, so 60 seconds is 60,000 here.
    now = start + 60_000;
    expect(codes(await withToken(token))).toEqual(["UNAUTHENTICATED"]);
    await control("reset");
    expect(standin.tokens.accessSeconds).toBe(15 * 60);
    // A negative lifetime is refused with ok: false.
    expect(await control("token-lifetime", { accessSeconds: -1 })).toMatchObject({ ok: false });
  });
});

describe("faults", () => {
  test("an error fault answers its code for the named operation only, as often as asked", async () => {
    await control("fault", {
      operation: "ShopfrontSite",
      kind: "error",
      code: "NOT_FOUND",
      times: 1,
    });
    // The operation is named only inside the query text. It runs normally and does not use up the
    // single fault, which the next lookup still meets.
    const other = await post(standin.url, {
      query: 'query Other { site(domain: "boibazar.example") { id } }',
    });
    expect(other.body.data).toEqual({ site: { id: 1 } });
    expect(codes(await lookup(standin.url, "boibazar.example"))).toEqual(["NOT_FOUND"]);
    // times was 1, so the second lookup of the same name succeeds.
    expect((await lookup(standin.url, "boibazar.example")).body.data?.site).toMatchObject({
      id: 1,
    });
  });

  test("a network fault drops the connection, or answers the given HTTP status", async () => {
    await control("fault", { operation: "ShopfrontSite", kind: "network" });
    // Without a status the connection is cut, and fetch rejects instead of returning an answer.
    await expect(lookup(standin.url, "boibazar.example")).rejects.toThrow();
    await control("fault", { operation: "ShopfrontSite", kind: "network", status: 502 });
    // The required domain variable is left out, yet the answer is 502 rather than BAD_USER_INPUT
    // with 200, so the fault takes effect before the variables are checked.
    const res = await fetch(standin.url, {
      method: "POST",
      headers: { "content-type": "application/json", "x-api-key": "app" },
      body: JSON.stringify({ query: SHOP_LOOKUP, operationName: "ShopfrontSite" }),
    });
    expect(res.status).toBe(502);
    // A reset clears the faults too, so the next lookup is answered normally.
    await control("reset");
    expect((await lookup(standin.url, "boibazar.example")).status).toBe(200);
  });

  // Each case has one bad part: an unknown kind, an operation that is not a valid name, a negative
  // delay, or a count of zero.
  test.each([
    [{ operation: "ShopfrontSite", kind: "crash" }],
    [{ operation: "not a name", kind: "error" }],
    [{ operation: "ShopfrontSite", kind: "delay", delayMs: -5 }],
    [{ operation: "ShopfrontSite", kind: "error", times: 0 }],
  ])("a malformed fault %j is refused", async (fault) => {
    expect(await control("fault", fault)).toMatchObject({ ok: false });
  });
});

describe("media", () => {
  test("a file is served with its type, also by range", async () => {
    const bytes = readFileSync(`${MEDIA_DIR}shops/boibazar/logo.svg`);
    const whole = await rawGet(standin.port, "/media/shops/boibazar/logo.svg");
    expect(whole.status).toBe(200);
    expect(whole.headers["content-type"]).toBe("image/svg+xml");
    expect(whole.body.equals(bytes)).toBe(true);
    const part = await rawGet(standin.port, "/media/shops/boibazar/logo.svg", {
      range: "bytes=4-9",
    });
    // A byte range includes both ends, while subarray leaves out its end, so 4-9 is six bytes and
    // matches subarray(4, 10).
    expect(part.status).toBe(206);
    expect(part.body.equals(bytes.subarray(4, 10))).toBe(true);
  });

  // The cases climb out with dot segments, plain or percent-encoded, hide slashes and backslashes
  // in escapes, add a null byte, break off an escape, or name a folder. The encoded-slash path
  // would name an existing picture once decoded and is still refused. All get 404, the same answer
  // as an unknown path.
  test.each([
    "/media/../package.json",
    "/media/shops/../../package.json",
    "/media/%2e%2e/package.json",
    "/media/shops%2Fboibazar%2Flogo.svg",
    "/media/shops%5Cboibazar%5Clogo.svg",
    "/media/..%5Cpackage.json",
    "/media/shops/boibazar/logo.svg%00.png",
    "/media//etc/passwd",
    "/media/%2Fetc%2Fpasswd",
    "/media/shops/./boibazar/logo.svg",
    "/media/%E0%A4%A",
    "/media/shops",
  ])("%s is refused", async (path) => {
    expect((await rawGet(standin.port, path)).status).toBe(404);
  });
});

describe("who may use the test controls", () => {
  const APP = "http://127.0.0.1:5173";
  let guarded: Standin;
  beforeAll(async () => {
    // Needs its own server, because the app's origins are set at start.
    guarded = await startStandin({ test: true, quiet: true, appOrigins: [APP] });
  });
  afterAll(() => guarded.close());

  const reset = (server: Standin, headers: Record<string, string>) =>
    fetch(server.url.replace(/\/x$/, "/__test/reset"), { method: "POST", headers, body: "{}" });

  // An origin is scheme, host and port together, so the same host on port 8080 counts as foreign.
  // The text "null" is what browsers send for a page without a usable origin, such as a sandboxed
  // frame. The test header opens the controls even alongside a foreign origin.
  test.each([
    ["a page of another origin", 403, { origin: "https://evil.example" }],
    ["a page of another port", 403, { origin: "http://127.0.0.1:8080" }],
    ["an opaque origin", 403, { origin: "null" }],
    ["the app's own page", 200, { origin: APP }],
    ["the test header", 200, { "x-standin-test": "1" }],
    [
      "the test header from another origin",
      200,
      { origin: "https://evil.example", "x-standin-test": "1" },
    ],
    ["a test runner naming no origin", 200, {}],
  ])("%s: %i", async (_who, status, headers) => {
    const res = await reset(guarded, headers);
    expect(res.status).toBe(status);
    if (status === 403)
      expect(await res.json()).toEqual({ ok: false, error: "not for this origin" });
  });

  // Browsers ask by preflight before sending a custom header across origins and hold the request
  // back if it is not granted. fetch in Node does not enforce this, so the test reads the
  // preflight answer itself.
  test("a page cannot add the test header: the preflight does not grant it", async () => {
    const preflight = await fetch(guarded.url.replace(/\/x$/, "/__test/reset"), {
      method: "OPTIONS",
      headers: {
        origin: "https://evil.example",
        "access-control-request-method": "POST",
        "access-control-request-headers": "x-standin-test",
      },
    });
    expect(preflight.headers.get("access-control-allow-headers")).not.toMatch(/x-standin-test/);
  });

  test("as the command line starts it, a request naming no origin needs the test header", async () => {
    // With this option the request without an origin that the guarded server accepts gets 403, and
    // the test header becomes the way in.
    const strict = await startStandin({ test: true, quiet: true, testHeaderRequired: true });
    try {
      expect((await reset(strict, {})).status).toBe(403);
      expect((await reset(strict, { "x-standin-test": "1" })).status).toBe(200);
    } finally {
      // Closes the server even when an expectation above fails, so it does not keep running.
      await strict.close();
    }
  });

  test("an app origin that is not an origin is refused at start", async () => {
    // An origin ends after the host and port, so the added path makes this value invalid. The
    // promise rejects, which leaves no server to close.
    await expect(
      startStandin({ test: true, appOrigins: ["http://a.example/path"] }),
    ).rejects.toThrow(/bad app origin/);
  });
});

describe("without --test", () => {
  let plain: Standin;
  beforeAll(async () => {
    // The domain is given in mixed case on purpose of the last test, which finds the shop in lower
    // case.
    plain = await startStandin({ quiet: true, domain: "Shop.Test" });
  });
  afterAll(() => plain.close());

  test("the test controls do not exist", async () => {
    // Each control gets a POST with a JSON body, as the control helper sends it, so the 404 comes
    // from the missing control and not from the method.
    for (const name of [
      "reset",
      "fault",
      "token-lifetime",
      "drop-sockets",
      "publish-feed",
      "users",
      "silence-sockets",
      "pings",
    ]) {
      const res = await fetch(plain.url.replace(/\/x$/, `/__test/${name}`), {
        method: "POST",
        body: "{}",
      });
      expect(res.status).toBe(404);
    }
  });

  test("the sample shop lives under the configured domain", async () => {
    expect((await lookup(plain.url, "shop.test")).body.data?.site).toMatchObject({ id: 1 });
    // The configured domain replaces the sample shop's usual one rather than being added to it.
    expect(codes(await lookup(plain.url, "boibazar.example"))).toEqual(["NOT_FOUND"]);
  });
});
