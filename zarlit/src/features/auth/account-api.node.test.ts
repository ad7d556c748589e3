// The account client against the stand-in platform: the documents, variables and answers as
// they really travel.
import type { ApolloClient } from "@apollo/client";
import { type Standin, startStandin } from "standin";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { setConfigForTests } from "../../core/services/config";
import { createClient } from "../../core/services/graphql-client";
import { Session } from "../../core/services/session";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { KavroAccountAuth, KavroAuthException, KavroIdentityMode } from "./account-api";
import { KavroLoginCubit } from "./kavro-login-cubit";
import { KavroAuthMode, KavroLoginStep } from "./kavro-login-state";

let standin: Standin;
let client: ApolloClient;
let auth: KavroAccountAuth;

async function control(name: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const res = await fetch(standin.url.replace(/\/x$/, `/__test/${name}`), {
    method: "POST",
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}
const codeFor = async (userId: number) => String((await control("otp", { userId })).code);

// One server runs for all the tests here, so what keeps them apart is the reset before each one,
// not a restart.
beforeAll(async () => {
  standin = await startStandin({ test: true, quiet: true });
});
afterAll(() => standin.close());
beforeEach(async () => {
  await control("reset");
  resetAppForTests();
  setConfigForTests({ API_BASE_URL: standin.url });
  client = createClient();
  auth = new KavroAccountAuth(client);
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  client.stop();
  setConfigForTests(null);
  vi.restoreAllMocks();
});

describe("the account client on the stand-in", () => {
  test("an unknown identity is no account; a known one is read whole", async () => {
    expect(await auth.loginState("8801700000000")).toBeNull();
    const account = await auth.loginState("8801811000002");
    expect(account?.user).toMatchObject({ id: 2, phone: "8801811000002", isActive: true });
    expect(account?.requiresPasswordSetup).toBe(false);
  });

  test("a password sign-in stores the session the server confirmed", async () => {
    const account = await auth.loginState("nusrat");
    // Narrows the nullable account for the compiler and stops the test with a plain reason if the
    // seeded user is gone.
    if (!account) throw new Error("no account");
    const user = await auth.loginWithPassword(account.user, "reader1234");
    expect(user.id).toBe(2);
    const session = Session.instance;
    expect([session.signedIn, session.userId, session.userPhone]).toEqual([
      true,
      2,
      "8801811000002",
    ]);
    expect(session.refreshToken).toEqual(expect.any(String));
  });

  test("a wrong password is the translated refusal", async () => {
    const account = await auth.loginState("8801811000002");
    if (!account) throw new Error("no account");
    await expect(auth.loginWithPassword(account.user, "wrong")).rejects.toEqual(
      new KavroAuthException("পাসওয়ার্ড মেলেনি। আবার দেখুন।"),
    );
    expect(Session.instance.signedIn).toBe(false);
  });

  test("the whole sign-up: code, password, sign-in", async () => {
    const flow = new KavroLoginCubit(auth);
    try {
      await flow.submitIdentity("8801311000077", KavroIdentityMode.phone);
      expect(flow.state.step).toBe(KavroLoginStep.signup);
      await flow.submitSignup("নতুন পাঠক", "long-pass");
      expect([flow.state.step, flow.state.authMode]).toEqual([
        KavroLoginStep.otp,
        KavroAuthMode.signup,
      ]);
      const userId = flow.state.account?.user.id ?? 0;
      // The password was already given to submitSignup, so the code goes in with an empty one, and
      // this single step ends signed in.
      await flow.submitOtp(await codeFor(userId), "");
      expect(flow.state.message).toBe("");
      expect(flow.state.signedIn).toMatchObject({ id: userId, name: "নতুন পাঠক" });
      // The flow's own state is not enough: the session has to hold the same user too.
      expect(Session.instance.userId).toBe(userId);
    } finally {
      await flow.close();
    }
  });

  test("a password reset by e-mail code, then a sign-in with the new password", async () => {
    const flow = new KavroLoginCubit(auth);
    try {
      await flow.submitIdentity("farhana.reads", KavroIdentityMode.username);
      await flow.startPasswordReset();
      expect(flow.codeByEmail).toBe(true);
      expect(await control("otp", { userId: 6 })).toMatchObject({
        channel: "EMAIL",
        destination: "mail@boibazar.example",
      });
      const code = await codeFor(6);
      // The same code is submitted twice. With an empty password it is only verified; with
      // "fresh-pass" it sets the password. The first step must therefore leave the code usable for
      // the second.
      await flow.submitOtp(code, "");
      expect(flow.state.otpVerified).toBe(true);
      await flow.submitOtp(code, "fresh-pass");
      expect(flow.state.message).toBe("পাসওয়ার্ড বদলেছে। এখন ঢুকুন।");
      // The reset itself signs nobody in; the new password has to be entered as in any other
      // sign-in.
      await flow.submitPassword("fresh-pass");
      expect(flow.state.signedIn?.id).toBe(6);
    } finally {
      await flow.close();
    }
  });
});
