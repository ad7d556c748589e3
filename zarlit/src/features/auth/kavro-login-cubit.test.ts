/*
 * Drives the sign-in state holder through its steps against a fake account client and a fake
 * clock, and checks the state it publishes and the calls it makes. A test queues an answer on the
 * client, submits something, then reads the step, mode and message through `at`. Unqueued calls
 * fall back to answers that succeed, so a test sets up only what differs. The cubit, client and
 * clock are made anew before each test, and the groups follow the flow from identity to password,
 * code, sign-up and resend.
 */
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  KavroAccount,
  type KavroAccountAuth,
  KavroAuthException,
  KavroIdentityMode,
  User,
} from "./account-api";
import { KavroLoginCubit } from "./kavro-login-cubit";
import { KavroAuthMode, KavroLoginState, KavroLoginStep } from "./kavro-login-state";

const { phone, email, username } = KavroIdentityMode;
/**
 * The fixtures differ in the last argument of the user and the last argument of the account. This
 * one, with true and false, leads straight to the password step.
 */
const withPassword = new KavroAccount(
  new User(2, "নুসরাত", "r@x.test", "8801811000002", true),
  false,
);
/**
 * False on the user: the flow sends a code at once and stays in sign-in mode.
 */
const inactive = new KavroAccount(new User(3, "তানভীর", "n@x.test", "8801911000003", false), false);
/**
 * True on the account: the flow sends a code at once too, but in reset mode, to set a first
 * password.
 */
const needsSetup = new KavroAccount(new User(4, "Setup", "s@x.test", "8801611000004", true), true);
/**
 * The empty phone makes codes go to the e-mail address when the identity is a user name.
 */
const noPhone = new KavroAccount(new User(5, "Mail", "mail@x.test", "", true), false);
/**
 * Equal in content to the user of `withPassword` but another object. The `toBe` checks compare
 * references, so they prove that the signed-in user is the one the login call returned.
 */
const signedUser = new User(2, "নুসরাত", "r@x.test", "8801811000002", true);

/** An account client whose every call answers what the test sets, recording the calls. */
function fakeAuth() {
  // The default answers all succeed. Tests override them with the `Once` variants, which apply to
  // one call and then give way to these defaults again.
  return {
    loginState: vi.fn(async (_identity: string): Promise<KavroAccount | null> => withPassword),
    sendIdentityOtp: vi.fn(
      async (_identity: string, _mode: KavroIdentityMode, _name: string) => withPassword.user,
    ),
    verifyOtp: vi.fn(async (_user: User, _code: string) => true),
    loginWithOtp: vi.fn(async (_user: User, _code: string) => signedUser),
    loginWithPassword: vi.fn(async (_user: User, _password: string) => signedUser),
    requestPasswordReset: vi.fn(async (_user: User, _mode: KavroIdentityMode) => {}),
    resetPasswordWithOtp: vi.fn(
      async (_user: User, _code: string, _password: string, _identity: string) => true,
    ),
    requestSignup: vi.fn(
      async (_identity: string, _mode: KavroIdentityMode, _name: string) =>
        new KavroAccount(new User(9, "New", "", "", false), true),
    ),
  };
}

let clock: FakeClock;
let auth: ReturnType<typeof fakeAuth>;
let cubit: KavroLoginCubit;

// The fake clock is installed before the cubit is built, so whatever it schedules lands on this
// clock.
beforeEach(() => {
  clock = new FakeClock(1_000_000);
  setClock(clock);
  auth = fakeAuth();
  // The cast goes through `unknown` because the object of mocks is not declared as the client
  // class; it offers just the calls listed above.
  cubit = new KavroLoginCubit(auth as unknown as KavroAccountAuth);
});
// Closing comes first: it stops a countdown still running while the fake clock that holds its
// timer is in place.
afterEach(async () => {
  await cubit.close();
  resetClock();
});

/**
 * The sum over all mocks. Comparing it before and after a step shows that nothing was sent,
 * whichever call it might have been.
 */
const serverCalls = () =>
  Object.values(auth).reduce((count, fn) => count + fn.mock.calls.length, 0);

/** Where the flow stands, in a few words. */
function at() {
  // Indexing an enum by a member's value gives the member's name, so a failed expectation reads
  // "otp" and not a number.
  const s = cubit.state;
  return {
    step: KavroLoginStep[s.step],
    mode: KavroAuthMode[s.authMode],
    loading: s.loading,
    message: s.message,
    success: s.messageIsSuccess,
  };
}

/**
 * Takes the flow to the password step with the default account. Another account may end elsewhere,
 * because the step follows from the account that the check returns.
 */
async function toPasswordStep(account = withPassword, identity = "8801811000002") {
  auth.loginState.mockResolvedValueOnce(account);
  await cubit.submitIdentity(identity, phone);
}

describe("the state", () => {
  // A success flag belongs to its message: a new message without the flag turns it off, while a
  // copy that changes only `loading` leaves it on. The account is given as a function, so that
  // "set it to null" can be told from "not given".
  test("copyWith keeps what is not given; a message alone is a failure message", () => {
    const success = new KavroLoginState().copyWith({ message: "ok", messageIsSuccess: true });
    expect(success.messageIsSuccess).toBe(true);
    const next = success.copyWith({ message: "bad" });
    expect([next.message, next.messageIsSuccess]).toEqual(["bad", false]);
    expect(success.copyWith({ loading: true }).messageIsSuccess).toBe(true);
    const withAccount = next.copyWith({ account: () => withPassword });
    expect(withAccount.account).toBe(withPassword);
    expect(withAccount.copyWith({ step: KavroLoginStep.otp }).account).toBe(withPassword);
    expect(withAccount.copyWith({ account: () => null }).account).toBeNull();
  });

  // Four calls make two publications, as the second of each pair changes nothing. The count also
  // shows that subscribing doesn't deliver the current state.
  test("states with equal properties are one state: nothing is published twice", () => {
    const seen: KavroLoginState[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.showMessage("x");
    cubit.showMessage("x");
    cubit.usePassword();
    cubit.usePassword();
    expect(seen).toHaveLength(2);
  });
});

describe("the identity step", () => {
  // The last column is the number of codes sent. It settles the rest too: one code means `otpSent`
  // and a countdown from 60, none means a countdown of 0.
  test.each([
    ["an account with a password", withPassword, "password", "login", 0],
    ["an inactive account", inactive, "otp", "login", 1],
    ["an account that needs a password", needsSetup, "otp", "reset", 1],
  ])("%s", async (_what, account, step, mode, codes) => {
    auth.loginState.mockResolvedValueOnce(account);
    await cubit.submitIdentity("8801811000002", phone);
    expect(at()).toMatchObject({ step, mode, loading: false, message: "" });
    expect(cubit.state.account).toBe(account);
    expect(auth.sendIdentityOtp).toHaveBeenCalledTimes(codes);
    expect(cubit.state.passwordSetup).toBe(account === needsSetup);
    expect(cubit.state.otpSent).toBe(codes === 1);
    expect(cubit.state.resendSeconds).toBe(codes === 1 ? 60 : 0);
  });

  test("the code of an inactive account goes to the identity, with the account's name", async () => {
    auth.loginState.mockResolvedValueOnce(inactive);
    await cubit.submitIdentity("8801911000003", phone);
    // The first argument is the identity as submitted; the name comes from the account that was
    // found.
    expect(auth.sendIdentityOtp).toHaveBeenCalledWith("8801911000003", phone, "তানভীর");
  });

  test("an e-mail without an account goes to the new-account step and keeps sign-in mode", async () => {
    // Null means that the server knows no such account. The mode turns to sign-up only when the
    // name and password are submitted, and the name goes out trimmed.
    auth.loginState.mockResolvedValueOnce(null);
    await cubit.submitIdentity("new@x.test", email);
    expect(at()).toMatchObject({ step: "signup", mode: "login" });
    expect(cubit.state.identity).toBe("new@x.test");
    await cubit.submitSignup(" New Reader ", " abcd ");
    expect(auth.requestSignup).toHaveBeenCalledWith("new@x.test", email, "New Reader");
    expect(at()).toMatchObject({ step: "otp", mode: "signup" });
    expect(cubit.state.otpSent).toBe(true);
  });

  // The same null answer that opens the new-account step for an e-mail or a phone number ends here
  // for a user name.
  test("a user name without an account stays with a message", async () => {
    auth.loginState.mockResolvedValueOnce(null);
    await cubit.submitIdentity("nobody", username);
    expect(at()).toMatchObject({ step: "identity", message: "এই ইউজারনেমে কোনো অ্যাকাউন্ট নেই।" });
  });

  // The account found outweighs the mode chosen before, so the mode has to return to login.
  test("an existing account found in sign-up mode goes on as a sign-in", async () => {
    cubit.setSignup(true);
    await toPasswordStep();
    expect(at()).toMatchObject({ step: "password", mode: "login" });
  });

  test("a failure shows the server's own text, or the fallback for anything unfit", async () => {
    auth.loginState.mockRejectedValueOnce(new KavroAuthException("Service is resting"));
    await cubit.submitIdentity("x", username);
    expect(at()).toMatchObject({ loading: false, message: "Service is resting" });
    // Each text is unfit in its own way: an exception name, a database error, 161 characters, and
    // a blank.
    for (const unfit of ["NullPointerException at x", "SQL error near", "x".repeat(161), " "]) {
      auth.loginState.mockRejectedValueOnce(new KavroAuthException(unfit));
      await cubit.submitIdentity("x", username);
      expect(cubit.state.message).toBe("অ্যাকাউন্ট দেখা যায়নি।");
    }
    // An error of another class gets the fallback too, even though its text is short and readable.
    auth.loginState.mockRejectedValueOnce(new RangeError("no digits"));
    await cubit.submitIdentity("x", username);
    expect(cubit.state.message).toBe("অ্যাকাউন্ট দেখা যায়নি।");
  });

  test("nothing is asked while a check is under way", async () => {
    let answer!: (a: KavroAccount | null) => void;
    // Holds the check open until `answer` is called. `first` must not be awaited before that, or
    // the test would hang; the second submit therefore arrives while the first is under way.
    auth.loginState.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const first = cubit.submitIdentity("a", username);
    await cubit.submitIdentity("b", username);
    expect(auth.loginState).toHaveBeenCalledTimes(1);
    answer(withPassword);
    await first;
    expect(at().step).toBe("password");
  });
});

describe("the password step", () => {
  // Both cases turn on trimming: three spaces count as blank, and " secret " is sent as "secret".
  test("a blank password is refused without a call; a good one signs in", async () => {
    await toPasswordStep();
    await cubit.submitPassword("   ");
    expect(at().message).toBe("পাসওয়ার্ড দিন।");
    expect(auth.loginWithPassword).not.toHaveBeenCalled();
    await cubit.submitPassword(" secret ");
    expect(auth.loginWithPassword).toHaveBeenCalledWith(withPassword.user, "secret");
    expect(cubit.state.signedIn).toBe(signedUser);
  });

  test("once signed in, every submit does nothing", async () => {
    await toPasswordStep();
    await cubit.submitPassword("secret");
    // Counted after the sign-in, so the four submits below have to add nothing to it.
    const calls = serverCalls();
    await cubit.submitPassword("secret");
    await cubit.submitIdentity("x", phone);
    await cubit.submitOtp("123456", "");
    await cubit.submitSignup("a", "abcd");
    expect(serverCalls()).toBe(calls);
  });

  test("a refused password shows its message and clears loading", async () => {
    await toPasswordStep();
    auth.loginWithPassword.mockRejectedValueOnce(new KavroAuthException("Wrong password"));
    await cubit.submitPassword("nope");
    expect(at()).toMatchObject({ step: "password", loading: false, message: "Wrong password" });
  });

  // The last column holds functions because the table is built before `beforeEach` has assigned
  // `auth`; reading the mock directly here would fail. `as const` keeps the method names literal,
  // which `cubit[start]()` needs to type-check.
  test.each([
    ["startOtpLogin", "login", () => auth.sendIdentityOtp],
    ["startPasswordReset", "reset", () => auth.requestPasswordReset],
  ] as const)("%s sends a code and moves to the code step", async (start, mode, sender) => {
    await toPasswordStep();
    await cubit[start]();
    expect(sender()).toHaveBeenCalledTimes(1);
    expect(at()).toMatchObject({ step: "otp", mode, loading: false });
    expect([cubit.state.otpSent, cubit.state.resendSeconds]).toEqual([true, 60]);
  });

  // A plain Error has no text fit to show, so each action falls back to its own message. The step
  // must not move on, since no code is on its way.
  test.each([
    ["startOtpLogin", () => auth.sendIdentityOtp, "কোড পাঠানো যায়নি।"],
    ["startPasswordReset", () => auth.requestPasswordReset, "পাসওয়ার্ড বদলানো শুরু করা যায়নি।"],
  ] as const)("a failed %s stays at the password step", async (start, sender, fallback) => {
    await toPasswordStep();
    sender().mockRejectedValueOnce(new Error("offline"));
    await cubit[start]();
    expect(at()).toMatchObject({ step: "password", loading: false, message: fallback });
  });
});

describe("the code step", () => {
  // Five, seven and no characters: the length has to be exactly six before the server is asked.
  test.each(["12345", "1234567", ""])("a code of %j is refused without a call", async (code) => {
    await toPasswordStep();
    await cubit.startOtpLogin();
    await cubit.submitOtp(code, "");
    expect(at().message).toBe("পুরো ৬ সংখ্যার কোডটি দিন।");
    expect(auth.loginWithOtp).not.toHaveBeenCalled();
  });

  test("a code login signs in; usePassword goes back to the password step", async () => {
    await toPasswordStep();
    await cubit.startOtpLogin();
    cubit.usePassword();
    expect(at().step).toBe("password");
    await cubit.startOtpLogin();
    await cubit.submitOtp("123456", "");
    expect(auth.loginWithOtp).toHaveBeenCalledWith(withPassword.user, "123456");
    expect(cubit.state.signedIn).toBe(signedUser);
  });

  // The login is still in flight when the user turns back to the password. Its success counts all
  // the same, so the late answer must not be dropped because the step has changed.
  test("a code login that succeeds after usePassword still signs in", async () => {
    await toPasswordStep();
    await cubit.startOtpLogin();
    let answer!: (u: User) => void;
    auth.loginWithOtp.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const submitted = cubit.submitOtp("123456", "");
    cubit.usePassword();
    answer(signedUser);
    await submitted;
    expect(cubit.state.signedIn).toBe(signedUser);
  });

  // A reset submits the code twice. The first submit verifies it and sets `otpVerified` without
  // leaving the code step; the second sends the code again together with the new password.
  test("a reset verifies the code first, then sets the trimmed new password", async () => {
    await toPasswordStep();
    await cubit.startPasswordReset();
    await cubit.submitOtp("123456", "");
    expect(auth.verifyOtp).toHaveBeenCalledWith(withPassword.user, "123456");
    expect(auth.resetPasswordWithOtp).not.toHaveBeenCalled();
    expect(cubit.state.otpVerified).toBe(true);
    expect(at()).toMatchObject({ step: "otp", mode: "reset" });

    // The length is taken after trimming: " ab " has four characters but counts as two, and four
    // spaces count as none.
    for (const short of ["abc", "    ", " ab "]) {
      await cubit.submitOtp("123456", short);
      expect(at()).toMatchObject({ loading: false, message: "নতুন পাসওয়ার্ড অন্তত ৪ অক্ষরের দিন।" });
    }
    expect(auth.resetPasswordWithOtp).not.toHaveBeenCalled();

    // Only the outer spaces go; the one inside the password is kept.
    await cubit.submitOtp("123456", "  new pass  ");
    expect(auth.resetPasswordWithOtp).toHaveBeenCalledWith(
      withPassword.user,
      "123456",
      "new pass",
      "8801811000002",
    );
    expect(at()).toMatchObject({
      step: "password",
      mode: "login",
      message: "পাসওয়ার্ড বদলেছে। এখন ঢুকুন।",
      success: true,
    });
    // Both flags are cleared, so a later reset starts again with verifying its code.
    expect([cubit.state.otpVerified, cubit.state.passwordSetup]).toEqual([false, false]);
  });

  // The first submit fails to verify, so the second one verifies again, now with the default
  // answer true. Only the third reaches the password change, which is refused with its own text.
  test("a wrong reset code and a refused new password have their own messages", async () => {
    await toPasswordStep();
    await cubit.startPasswordReset();
    auth.verifyOtp.mockResolvedValueOnce(false);
    await cubit.submitOtp("123456", "");
    expect(at()).toMatchObject({ message: "কোড ভুল বা মেয়াদ শেষ।", loading: false });
    await cubit.submitOtp("123456", "");
    auth.resetPasswordWithOtp.mockResolvedValueOnce(false);
    await cubit.submitOtp("123456", "abcd");
    expect(at().message).toBe("পাসওয়ার্ড বদলানো যায়নি। কোডের মেয়াদ শেষ হতে পারে।");
  });

  // No `startPasswordReset` is needed here, because submitting the identity already sent the code.
  // The two submits are those of a reset, and only the closing message differs.
  test("the first password of an unfinished account ends with its own success message", async () => {
    auth.loginState.mockResolvedValueOnce(needsSetup);
    await cubit.submitIdentity("8801611000004", phone);
    await cubit.submitOtp("123456", "");
    await cubit.submitOtp("123456", "abcd");
    expect(at()).toMatchObject({
      step: "password",
      mode: "login",
      message: "পাসওয়ার্ড সেট হয়েছে। এখন ঢুকুন।",
      success: true,
    });
  });

  test("a failure without a message of its own shows the code fallback", async () => {
    await toPasswordStep();
    await cubit.startOtpLogin();
    auth.loginWithOtp.mockRejectedValueOnce(new RangeError("no digits"));
    // Six letters pass the length check, so the call is made and its rejection reaches the
    // fallback.
    await cubit.submitOtp("abcdef", "");
    expect(at()).toMatchObject({ loading: false, message: "OTP যাচাই হয়নি।" });
  });
});

describe("opening an account", () => {
  // Leaves the flow at the code step of a sign-up with "abcd" as the pending password; the spaces
  // around it are there to be trimmed.
  async function toSignupCode() {
    auth.loginState.mockResolvedValueOnce(null);
    await cubit.submitIdentity("8801711000009", phone);
    await cubit.submitSignup("New Reader", "  abcd  ");
  }

  // The name is checked in the first row with a good password. " ab " shrinks to two characters
  // and "abc" has three, both below the minimum of four.
  test.each([
    ["", "abcd", "পুরো নাম দিন।"],
    ["Name", " ab ", "পাসওয়ার্ড অন্তত ৪ অক্ষরের দিন।"],
    ["Name", "abc", "পাসওয়ার্ড অন্তত ৪ অক্ষরের দিন।"],
  ])("name %j and password %j are refused without a call", async (name, password, message) => {
    auth.loginState.mockResolvedValueOnce(null);
    await cubit.submitIdentity("8801711000009", phone);
    await cubit.submitSignup(name, password);
    expect(at().message).toBe(message);
    expect(auth.requestSignup).not.toHaveBeenCalled();
  });

  // The password argument of `submitOtp` plays no part in a sign-up: the one typed at the sign-up
  // step is set and then used to log in. The new account therefore signs in without a second form.
  test("the code sets the pending password, then signs in with it", async () => {
    await toSignupCode();
    await cubit.submitOtp("123456", "ignored");
    const account = cubit.state.account;
    expect(auth.resetPasswordWithOtp).toHaveBeenCalledWith(
      account?.user,
      "123456",
      "abcd",
      "8801711000009",
    );
    expect(auth.loginWithPassword).toHaveBeenCalledWith(account?.user, "abcd");
    expect(cubit.state.signedIn).toBe(signedUser);
  });

  // The password is already set when the login fails, so the account exists and the outcome is
  // told as a success. The server's "Server busy" is not shown, and the user goes on at the
  // password step.
  test("a failed login after the password was set ends at the password step with success", async () => {
    await toSignupCode();
    auth.loginWithPassword.mockRejectedValueOnce(new KavroAuthException("Server busy"));
    await cubit.submitOtp("123456", "");
    expect(at()).toMatchObject({
      step: "password",
      mode: "login",
      loading: false,
      message: "অ্যাকাউন্ট খোলা হয়েছে। পাসওয়ার্ড দিয়ে ঢুকুন।",
      success: true,
    });
  });

  // False means that the password was not set, so a login with it must not be tried.
  test("a code the server does not take asks for a new code", async () => {
    await toSignupCode();
    auth.resetPasswordWithOtp.mockResolvedValueOnce(false);
    await cubit.submitOtp("123456", "");
    expect(at()).toMatchObject({ step: "otp", message: "কোড যাচাই হয়নি। নতুন কোড চান।" });
    expect(auth.loginWithPassword).not.toHaveBeenCalled();
  });

  test("a failed sign-up keeps the step and shows its text", async () => {
    auth.loginState.mockResolvedValueOnce(null);
    await cubit.submitIdentity("8801711000009", phone);
    auth.requestSignup.mockRejectedValueOnce(new Error("x"));
    await cubit.submitSignup("Name", "abcd");
    expect(at()).toMatchObject({ step: "signup", message: "অ্যাকাউন্ট খোলা শেষ হয়নি।" });
  });

  // Both ways back drop the account but keep the identity and its kind, so the field can still
  // show what was typed.
  test("setSignup(false) and restart go back to sign-in at the identity step, keeping the identity", async () => {
    await toSignupCode();
    cubit.setSignup(false);
    expect(at()).toMatchObject({ step: "identity", mode: "login" });
    expect([cubit.state.identity, cubit.state.identityMode]).toEqual(["8801711000009", phone]);
    expect(cubit.state.account).toBeNull();
    await toSignupCode();
    cubit.restart();
    expect(at()).toMatchObject({ step: "identity", mode: "login" });
    expect(cubit.state.identity).toBe("8801711000009");
    // restart stops the countdown at once.
    expect(clock.pending).toBe(0);
  });
});

describe("where codes go", () => {
  // The phone is reduced to its digits, "+880 1511-000006" to "8801511000006", and the kind sent
  // is phone although the user typed a user name.
  test("a user name with a phone sends to the phone's digits", async () => {
    auth.loginState.mockResolvedValueOnce(
      new KavroAccount(new User(6, "U", "u@x.test", "+880 1511-000006", false), false),
    );
    await cubit.submitIdentity("reader.one", username);
    expect(auth.sendIdentityOtp).toHaveBeenCalledWith("8801511000006", phone, "U");
    expect(cubit.codeByEmail).toBe(false);
  });

  // The kind passed to the reset call and `codeByEmail` have to agree, as the second tells which
  // address the code went to.
  test("a user name without phone digits sends to the e-mail address", async () => {
    auth.loginState.mockResolvedValueOnce(noPhone);
    await cubit.submitIdentity("mail.only", username);
    await cubit.startPasswordReset();
    expect(auth.requestPasswordReset).toHaveBeenCalledWith(noPhone.user, email);
    expect(cubit.codeByEmail).toBe(true);
  });

  // The first check is on a fresh cubit, before an identity was submitted, and gives false.
  test("without an account it follows the identity's mode", async () => {
    expect(cubit.codeByEmail).toBe(false);
    auth.loginState.mockResolvedValueOnce(null);
    await cubit.submitIdentity("a@b.test", email);
    expect(cubit.codeByEmail).toBe(true);
  });
});

describe("the resend countdown", () => {
  test("runs 60 to 0 over 60 seconds, then stops", async () => {
    await toPasswordStep();
    await cubit.startOtpLogin();
    // The starting 60 is put in by hand, because the listener hears only later changes. With the
    // sixty ticks that makes 61 values, from 60 down to 0.
    const seen: number[] = [cubit.state.resendSeconds];
    cubit.subscribe((s) => seen.push(s.resendSeconds));
    clock.advance(1000);
    expect(cubit.state.resendSeconds).toBe(59);
    clock.advance(59_000);
    expect(seen).toEqual(Array.from({ length: 61 }, (_, i) => 60 - i));
    expect(clock.pending).toBe(0);
    // Five more seconds must not take the count below zero.
    clock.advance(5000);
    expect(cubit.state.resendSeconds).toBe(0);
  });

  test("resend does nothing while counting; at 0 it sends and counts from 60 again", async () => {
    await toPasswordStep();
    await cubit.startOtpLogin();
    // After 59 seconds one is left and a resend is still refused; the second after that brings 0
    // and opens it.
    clock.advance(59_000);
    expect(cubit.state.resendSeconds).toBe(1);
    await cubit.resend();
    expect(auth.sendIdentityOtp).toHaveBeenCalledTimes(1);
    clock.advance(1000);
    await cubit.resend();
    expect(auth.sendIdentityOtp).toHaveBeenCalledTimes(2);
    expect([cubit.state.resendSeconds, cubit.state.otpSent]).toEqual([60, true]);
  });

  // Both flows are in reset mode, yet their codes are resent by different calls. In the second
  // half one identity code goes out with the submit and one with the resend, which makes two,
  // while the reset count stays at two from the first half.
  test("a reset code is resent as a reset; a first-password code as an identity code", async () => {
    await toPasswordStep();
    await cubit.startPasswordReset();
    clock.advance(60_000);
    await cubit.resend();
    expect(auth.requestPasswordReset).toHaveBeenCalledTimes(2);
    expect(auth.sendIdentityOtp).not.toHaveBeenCalled();

    cubit.restart();
    auth.loginState.mockResolvedValueOnce(needsSetup);
    await cubit.submitIdentity("8801611000004", phone);
    clock.advance(60_000);
    await cubit.resend();
    expect(auth.sendIdentityOtp).toHaveBeenCalledTimes(2);
    expect(auth.requestPasswordReset).toHaveBeenCalledTimes(2);
  });

  test("a failed resend shows its fallback; resend without an account does nothing", async () => {
    await cubit.resend();
    expect(serverCalls()).toBe(0);
    await toPasswordStep();
    await cubit.startOtpLogin();
    clock.advance(60_000);
    auth.sendIdentityOtp.mockRejectedValueOnce(new Error("x"));
    await cubit.resend();
    expect(at()).toMatchObject({ loading: false, message: "OTP পাঠানো যায়নি।" });
    // A failed resend starts no new countdown, so the user can try again at once.
    expect(cubit.state.resendSeconds).toBe(0);
  });

  test("setSignup leaves the countdown to stop at its next tick; close stops it at once", async () => {
    await toPasswordStep();
    await cubit.startOtpLogin();
    clock.advance(10_000);
    // The seconds drop to 0 immediately, but the timer lives on until its next tick, which finds
    // nothing left to count and stops. It must not bring the old count of 50 back.
    cubit.setSignup(true);
    expect(cubit.state.resendSeconds).toBe(0);
    clock.advance(1000);
    expect(clock.pending).toBe(0);
    expect(cubit.state.resendSeconds).toBe(0);

    await cubit.startOtpLogin();
    expect(clock.pending).toBe(0); // no account: nothing started
    // A running countdown is one pending timer; `close` has to cancel it without waiting for a
    // tick.
    await toPasswordStep();
    await cubit.startOtpLogin();
    expect(clock.pending).toBe(1);
    await cubit.close();
    expect(clock.pending).toBe(0);
  });
});
