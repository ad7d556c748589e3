/*
 * Checks how tokens are issued, read back and refused. The tests issue real tokens, then alter
 * them, move a hand-set clock or switch to another key, and expect `verifyToken` to give the
 * claims or null. The last table checks `userIdOf` on its own.
 */
import { describe, expect, test } from "vitest";
import { DEFAULT_ACCESS_SECONDS, DEFAULT_REFRESH_SECONDS, Tokens, userIdOf } from "./tokens";

/**
 * A whole second, so start / 1000 equals `iat` without rounding.
 */
const start = Date.parse("2030-01-01T00:00:00Z");

/**
 * The tokens read `c.now` at each call, so a test moves time by assigning to it. Every clock also
 * gets its own random key.
 */
function clock() {
  const c = { now: start, tokens: undefined as unknown as Tokens };
  c.tokens = new Tokens({ now: () => c.now });
  return c;
}

function payloadOf(token: string): Record<string, unknown> {
  const part = token.split(".")[1] ?? "";
  return JSON.parse(Buffer.from(part, "base64url").toString("utf8"));
}

/**
 * Keeps the old signature over the changed claims, so the two no longer match.
 */
function forge(token: string, change: (claims: Record<string, unknown>) => void): string {
  const [header, , signature] = token.split(".");
  const claims = payloadOf(token);
  change(claims);
  return `${header}.${Buffer.from(JSON.stringify(claims)).toString("base64url")}.${signature}`;
}

describe("tokens", () => {
  test("an issued pair verifies as its own type, with the claims the app reads", () => {
    const { tokens } = clock();
    const { token, refreshToken } = tokens.issue(42);
    for (const t of [token, refreshToken]) {
      expect(t.split(".")).toHaveLength(3);
      expect(t).toMatch(/^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/); // no "=" padding
    }
    const access = tokens.verifyToken(token, "access");
    expect(access).toMatchObject({ sub: "42", typ: "access", iat: start / 1000 });
    expect(access?.exp).toBe(start / 1000 + DEFAULT_ACCESS_SECONDS);
    expect(tokens.verifyToken(refreshToken, "refresh")?.exp).toBe(
      start / 1000 + DEFAULT_REFRESH_SECONDS,
    );
    expect(tokens.verifyToken(token, "refresh")).toBeNull();
    expect(tokens.verifyToken(refreshToken, "access")).toBeNull();
    expect(JSON.parse(Buffer.from(token.split(".")[0] ?? "", "base64url").toString())).toEqual({
      alg: "HS256",
      typ: "JWT",
    });
  });

  test("a token is good until the second of its expiry, then refused", () => {
    const c = clock();
    c.tokens.accessSeconds = 60;
    const { token } = c.tokens.issue(7);
    // The expiry is second 60 after the start. 59,999 ms is floored to second 59 and passes;
    // 60,000 ms equals the expiry and is refused.
    c.now = start + 59_999;
    expect(c.tokens.verifyToken(token, "access")).not.toBeNull();
    c.now = start + 60_000;
    expect(c.tokens.verifyToken(token, "access")).toBeNull();
  });

  // The rows fail at different checks: changed claims at the signature comparison, a cut signature
  // on its length, padding and the empty signature of "alg none" on the allowed characters, the
  // rest on the number of parts.
  test.each([
    ["a changed subject", (t: string) => forge(t, (c) => (c.sub = "8"))],
    ["a later expiry", (t: string) => forge(t, (c) => (c.exp = (c.exp as number) + 3600))],
    ["a cut signature", (t: string) => t.slice(0, -2)],
    ["padding", (t: string) => `${t}=`],
    ["two parts", (t: string) => t.split(".").slice(0, 2).join(".")],
    ["an empty text", () => ""],
    [
      "alg none",
      (t: string) =>
        `${Buffer.from('{"alg":"none","typ":"JWT"}').toString("base64url")}.${t.split(".")[1]}.`,
    ],
  ])("refuses %s", (_name, mangle) => {
    const { tokens } = clock();
    const { token } = tokens.issue(7);
    expect(tokens.verifyToken(mangle(token), "access")).toBeNull();
  });

  test("a token of another key (an earlier run) is refused", () => {
    const { token } = new Tokens({ now: () => start }).issue(7);
    expect(clock().tokens.verifyToken(token, "access")).toBeNull();
  });

  // The row of nines lies beyond the safe integers, where it would be rounded to another id.
  test.each([
    ["12", 12],
    ["0", null],
    ["-3", null],
    ["007", null],
    ["1e3", null],
    ["0x10", null],
    [" 5", null],
    ["99999999999999999", null],
  ])("subject %j reads as user %j", (sub, id) => {
    expect(userIdOf(sub)).toBe(id);
  });
});
