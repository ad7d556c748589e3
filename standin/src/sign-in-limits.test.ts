/*
 * Drives the sign-in limits over HTTP on a clock that the tests move by hand. The server calls
 * back for `now` whenever its tokens or limits need the time, so an assignment makes a window or a
 * wait pass at once. Before each test the clock returns to `start` and the reset control empties
 * the counts, since all tests share one server. The limits' sizes are imported, but the expected
 * waits are written out, so a changed window or first wait needs new numbers here too.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { type Standin, startStandin } from "./server";
import {
  CODES_PER_ACCOUNT,
  CODES_PER_DEVICE,
  FREE_PASSWORD_TRIES,
  IDENTITY_CHECKS,
} from "./sign-in-limits";

// Guessing and flooding the sign-in, as a stranger would, against the real server. Every
// request of a test comes from one device (127.0.0.1).

interface Body {
  data?: Record<string, unknown> | null;
  errors?: {
    message: string;
    extensions?: { code?: string; retryAfterSeconds?: number };
  }[];
}

const USER = "id name email phone isActive";
const CHECK = `query KavroAccountCheck($data: String!) { userLoginState(data: $data) { user { ${USER} } requiresPasswordSetup } }`;
const BY_EMAIL = `mutation KavroAccountOtpByEmail($email: String!, $name: String) { userOtpByEmail(email: $email, name: $name) { ${USER} } }`;
const BY_PHONE = `mutation KavroAccountOtpByPhone($phone: Int!, $name: String) { userOtpByPhone(phone: $phone, name: $name) { ${USER} } }`;
const RESET_OTP =
  'mutation KavroAccountPasswordResetOtp($id: Int!, $channel: OtpDeliveryChannel) { userOtpUpdate(id: $id, source: "x", channel: $channel) { id } }';
const MATCH =
  "query KavroAccountOtpMatch($id: Int!, $otp: Int!) { userOtpMatched(id: $id, otp: $otp) }";
const PASSWORD_LOGIN =
  "mutation KavroAccountPasswordLogin($id: Int!, $password: String!) { login(id: $id, password: $password) { token message refreshToken } }";

const start = Date.parse("2030-01-01T00:00:00Z");
let now = start;
let standin: Standin;

const post = async (query: string, variables: Record<string, unknown> = {}) => {
  const res = await fetch(standin.url, {
    method: "POST",
    headers: { "content-type": "application/json", "x-api-key": "app" },
    body: JSON.stringify({ query, variables }),
  });
  return (await res.json()) as Body;
};
/**
 * Swaps the endpoint's last "/x" for the control's path. The replacement leaves a URL with any
 * other ending as it is, so the control would then be posted to the GraphQL endpoint.
 */
const control = async (name: string, body: unknown = {}) => {
  const res = await fetch(standin.url.replace(/\/x$/, `/__test/${name}`), {
    method: "POST",
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
};
const refusal = (body: Body) => body.errors?.[0];
/**
 * Sorts a try into a refusal code, "in" or "wrong". The code is looked at first because a refused
 * try has no token either and would otherwise pass for a wrong password.
 */
const password = async (id: number, text: string) => {
  const body = await post(PASSWORD_LOGIN, { id, password: text });
  return (
    refusal(body)?.extensions?.code ??
    ((body.data?.login as { token: string | null } | undefined)?.token ? "in" : "wrong")
  );
};

beforeAll(async () => {
  standin = await startStandin({ test: true, quiet: true, now: () => now });
});
afterAll(() => standin.close());
beforeEach(async () => {
  // Turning the clock back needs the reset as well: a time counted at minute 15 has a negative age
  // at minute 0, which is below the window, so it would still count.
  now = start;
  await control("reset");
});

describe("codes", () => {
  test(`an account is sent ${CODES_PER_ACCOUNT.most} codes a quarter hour, by any road; the live one survives`, async () => {
    // Phone, e-mail and password reset all draw on account 2's one budget. The fifth request still
    // passes, because a request is refused when five earlier ones are in the window.
    await post(BY_PHONE, { phone: 8801811000002 });
    await post(BY_EMAIL, { email: "reader@boibazar.example" });
    await post(RESET_OTP, { id: 2, channel: "EMAIL" });
    await post(BY_PHONE, { phone: 8801811000002 });
    const fifth = await post(BY_PHONE, { phone: 8801811000002 });
    expect(fifth.errors).toBeUndefined();
    const live = Number(((await control("otp", { userId: 2 })) as { code: string }).code);

    // The oldest code leaves the window at minute 15, so at minute 5 there are 600 seconds left.
    // All three roads get the same 600, as a refusal adds no time of its own.
    now = start + 5 * 60_000;
    for (const [query, variables] of [
      [BY_PHONE, { phone: 8801811000002 }],
      [BY_EMAIL, { email: "reader@boibazar.example" }],
      [RESET_OTP, { id: 2, channel: "PHONE" }],
    ] as const) {
      const refused = refusal(await post(query, variables));
      expect(refused?.extensions).toEqual({ code: "TOO_MANY_REQUESTS", retryAfterSeconds: 600 });
      expect(refused?.message).toBe("Too many codes were asked for. Try again in 10 minutes.");
    }
    // The stranger's requests did not kill the code the user holds.
    expect((await post(MATCH, { id: 2, otp: live })).data?.userOtpMatched).toBe(true);

    // At exactly 15 minutes an age equals the window and no longer counts, so the five codes drop
    // out together.
    now = start + CODES_PER_ACCOUNT.windowMs;
    expect((await post(BY_PHONE, { phone: 8801811000002 })).errors).toBeUndefined();
  });

  test(`a device asks for ${CODES_PER_DEVICE.most} codes a quarter hour, to any addresses`, async () => {
    // A new address each time keeps every account budget at one, so what runs out is the device's.
    for (let i = 0; i < CODES_PER_DEVICE.most; i++) {
      expect((await post(BY_EMAIL, { email: `new${i}@x.example` })).errors).toBeUndefined();
    }
    const refused = refusal(await post(BY_EMAIL, { email: "one-more@x.example" }));
    expect(refused?.extensions?.code).toBe("TOO_MANY_REQUESTS");
    // No account was made for the refused address.
    expect(refusal(await post(CHECK, { data: "one-more@x.example" }))?.extensions?.code).toBe(
      "USER_NOT_FOUND",
    );
  });
});

describe("identity checks", () => {
  test(`a device looks up ${IDENTITY_CHECKS.most} identities in ten minutes; reset-limits forgets`, async () => {
    for (let i = 0; i < IDENTITY_CHECKS.most; i++) await post(CHECK, { data: `someone${i}` });
    // One minute into the ten leaves 540 seconds, which the message gives as 9 minutes.
    now = start + 60_000;
    const refused = refusal(await post(CHECK, { data: "nusrat" }));
    expect(refused?.extensions).toEqual({ code: "TOO_MANY_REQUESTS", retryAfterSeconds: 540 });
    expect(refused?.message).toBe(
      "Too many accounts were looked up from this device. Try again in 9 minutes.",
    );
    // The clock stands still here, so the next lookup passes because the counts were cleared, not
    // because they aged.
    expect(await control("reset-limits")).toEqual({ ok: true });
    expect((await post(CHECK, { data: "nusrat" })).data?.userLoginState).toMatchObject({
      user: { id: 2 },
    });
  });
});

describe("passwords", () => {
  test(`after ${FREE_PASSWORD_TRIES} wrong ones the account waits, longer each time; a right one forgets`, async () => {
    // The fifth wrong try is still answered, but it starts the first wait of 30 seconds.
    for (let i = 0; i < FREE_PASSWORD_TRIES; i++) expect(await password(2, "guess")).toBe("wrong");
    // Even the right password waits: trying is what is held back.
    const refused = refusal(await post(PASSWORD_LOGIN, { id: 2, password: "reader1234" }));
    expect(refused?.message).toBe("Too many wrong passwords. Try again in 30 seconds.");
    expect(await password(1, "owner1234")).toBe("in"); // another account is not held

    // The wait is over at exactly 30 seconds. This sixth failure is one past the free ones, so the
    // next wait is 30 * 2 = 60 seconds.
    now += 30_000;
    expect(await password(2, "guess")).toBe("wrong");
    expect(refusal(await post(PASSWORD_LOGIN, { id: 2, password: "x" }))?.extensions).toEqual({
      code: "TOO_MANY_REQUESTS",
      retryAfterSeconds: 60,
    });
    now += 60_000;
    expect(await password(2, "reader1234")).toBe("in");
    // The right try was itself counted as failure seven, with a 120-second wait, until its success
    // deleted the entry. Were the entry kept, this guess would be refused instead of wrong.
    expect(await password(2, "guess")).toBe("wrong");
    expect(await password(2, "reader1234")).toBe("in");
  });

  test("tries sent side by side count before any is answered", async () => {
    // Each try is counted as it starts, so the sixth already finds five failures and a running
    // wait: 8 - 5 = 3 are refused.
    const answers = await Promise.all(Array.from({ length: 8 }, () => password(2, "guess")));
    expect(answers.filter((a) => a === "wrong")).toHaveLength(FREE_PASSWORD_TRIES);
    expect(answers.filter((a) => a === "TOO_MANY_REQUESTS")).toHaveLength(3);
  });

  test("the reset control forgets the wrong tries too", async () => {
    // Five failures leave the account waiting 30 seconds, and the clock does not move before the
    // right password is tried.
    for (let i = 0; i < FREE_PASSWORD_TRIES; i++) await password(2, "guess");
    await control("reset");
    expect(await password(2, "reader1234")).toBe("in");
  });
});
