/*
 * Checks the account client against a scripted server, without a real connection. Each test puts
 * its answers under operation names, calls the client, then looks at the result, the recorded
 * requests, the session and the fake device's storage. An operation with no answer set gets an
 * empty one, so a sign-in test that should succeed needs both the login answer and the one for
 * "KavroCanonicalMe". Failures are compared by their exact text, since that text is part of what
 * the client promises its callers.
 */
import type { ApolloClient } from "@apollo/client";
import { fakeDevice } from "device/testing";
import { type SentRequest, scriptedServer } from "kavro_shop/testing";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { setConfigForTests } from "../../core/services/config";
import { createClient } from "../../core/services/graphql-client";
import { Session } from "../../core/services/session";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import {
  digitsAsInt,
  KavroAccount,
  KavroAccountAuth,
  KavroAuthException,
  KavroIdentityMode,
  kavroSignInKind,
  User,
} from "./account-api";

/**
 * "network" is not an answer but a request that fails before any answer comes.
 */
type Answer = Record<string, unknown> | "network";
/**
 * Looked up when a request arrives, not when the client is made, so a test may change an answer
 * between two calls.
 */
let answers: Record<string, Answer>;
let sent: SentRequest[];
let client: ApolloClient;
let auth: KavroAccountAuth;

const endpoint = "http://127.0.0.1:9/x";
/**
 * Sign-in succeeds only if the confirming answer carries this same id, 2.
 */
const reader = new User(2, "নুসরাত", "reader@example.test", "8801811000002", true);
/**
 * The name has spaces around it and the phone is a number, so a sign-in shows both being
 * normalised: " নুসরাত " loses its spaces and 8801811000002 becomes a string.
 */
const meOf = (id: number) => ({
  data: { me: { id, name: " নুসরাত ", email: "r@x.test", phone: 8801811000002, isActive: true } },
});
/** A user map with every selected field, so the client's cache reads it back whole. */
const userMap = (fields: Record<string, unknown>) => ({
  id: null,
  name: "",
  email: "",
  phone: null,
  isActive: true,
  ...fields,
});
const graphqlErrors = (...errors: Record<string, unknown>[]) => ({ data: null, errors });

beforeEach(() => {
  resetAppForTests();
  setConfigForTests({ API_BASE_URL: endpoint, SHOP_DOMAIN: "shop.example.test" });
  answers = {};
  const server = scriptedServer((request) => {
    const answer = answers[request.operationName] ?? { data: null };
    // A TypeError is what fetch rejects with when it can't connect, so the client takes the same
    // path as it would offline.
    if (answer === "network") throw new TypeError("Failed to fetch");
    return answer;
  });
  sent = server.requests;
  client = createClient({ fetch: server.fetch });
  auth = new KavroAccountAuth(client);
});
afterEach(() => {
  client.stop();
  setConfigForTests(null);
  vi.restoreAllMocks();
});

/**
 * Finds the first request of that name, so after a repeated call it still gives the earlier
 * variables. It is undefined if none was sent.
 */
const variablesOf = (operationName: string) =>
  sent.find((s) => s.operationName === operationName)?.variables;

/**
 * Runs a call that must fail and returns its error. A call that succeeds becomes null and fails
 * the instance check, so a missing rejection can't pass unnoticed; the cast rests on that check.
 */
async function failureOf(run: () => Promise<unknown>): Promise<KavroAuthException> {
  const error = await run().then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(KavroAuthException);
  return error as KavroAuthException;
}

describe("kavroSignInKind", () => {
  // The cases fix the order of the decisions. A leading @ makes a username, even after spaces,
  // while an @ further in makes an e-mail. A single letter, as the "l" in "0171l000001", is enough
  // to turn a number into a username. Bengali digits count as digits, and invisible direction
  // marks and zero-width spaces are ignored, so a pasted number stays a phone. With nothing left
  // to judge, the answer is phone.
  test.each([
    ["@rafi.reads", KavroIdentityMode.username],
    ["  @Rafi", KavroIdentityMode.username],
    ["rafi.reads", KavroIdentityMode.username],
    ["a@b.com", KavroIdentityMode.email],
    ["Rafi@Mail.Example", KavroIdentityMode.email],
    ["+880 1711-000001", KavroIdentityMode.phone],
    ["(01711) 000 001", KavroIdentityMode.phone],
    ["০১৭১১০০০০০১", KavroIdentityMode.phone],
    ["", KavroIdentityMode.phone],
    ["   ", KavroIdentityMode.phone],
    ["0171l000001", KavroIdentityMode.username],
    ["\u200E+880 1711\u200B-000001\u200F", KavroIdentityMode.phone],
    ["\u2068\u202C", KavroIdentityMode.phone],
  ])("%j is %s", (text, kind) => {
    expect(kavroSignInKind(text)).toBe(kind);
  });
});

describe("digits of codes and phone numbers", () => {
  // Everything but the digits is dropped and the rest is read as one integer, so a leading zero is
  // lost: "01711-000 001" gives 1711000001.
  test.each([
    ["01711-000 001", 1711000001],
    ["1 2 3 4 5 6", 123456],
    ["+880 1711 000001", 8801711000001],
  ])("%j is sent as %i", (text, value) => {
    expect(digitsAsInt(text)).toBe(value);
  });

  test("a text without digits, or with more than an integer holds, fails unchanged", () => {
    expect(() => digitsAsInt("abc")).toThrow(RangeError);
    // These 20 digits go beyond 2^53 - 1, the largest integer up to which a number is exact, and
    // beyond 64 bits as well.
    expect(() => digitsAsInt("12345678901234567890")).toThrow(RangeError);
  });

  test("a code without digits never reaches the server and is no KavroAuthException", async () => {
    // The conversion fails while the request is still being built, which the empty list of
    // requests confirms. Callers that handle only KavroAuthException won't catch this one.
    await expect(auth.verifyOtp(reader, "------")).rejects.toBeInstanceOf(RangeError);
    expect(sent).toEqual([]);
  });
});

describe("loginState", () => {
  test("an account is read from the answer and the fixed variables are sent", async () => {
    answers.KavroAccountCheck = {
      data: {
        userLoginState: {
          user: { id: 7, name: " Rafi ", email: null, phone: 8801711000001, isActive: false },
          requiresPasswordSetup: true,
        },
      },
    };
    const account = await auth.loginState("8801711000001");
    // The inactive user is still returned as an account. A null e-mail becomes empty text and the
    // numeric phone becomes a string.
    expect(account).toEqual(
      new KavroAccount(new User(7, "Rafi", "", "8801711000001", false), true),
    );
    expect(variablesOf("KavroAccountCheck")).toEqual({
      data: "8801711000001",
      parentId: null,
      fresh: true,
    });
  });

  // Four answers that all mean "no account": the one error code treated this way, a null user, a
  // user whose id is null, and a null state. A new caller has to expect null here, not an
  // exception.
  test.each([
    [
      "USER_NOT_FOUND",
      graphqlErrors({ message: "No user", extensions: { code: "USER_NOT_FOUND" } }),
    ],
    ["no user", { data: { userLoginState: { user: null, requiresPasswordSetup: false } } }],
    [
      "a user without id",
      { data: { userLoginState: { user: userMap({ name: "x" }), requiresPasswordSetup: false } } },
    ],
    ["no state", { data: { userLoginState: null } }],
  ])("%s gives no account", async (_what, answer) => {
    answers.KavroAccountCheck = answer;
    expect(await auth.loginState("a@b.example")).toBeNull();
  });

  test("requiresPasswordSetup is true only when the server says true", async () => {
    // "yes" is truthy, so this fails if the strict comparison with true is ever loosened.
    answers.KavroAccountCheck = {
      data: { userLoginState: { user: userMap({ id: 3 }), requiresPasswordSetup: "yes" } },
    };
    expect((await auth.loginState("x"))?.requiresPasswordSetup).toBe(false);
  });

  test("any other failure is thrown on", async () => {
    // The only difference from the refusal above that gives null is the code, so the code alone
    // decides between null and a thrown error.
    answers.KavroAccountCheck = graphqlErrors({ message: "Down", extensions: { code: "X" } });
    const failure = await failureOf(() => auth.loginState("x"));
    expect(failure.message).toBe("Down");
    expect(failure.codes).toEqual(["X"]);
  });
});

describe("failure texts", () => {
  // The text for each error is sought in a fixed order: reason, then safe_message, then message.
  // Blank or non-text values are passed over, so a reason of 5 with a message of "  " ends at the
  // general text. An answer with neither data nor errors and a failed connection have texts of
  // their own.
  test.each([
    [
      "a reason wins over the message",
      graphqlErrors({ message: "Bad", extensions: { reason: " Wrong code ", safe_message: "S" } }),
      "Wrong code",
    ],
    [
      "a safe message wins over the message",
      graphqlErrors({ message: "Bad", extensions: { safe_message: "Try later" } }),
      "Try later",
    ],
    [
      "two errors are joined with one space",
      graphqlErrors({ message: "One." }, { message: "Two." }),
      "One. Two.",
    ],
    [
      "an error with no text at all",
      graphqlErrors({ message: "  ", extensions: { reason: 5 } }),
      "ঢোকা যায়নি",
    ],
    ["an answer without data", { data: null }, "উত্তর পাওয়া যায়নি। আবার চেষ্টা করুন।"],
    ["no network", "network" as const, "ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।"],
  ])("%s", async (_what, answer, message) => {
    answers.KavroAccountOtpMatch = answer;
    const failure = await failureOf(() => auth.verifyOtp(reader, "123456"));
    expect(failure.message).toBe(message);
  });

  test("codes are collected from every error that has a text code", async () => {
    // The middle code is the number 3, not text, so three errors yield two codes, in the order the
    // errors came.
    answers.KavroAccountOtpMatch = graphqlErrors(
      { message: "a", extensions: { code: "A" } },
      { message: "b", extensions: { code: 3 } },
      { message: "c", extensions: { code: "C" } },
    );
    expect((await failureOf(() => auth.verifyOtp(reader, "1"))).codes).toEqual(["A", "C"]);
  });
});

describe("sending codes", () => {
  test("by e-mail: the address trimmed and lower-cased, an empty name as null", async () => {
    answers.KavroAccountOtpByEmail = {
      data: { userOtpByEmail: userMap({ id: 9, email: "new@x.test" }) },
    };
    // Upper case and outer spaces go from the address before it is sent. A name of only spaces is
    // sent as null, not as empty text.
    const user = await auth.sendIdentityOtp(" New@X.Test ", KavroIdentityMode.email, "  ");
    expect(user.id).toBe(9);
    expect(variablesOf("KavroAccountOtpByEmail")).toEqual({
      email: "new@x.test",
      name: null,
      referedCode: null,
      source: "shop.example.test",
      sourceId: 1,
    });
  });

  test("by phone: the digits as one integer, the name trimmed", async () => {
    answers.KavroAccountOtpByPhone = { data: { userOtpByPhone: userMap({ id: 9 }) } };
    await auth.sendIdentityOtp("880 1711-000001", KavroIdentityMode.phone, " Rafi ");
    expect(variablesOf("KavroAccountOtpByPhone")).toMatchObject({
      phone: 8801711000001,
      name: "Rafi",
    });
  });

  test("an answer without a user is a failure to send", async () => {
    answers.KavroAccountOtpByPhone = { data: { userOtpByPhone: null } };
    const failure = await failureOf(() =>
      auth.sendIdentityOtp("8801711000001", KavroIdentityMode.phone, ""),
    );
    expect(failure.message).toBe("কোড পাঠানো যায়নি।");
  });

  // The mode alone picks the channel: a username goes by phone like a number does, and shares its
  // failure text. The client doesn't look at the user's e-mail to choose otherwise.
  test.each([
    [KavroIdentityMode.email, "EMAIL", "এই ইমেইলে কোড পাঠানো যায়নি।"],
    [KavroIdentityMode.phone, "PHONE", "এই ফোনে কোড পাঠানো যায়নি।"],
    [KavroIdentityMode.username, "PHONE", "এই ফোনে কোড পাঠানো যায়নি।"],
  ])("a reset code in mode %s goes by %s", async (mode, channel, failureText) => {
    answers.KavroAccountPasswordResetOtp = { data: { userOtpUpdate: { id: 2 } } };
    await auth.requestPasswordReset(reader, mode);
    expect(variablesOf("KavroAccountPasswordResetOtp")).toEqual({
      id: 2,
      source: "shop.example.test",
      sourceId: 1,
      purpose: "password_reset",
      channel,
    });
    // The second call gets a null answer, which must become an error naming the channel that was
    // tried.
    answers.KavroAccountPasswordResetOtp = { data: { userOtpUpdate: null } };
    expect((await failureOf(() => auth.requestPasswordReset(reader, mode))).message).toBe(
      failureText,
    );
  });
});

describe("signing in", () => {
  test("a password login is confirmed by 'me' with the new token before the session keeps it", async () => {
    // The spaces show what is cleaned and what isn't: " new-token " is trimmed, while the refresh
    // token " r1 " and the password travel and are kept exactly as given.
    answers.KavroAccountPasswordLogin = {
      data: { login: { token: " new-token ", message: null, refreshToken: " r1 " } },
    };
    answers.KavroCanonicalMe = meOf(2);
    const user = await auth.loginWithPassword(reader, " pass word ");
    // The e-mail is the one from the confirming answer, not the one in the user passed in, so the
    // returned user is the server's.
    expect(user).toEqual(new User(2, "নুসরাত", "r@x.test", "8801811000002", true));
    expect(variablesOf("KavroAccountPasswordLogin")).toEqual({
      id: 2,
      password: " pass word ",
      parentId: null,
    });
    const me = sent.find((s) => s.operationName === "KavroCanonicalMe");
    // The confirming request has to carry the token just received; one sent with the session's
    // token would not prove who the new token belongs to.
    expect(me?.authorization).toBe("Bearer new-token");
    const session = Session.instance;
    expect([session.token, session.refreshToken, session.userId]).toEqual(["new-token", " r1 ", 2]);
    expect([session.userName, session.userPhone]).toEqual(["নুসরাত", "8801811000002"]);
  });

  test("a code login without a refresh token hands none to the session", async () => {
    answers.KavroAccountOtpLogin = {
      data: { loginByOtpSession: { token: "t", refreshToken: null } },
    };
    answers.KavroCanonicalMe = meOf(2);
    await auth.loginWithOtp(reader, "12 34 56");
    expect(variablesOf("KavroAccountOtpLogin")).toEqual({ id: 2, otp: 123456 });
    expect(Session.instance.signedIn).toBe(true);
    expect(Session.instance.refreshToken).toBeNull();
    // The whole storage is compared, so a refresh key written with an empty value would fail here.
    expect(fakeDevice().secureStorage.dump()).toEqual({ zarlit_token: "t" });
  });

  // The login itself succeeds in each case; only the confirmation goes wrong. An id of 3 where 2
  // was asked for counts the same as no answer or a refusal, and the text doesn't tell them apart.
  test.each([
    ["another account's id", meOf(3)],
    ["no me", { data: { me: null } }],
    ["a refused me", graphqlErrors({ message: "no", extensions: { code: "UNAUTHENTICATED" } })],
  ])("%s stores nothing", async (_what, meAnswer) => {
    answers.KavroAccountPasswordLogin = {
      data: { login: { token: "t", message: null, refreshToken: "r" } },
    };
    answers.KavroCanonicalMe = meAnswer;
    const failure = await failureOf(() => auth.loginWithPassword(reader, "pw"));
    expect(failure.message).toBe("অ্যাকাউন্ট যাচাই করা যায়নি। আবার চেষ্টা করুন।");
    expect(Session.instance.signedIn).toBe(false);
    expect(fakeDevice().secureStorage.dump()).toEqual({});
    // The user id lives in preferences, apart from the token, so both stores have to be checked
    // for leftovers.
    expect(await fakeDevice().preferences.getInt("zarlit_user_id")).toBeNull();
  });

  // A blank token is a refusal even though the request succeeded. The server's message is shown if
  // it has any text; otherwise the standard wrong-password text stands in.
  test.each([
    [{ token: "  ", message: "Account locked" }, "Account locked"],
    [{ token: null, message: "   " }, "পাসওয়ার্ড মেলেনি। আবার দেখুন।"],
    [null, "পাসওয়ার্ড মেলেনি। আবার দেখুন।"],
  ])("a password login answered %j throws %j", async (login, message) => {
    answers.KavroAccountPasswordLogin = { data: { login } };
    expect((await failureOf(() => auth.loginWithPassword(reader, "pw"))).message).toBe(message);
    // Without a token there is nothing to confirm, so no second request may follow.
    expect(sent.map((s) => s.operationName)).toEqual(["KavroAccountPasswordLogin"]);
  });

  test("a code login without a token is an invalid code", async () => {
    answers.KavroAccountOtpLogin = {
      data: { loginByOtpSession: { token: " ", refreshToken: null } },
    };
    expect((await failureOf(() => auth.loginWithOtp(reader, "123456"))).message).toBe(
      "কোড ভুল বা মেয়াদ শেষ।",
    );
  });

  test("a failure to store the session passes through unchanged", async () => {
    answers.KavroAccountOtpLogin = {
      data: { loginByOtpSession: { token: "t", refreshToken: null } },
    };
    answers.KavroCanonicalMe = meOf(2);
    // Login and confirmation both succeed here and only the write to the device fails. The error
    // keeps its own type, so a caller can tell a storage fault from a refused sign-in, and the
    // session must not count as signed in.
    fakeDevice().secureStorage.failOn("set");
    const error = await auth.loginWithOtp(reader, "123456").catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(KavroAuthException);
    expect(Session.instance.signedIn).toBe(false);
  });
});

describe("passwords and sign-up", () => {
  test("a reset sends the identity trimmed and the password as given; no id means false", async () => {
    answers.KavroAccountPasswordReset = { data: { userOtpPasswordUpdate: { id: 2 } } };
    // The identity loses its outer spaces but the password keeps them, since trimming it would set
    // a different password from the one typed.
    expect(await auth.resetPasswordWithOtp(reader, "123 456", " pw ", " a@b.test ")).toBe(true);
    expect(variablesOf("KavroAccountPasswordReset")).toEqual({
      id: 2,
      email: "a@b.test",
      new: " pw ",
      otp: 123456,
      parentId: null,
    });
    // An answer without an id is reported as false, not thrown, so the caller has to check the
    // result.
    answers.KavroAccountPasswordReset = { data: { userOtpPasswordUpdate: { id: null } } };
    expect(await auth.resetPasswordWithOtp(reader, "123456", "pw", "x")).toBe(false);
  });

  // Sign-up is open to an unknown identity and also to an existing account that has no password
  // yet. Both take the same path from here on.
  test.each([
    ["no account", graphqlErrors({ message: "x", extensions: { code: "USER_NOT_FOUND" } })],
    [
      "an account that needs a password",
      { data: { userLoginState: { user: userMap({ id: 5 }), requiresPasswordSetup: true } } },
    ],
  ])("sign-up for %s sends a code and needs a password", async (_what, check) => {
    answers.KavroAccountCheck = check;
    answers.KavroAccountOtpByEmail = {
      data: { userOtpByEmail: userMap({ id: 5, isActive: false }) },
    };
    const account = await auth.requestSignup("a@b.test", KavroIdentityMode.email, "Rafi");
    expect(account.user.id).toBe(5);
    // In the first case no answer says this: the check found no account and the code's answer
    // holds only a user. The client sets it for a sign-up itself.
    expect(account.requiresPasswordSetup).toBe(true);
    expect(variablesOf("KavroAccountOtpByEmail")).toMatchObject({
      email: "a@b.test",
      name: "Rafi",
    });
  });

  test("sign-up for an account with a password is refused without sending a code", async () => {
    answers.KavroAccountCheck = {
      data: { userLoginState: { user: userMap({ id: 2 }), requiresPasswordSetup: false } },
    };
    const failure = await failureOf(() =>
      auth.requestSignup("8801811000002", KavroIdentityMode.phone, "x"),
    );
    expect(failure.message).toBe("এই অ্যাকাউন্টের পাসওয়ার্ড আছে। ঢুকুন, বা পাসওয়ার্ড ভুলে গেলে নতুন দিন।");
    // Only the check went out. The refusal has to come before the code is requested, or the
    // account's owner would get a code for nothing.
    expect(sent.map((s) => s.operationName)).toEqual(["KavroAccountCheck"]);
  });
});
