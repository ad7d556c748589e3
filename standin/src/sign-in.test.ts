/*
 * Follows sign-in from the account check through one-time codes and passwords to working tokens,
 * over HTTP as a client would. A typical test asks for a code, reads it back through a test
 * control, spends it, then uses the token in a `me` query to see whose it is. Refusals come in two
 * forms that the tests keep apart: an error with a code, or a plain answer whose fields are null.
 * The last groups cover the log and outbox of a server started without the controls, and the
 * geolocation and country lookups.
 */
import { describe, expect, test } from "vitest";
import { CODE_ATTEMPTS, type SentCode } from "./one-time-codes";
import { type Standin, startStandin } from "./server";
import { standinForFile } from "./testing/standin-http";

interface Body {
  data?: Record<string, unknown> | null;
  errors?: { message: string; extensions?: { code?: string } }[];
}

const USER = "id name email phone isActive";
const CHECK = `query KavroAccountCheck($data: String!, $parentId: Int, $fresh: Boolean = true) { userLoginState(data: $data, parentId: $parentId, fresh: $fresh) { user { ${USER} } requiresPasswordSetup } }`;
const BY_EMAIL = `mutation KavroAccountOtpByEmail($email: String!, $name: String, $referedCode: String, $source: String, $sourceId: Int) { userOtpByEmail(email: $email, name: $name, referedCode: $referedCode, source: $source, sourceId: $sourceId) { ${USER} } }`;
/**
 * The phone numbers sent as `Int!` are far above 2147483647, the top of GraphQL's standard Int, so
 * the schema has to accept wider whole numbers. Thirteen digits are still exact in a JavaScript
 * number.
 */
const BY_PHONE = `mutation KavroAccountOtpByPhone($phone: Int!, $name: String, $referedCode: String, $source: String, $sourceId: Int) { userOtpByPhone(phone: $phone, name: $name, referedCode: $referedCode, source: $source, sourceId: $sourceId) { ${USER} } }`;
const MATCH =
  "query KavroAccountOtpMatch($id: Int!, $otp: Int!) { userOtpMatched(id: $id, otp: $otp) }";
const OTP_LOGIN =
  "mutation KavroAccountOtpLogin($id: Int!, $otp: Int!) { loginByOtpSession(id: $id, otp: $otp) { token refreshToken } }";
const PASSWORD_LOGIN =
  "mutation KavroAccountPasswordLogin($id: Int!, $password: String!, $parentId: Int) { login(id: $id, password: $password, parentId: $parentId) { token message refreshToken } }";
const RESET_OTP =
  "mutation KavroAccountPasswordResetOtp($id: Int!, $source: String!, $sourceId: Int, $purpose: String, $channel: OtpDeliveryChannel) { userOtpUpdate(id: $id, source: $source, sourceId: $sourceId, purpose: $purpose, channel: $channel) { id } }";
const RESET =
  "mutation KavroAccountPasswordReset($id: Int!, $email: String!, $new: String!, $otp: Int!, $parentId: Int) { userOtpPasswordUpdate(id: $id, data: { email: $email, new: $new, otp: $otp }, parentId: $parentId) { id } }";
const ME = `query KavroCanonicalMe { me { ${USER} } }`;

let standin: Standin;
let base: string;
/**
 * Sends the authorization header just when a token is given, so the sign-in steps run as a visitor
 * and the `me` queries as the account.
 */
const post = async (query: string, variables: Record<string, unknown> = {}, token?: string) => {
  const res = await fetch(standin.url, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      "x-api-key": "app",
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ query, variables }),
  });
  return (await res.json()) as Body;
};
const control = async (name: string, body: unknown = {}) => {
  const res = await fetch(`${base}/__test/${name}`, { method: "POST", body: JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
};
/**
 * Reads the account's current code. The control gives six digits as a string while `otp` is an
 * Int, so leading zeros go: "004217" is sent as 4217.
 */
const codeOf = async (userId: number) =>
  Number(((await control("otp", { userId })) as { code: string }).code);
/**
 * Gives undefined, not an empty list, when the answer has no errors, so a request that wrongly
 * succeeds cannot equal an expected list.
 */
const codes = (body: Body) => body.errors?.map((e) => e.extensions?.code);
const check = async (data: string) =>
  (await post(CHECK, { data, fresh: true })).data?.userLoginState;
const passwordLogin = async (id: number, password: string) =>
  (await post(PASSWORD_LOGIN, { id, password })).data?.login as {
    token: string | null;
    message: string | null;
    refreshToken: string | null;
  };
/**
 * `email` takes any identity of the account, not just an address: the tests below also pass the
 * user name "nusrat" and a phone number as text.
 */
const reset = async (id: number, email: string, password: string, otp: number) =>
  post(RESET, { id, email, new: password, otp, parentId: null });

// The tests rely on the seeded accounts being as they were: one sets account 2's password to
// "after-reset", and later ones sign in to it with "reader1234".
standinForFile((started) => {
  standin = started;
  base = standin.url.replace(/\/x$/, "");
});

describe("the account check", () => {
  // `requiresPasswordSetup` does not simply mean that there is no password: account 5 has none and
  // still answers false, while account 4 answers true. Nor does it follow from `isActive`, as
  // inactive account 3 answers false too.
  test.each([
    ["a phone with a password", "8801811000002", { id: 2, isActive: true }, false],
    ["a user name", "nusrat", { id: 2 }, false],
    ["an e-mail in any case", "Owner@Boibazar.Example", { id: 1 }, false],
    ["an inactive account", "8801911000003", { id: 3, isActive: false }, false],
    ["an account that must set a password", "setup@boibazar.example", { id: 4 }, true],
    ["an active account without a password", "8801511000005", { id: 5, isActive: true }, false],
    ["an account without a phone", "farhana.reads", { id: 6, phone: null }, false],
  ])("%s", async (_what, data, user, requiresPasswordSetup) => {
    expect(await check(data)).toMatchObject({ user, requiresPasswordSetup });
  });

  test.each(["8801700000000", "nobody@x.example", "no.such.name"])(
    "%s has no account: USER_NOT_FOUND",
    async (data) => {
      expect(codes(await post(CHECK, { data }))).toEqual(["USER_NOT_FOUND"]);
    },
  );
});

describe("what the check tells about an account", () => {
  // A masked name keeps its first letter whole: "নু" is a consonant and its vowel sign, two code
  // points that must not be split. A masked e-mail keeps its first letter and the domain. Where
  // the address was typed, the phone is null rather than masked.
  test.each([
    [
      "a phone: the number as typed, the rest masked",
      "8801811000002",
      { id: 2, name: "নু…", email: "r…@boibazar.example", phone: 8801811000002, isActive: true },
    ],
    [
      "an e-mail: the address as typed, no phone",
      "Reader@Boibazar.Example",
      { id: 2, name: "নু…", email: "reader@boibazar.example", phone: null, isActive: true },
    ],
    [
      "a user name: whole, since its codes go to the phone or e-mail answered",
      "nusrat",
      {
        id: 2,
        name: "নুসরাত জাহান",
        email: "reader@boibazar.example",
        phone: 8801811000002,
        isActive: true,
      },
    ],
  ])("%s", async (_what, data, user) => {
    // Compares the whole answer, so an unmasked value or an extra field fails here, where a
    // partial match could let it through.
    expect(await check(data)).toEqual({ user, requiresPasswordSetup: false });
  });

  // These answers equal those of the check for the same identity. If a code request told more, it
  // would be a way around the masking.
  test.each([
    [
      "an e-mail",
      BY_EMAIL,
      { email: "Reader@Boibazar.Example" },
      "userOtpByEmail",
      { id: 2, name: "নু…", email: "reader@boibazar.example", phone: null, isActive: true },
    ],
    [
      "a phone",
      BY_PHONE,
      { phone: 8801811000002 },
      "userOtpByPhone",
      { id: 2, name: "নু…", email: "r…@boibazar.example", phone: 8801811000002, isActive: true },
    ],
  ])(
    "a code request to %s answers only what the check does",
    async (_what, doc, vars, field, user) => {
      expect((await post(doc, vars)).data?.[field]).toEqual(user);
    },
  );

  test("a code request never keeps the name it is sent for an existing account", async () => {
    const made = (await control("accounts", { email: "nameless@x.example" })) as { userId: number };
    // The names sent end in "…" like the masked ones a client gets from the check. Storing such a
    // name would put the mask in place of the real one, or fill in a name that the account does
    // not have.
    await post(BY_EMAIL, { email: "nameless@x.example", name: "ন…" });
    await post(BY_PHONE, { phone: 8801511000005, name: "ম…" });
    for (const [id, name] of [
      [made.userId, ""],
      [5, "মাহমুদ হাসান"],
    ] as const) {
      // The name is read as the account itself, with a token from the control, because the check
      // would mask it.
      const { token } = (await control("users", { userId: id })) as { token: string };
      expect((await post(ME, {}, token)).data?.me).toMatchObject({ id, name });
    }
  });
});

describe("one-time codes", () => {
  test("a code signs in once, confirms the account, and gives working tokens", async () => {
    const sent = await post(BY_PHONE, { phone: 8801911000003, sourceId: 1 });
    expect(sent.data?.userOtpByPhone).toMatchObject({ id: 3, isActive: false });
    const code = await codeOf(3);
    // Adding one gives a code that is sure to be wrong, and the remainder keeps it within six
    // digits: 999999 becomes 0.
    expect((await post(MATCH, { id: 3, otp: (code + 1) % 1e6 })).data?.userOtpMatched).toBe(false);
    // Matching does not use the code up: the same one signs in on the next step. Signing in does,
    // so the second login gets null tokens, without an error.
    expect((await post(MATCH, { id: 3, otp: code })).data?.userOtpMatched).toBe(true);
    const login = (await post(OTP_LOGIN, { id: 3, otp: code })).data?.loginByOtpSession as {
      token: string;
    };
    expect(login.token).toEqual(expect.any(String));
    // Account 3 was inactive when the code was sent. Signing in with it is what turns `isActive`
    // to true.
    expect((await post(ME, {}, login.token)).data?.me).toMatchObject({ id: 3, isActive: true });
    expect((await post(OTP_LOGIN, { id: 3, otp: code })).data?.loginByOtpSession).toEqual({
      token: null,
      refreshToken: null,
    });
  });

  test(`${CODE_ATTEMPTS} wrong tries kill the code; a new code replaces the old`, async () => {
    await post(BY_PHONE, { phone: 8801811000002 });
    const first = await codeOf(2);
    await post(BY_PHONE, { phone: 8801811000002 });
    const second = await codeOf(2);
    // Two codes in a row may happen to be equal, and then the first number is also the live one
    // and would match.
    if (first !== second) {
      expect((await post(MATCH, { id: 2, otp: first })).data?.userOtpMatched).toBe(false);
    }
    // The loop makes the full number of wrong tries by itself, so the outcome does not depend on
    // whether the two codes above differed. After it even the right code is refused.
    for (let i = 0; i < CODE_ATTEMPTS; i++) {
      await post(MATCH, { id: 2, otp: (second + 1) % 1e6 });
    }
    expect((await post(MATCH, { id: 2, otp: second })).data?.userOtpMatched).toBe(false);
  });

  test("a password code never signs in, whatever purpose was asked; it sets a password", async () => {
    // The second round asks for "login" and still gets a password_reset code. Honouring the
    // request would turn the password reset into another way to sign in.
    for (const purpose of ["password_reset", "login"]) {
      await post(RESET_OTP, { id: 2, source: "x", purpose, channel: "PHONE" });
      expect(await control("otp", { userId: 2 })).toMatchObject({ purpose: "password_reset" });
      const code = await codeOf(2);
      expect((await post(OTP_LOGIN, { id: 2, otp: code })).data?.loginByOtpSession).toEqual({
        token: null,
        refreshToken: null,
      });
      // The refused login leaves the code alive, so it still matches, and the one from the last
      // round can set the password below.
      expect((await post(MATCH, { id: 2, otp: code })).data?.userOtpMatched).toBe(true);
    }
    const code = await codeOf(2);
    expect((await reset(2, "nusrat", "after-reset", code)).data).toEqual({
      userOtpPasswordUpdate: { id: 2 },
    });
  });

  test("the control finds a code by where it went, and refuses what was never sent", async () => {
    // The address is trimmed and put in lower case before the code is filed, so the control finds
    // it under the plain form.
    await post(BY_EMAIL, { email: " Reader@Boibazar.Example " });
    expect(await control("otp", { destination: "reader@boibazar.example" })).toMatchObject({
      ok: true,
      userId: 2,
      channel: "EMAIL",
      purpose: "login",
      code: expect.stringMatching(/^\d{6}$/),
    });
    expect(await control("otp", { userId: 1 })).toMatchObject({ ok: false });
  });
});

describe("opening an account", () => {
  test("a code to a new address makes an unfinished account that a password completes", async () => {
    // The answer shows the new account's name masked even to the one who sent it. The whole name
    // is stored without its outer spaces, as the `me` query at the end shows.
    const made = (await post(BY_EMAIL, { email: "fresh@x.example", name: " নতুন পাঠক " })).data
      ?.userOtpByEmail as { id: number };
    expect(made).toMatchObject({ name: "ন…", isActive: false, email: "fresh@x.example" });
    expect(await check("fresh@x.example")).toMatchObject({ requiresPasswordSetup: true });
    const code = await codeOf(made.id);
    // A code sent for signing in may set the password here because the account is unfinished. Four
    // characters are enough for a password; a test below has three refused.
    expect(
      (await reset(made.id, "fresh@x.example", "abcd", code)).data?.userOtpPasswordUpdate,
    ).toEqual({
      id: made.id,
    });
    // Setting the password finishes the account in one step: it becomes active and no longer asks
    // for a password.
    expect(await check("fresh@x.example")).toMatchObject({
      user: { isActive: true },
      requiresPasswordSetup: false,
    });
    const { token } = await passwordLogin(made.id, "abcd");
    expect((await post(ME, {}, token ?? "")).data?.me).toMatchObject({ name: "নতুন পাঠক" });
  });

  test("a phone number that is not 10 to 15 digits is refused", async () => {
    // Both are refused for their form, with BAD_USER_INPUT: 12345 has five digits, and the other
    // address has no @.
    expect(codes(await post(BY_PHONE, { phone: 12345 }))).toEqual(["BAD_USER_INPUT"]);
    expect(codes(await post(BY_EMAIL, { email: "no-at-sign" }))).toEqual(["BAD_USER_INPUT"]);
  });
});

describe("passwords", () => {
  test("a right password signs in; a wrong one gets no token and no message", async () => {
    const good = await passwordLogin(2, "reader1234");
    expect(good.token).toEqual(expect.any(String));
    expect(good.refreshToken).toEqual(expect.any(String));
    expect((await post(ME, {}, good.token ?? "")).data?.me).toMatchObject({ id: 2 });
    // A wrong password is an answer with every field null, not an error. The message stays null
    // too, unlike that of an account which has no password at all.
    expect(await passwordLogin(2, "reader12345")).toEqual({
      token: null,
      message: null,
      refreshToken: null,
    });
  });

  test("a password being checked holds up no one: a lookup sent after six sign-ins comes first", async () => {
    // Six different accounts are used because tries are limited per account, so no sign-in here
    // can be held back by another.
    const ids = [1, 2, 6];
    for (let i = 0; i < 3; i++) {
      const made = await control("accounts", {
        email: `side${i}@x.example`,
        password: "side-pass",
      });
      ids.push(made.userId as number);
    }
    const passwords: Record<number, string> = { 1: "owner1234", 2: "reader1234", 6: "mail1234" };
    const done: string[] = [];
    // The sign-ins are started without waiting, so that all six are under way when the lookup is
    // sent. Each notes its end in `done`, which therefore holds the order of the answers.
    const signIns = ids.map((id) =>
      passwordLogin(id, passwords[id] ?? "side-pass").then((answer) => {
        expect(answer.token).toEqual(expect.any(String));
        done.push(`sign-in ${id}`);
      }),
    );
    const lookup = check("nusrat").then(() => done.push("lookup"));
    await Promise.all([...signIns, lookup]);
    // `done` has seven entries, so the lookup must be at index 5 or lower. That asks for at least
    // one sign-in to end after it, not for the lookup to be the very first.
    expect(done.indexOf("lookup")).toBeLessThan(done.length - 1);
  });

  test("an account without a password says so", async () => {
    const answer = await passwordLogin(5, "anything");
    expect(answer.token).toBeNull();
    expect(answer.message).toMatch(/no password/);
  });

  test("an unknown id is USER_NOT_FOUND", async () => {
    // An id without an account is an error, whereas a wrong password for a known id is a null
    // answer.
    expect(codes(await post(PASSWORD_LOGIN, { id: 999, password: "x" }))).toEqual([
      "USER_NOT_FOUND",
    ]);
  });

  test("a reset code goes to the account's own address; the new password replaces the old", async () => {
    // The request names an account and a channel but no address, so the destination is taken from
    // the account. The purpose is left out here and still comes back as password_reset.
    expect((await post(RESET_OTP, { id: 2, source: "x", channel: "EMAIL" })).data).toEqual({
      userOtpUpdate: { id: 2 },
    });
    expect(await control("otp", { userId: 2 })).toMatchObject({
      destination: "reader@boibazar.example",
      purpose: "password_reset",
    });
    await post(RESET_OTP, { id: 2, source: "x", purpose: "password_reset", channel: "PHONE" });
    // Must be read after the second request, since the code sent by phone replaces the one sent by
    // e-mail.
    const code = await codeOf(2);
    expect(await control("otp", { userId: 2 })).toMatchObject({ destination: "8801811000002" });

    // Another account's identity, or a password too short, changes nothing.
    expect((await reset(2, "owner@boibazar.example", "new-pass", code)).data).toEqual({
      userOtpPasswordUpdate: null,
    });
    // Neither refusal spends the code: the mismatched identity before this and the short password
    // here are followed by a success with the same code.
    expect(codes(await reset(2, "nusrat", "abc", code))).toEqual(["BAD_USER_INPUT"]);
    expect((await reset(2, "nusrat", "new-pass", code)).data).toEqual({
      userOtpPasswordUpdate: { id: 2 },
    });
    expect((await passwordLogin(2, "reader1234")).token).toBeNull();
    expect((await passwordLogin(2, "new-pass")).token).toEqual(expect.any(String));
    // The successful reset used the code up, so it cannot set a second password.
    expect((await reset(2, "nusrat", "again-pass", code)).data).toEqual({
      userOtpPasswordUpdate: null,
    });
  });

  test("an account without a phone gets no code by phone", async () => {
    // Account 6 has no phone. The answer is null, with no error and no fallback to its e-mail.
    expect((await post(RESET_OTP, { id: 6, source: "x", channel: "PHONE" })).data).toEqual({
      userOtpUpdate: null,
    });
  });

  test("an account made to set its first password sets it with an identity code", async () => {
    // This is an ordinary sign-in code, not a password_reset one. It is accepted for account 4
    // because that account still has to set its first password.
    await post(BY_PHONE, { phone: 8801611000004 });
    const code = await codeOf(4);
    expect((await reset(4, "8801611000004", "first-pass", code)).data).toEqual({
      userOtpPasswordUpdate: { id: 4 },
    });
    expect(await check("8801611000004")).toMatchObject({ requiresPasswordSetup: false });
    expect((await passwordLogin(4, "first-pass")).token).toEqual(expect.any(String));
  });
});

describe("the outbox and the log", () => {
  test("by hand, codes are delivered to the outbox; the log never holds one", async () => {
    const outbox: SentCode[] = [];
    const log: string[] = [];
    // A server of its own, started without `test`, so it has no controls and hands its codes to
    // the outbox. It takes a free port and can run beside the shared one.
    const byHand = await startStandin({ outbox: (s) => outbox.push(s), log: (l) => log.push(l) });
    try {
      // Calls fetch directly because `post` is tied to the shared server's URL.
      await fetch(byHand.url, {
        method: "POST",
        headers: { "content-type": "application/json", "x-api-key": "app" },
        body: JSON.stringify({ query: BY_PHONE, variables: { phone: 8801811000002 } }),
      });
      expect(outbox).toEqual([
        {
          userId: 2,
          code: expect.stringMatching(/^\d{6}$/),
          purpose: "login",
          channel: "PHONE",
          destination: "8801811000002",
        },
      ]);
      const code = outbox[0]?.code ?? "";
      // Without this check an empty log would satisfy the next line and prove nothing.
      expect(log.length).toBeGreaterThan(0);
      expect(log.join("\n")).not.toContain(code);
      // Without --test there is no control to read codes through.
      const res = await fetch(byHand.url.replace(/\/x$/, "/__test/otp"), {
        method: "POST",
        body: JSON.stringify({ userId: 2 }),
      });
      expect(res.status).toBe(404);
    } finally {
      // Runs when an expectation fails as well, so the extra server does not go on listening.
      await byHand.close();
    }
  });
});

describe("the outside services", () => {
  test("geolocation answers the set country, reset brings back BD", async () => {
    const geo = async () => (await fetch(`${base}/geo/json/`)).json();
    expect(await geo()).toMatchObject({ country_code: "BD" });
    // The control accepts lower case and the service answers in upper case. Three letters, as in
    // "GBR" below, are refused.
    await control("geo", { countryCode: "gb" });
    expect(await geo()).toMatchObject({ country_code: "GB" });
    expect(await control("geo", { countryCode: "GBR" })).toMatchObject({ ok: false });
    await control("reset");
    expect(await geo()).toMatchObject({ country_code: "BD" });
  });

  // Root and suffix join into the calling code: "+8" and "80" give +880, "+4" and "4" give +44.
  // "B%2FD" holds an encoded slash and must get the same 404 as an unknown country.
  test.each([
    ["BD", 200, [{ idd: { root: "+8", suffixes: ["80"] }, cca2: "BD" }]],
    ["gb", 200, [{ idd: { root: "+4", suffixes: ["4"] }, cca2: "GB" }]],
    ["XX", 404, { status: 404, message: "Not Found" }],
    ["B%2FD", 404, { status: 404, message: "Not Found" }],
  ])("country data for %s", async (code, status, body) => {
    const res = await fetch(`${base}/countries/v3.1/alpha/${code}?fields=idd,cca2`);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(body);
    // Checked for the 404 rows too: without this header a browser page from another origin could
    // not read the error answer either.
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
  });
});
