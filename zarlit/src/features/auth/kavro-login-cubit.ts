/*
 * Drives sign-in as a chain of async steps that read the current state, call the account client
 * and publish the result. Submitting an identity looks up the account and picks the next step:
 * sign-up form, one-time code or password. Submitting a code then branches on the auth mode held
 * in the state, so whichever method set that mode decides what the code is used for. Methods that
 * send a code move to the code step and start the resend wait only after the send succeeds.
 * Failures become a message in the state and leave the step as it was.
 */
import { Cubit, clock, isShowableMessage, type TimerHandle } from "toolkit";
import { tr } from "../../core/services/texts";
import {
  type KavroAccountAuth,
  KavroAuthException,
  KavroIdentityMode,
  type User,
} from "./account-api";
import {
  KavroAuthMode,
  KavroLoginState,
  type KavroLoginStateChanges,
  KavroLoginStep,
} from "./kavro-login-state";

/**
 * The text to show for a failure: a server's own message when it is short and plain, else
 * the operation's fallback.
 */
function errorText(error: unknown, fallback: string): string {
  // Only account errors can show their own text; anything else thrown gets the fallback. Callers
  // pass the fallback untranslated because it goes through tr here.
  if (error instanceof KavroAuthException) {
    const message = error.message.trim();
    if (isShowableMessage(message)) return message;
  }
  return tr(fallback);
}

/**
 * Starting value of the resend wait; resend() does nothing until it has counted down to 0.
 */
const resendWaitSeconds = 60;

/**
 * The sign-in flow: identity, password, one-time code and new-account steps, in sign-in,
 * sign-up and password modes, with the resend countdown. It ends with a signed-in user, whom
 * the account client has already handed to the session.
 */
export class KavroLoginCubit extends Cubit<KavroLoginState> {
  /**
   * Handle of the running countdown, or null when none runs. countdown() stops the old timer
   * first, so two never tick at once.
   */
  private countdownTimer: TimerHandle | null = null;
  /**
   * The password typed at sign-up, held outside the published state until submitOtp sends it with
   * the code. setSignup and restart clear it.
   */
  private pendingPassword = "";

  constructor(private readonly auth: KavroAccountAuth) {
    super(new KavroLoginState());
  }

  private publish(changes: KavroLoginStateChanges): void {
    this.emit(this.state.copyWith(changes));
  }

  private get busy(): boolean {
    // Stays true once a user is signed in, so the four submit methods ignore late or repeated
    // calls both during a request and after success.
    return this.state.loading || this.state.signedIn !== null;
  }

  /** Where a code goes: the identity itself, or for a user name the account's phone or e-mail. */
  private delivery(): { destination: string; mode: KavroIdentityMode } {
    const { identityMode, identity, account } = this.state;
    if (identityMode !== KavroIdentityMode.username)
      return { destination: identity, mode: identityMode };
    // Keeps digits only, so "+12 34-56" becomes "123456". The phone wins over the e-mail, which is
    // used only when no digits are left.
    const phoneDigits = (account?.user.phone ?? "").replace(/[^0-9]/g, "");
    if (phoneDigits !== "") return { destination: phoneDigits, mode: KavroIdentityMode.phone };
    return { destination: account?.user.email ?? "", mode: KavroIdentityMode.email };
  }

  /** The current code goes to an e-mail address. */
  get codeByEmail(): boolean {
    // Without an account, delivery() would report e-mail for a user name simply because it finds
    // no phone, so the identity mode answers instead.
    if (this.state.account === null) return this.state.identityMode === KavroIdentityMode.email;
    return this.delivery().mode === KavroIdentityMode.email;
  }

  private countdown(): void {
    this.stopCountdown();
    this.publish({ resendSeconds: resendWaitSeconds });
    // Each tick subtracts one from the value in the state, not from a counter of its own: 60, 59,
    // and so on. At 1, next is 0, so the timer clears itself and 0 is published. If startCodeStep
    // has already zeroed the wait, next is -1; the timer stops and Math.max keeps the published
    // value at 0.
    const timer = clock.setInterval(() => {
      const next = this.state.resendSeconds - 1;
      if (next <= 0) {
        clock.clearInterval(timer);
        // Drops the handle only if it is still this timer's, so a newer countdown's handle is
        // never lost.
        if (this.countdownTimer === timer) this.countdownTimer = null;
      }
      // A closed cubit must not emit.
      if (this.isClosed) return;
      this.publish({ resendSeconds: Math.max(0, next) });
    }, 1000);
    this.countdownTimer = timer;
  }

  private stopCountdown(): void {
    clock.clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  private sendCode(): Promise<User> {
    // Reads the account from the state, so the account has to be published before this is called.
    const { destination, mode } = this.delivery();
    return this.auth.sendIdentityOtp(destination, mode, this.state.account?.user.name ?? "");
  }

  async submitIdentity(identity: string, mode: KavroIdentityMode): Promise<void> {
    if (this.busy) return;
    this.publish({ loading: true, message: "", identityMode: mode });
    try {
      const account = await this.auth.loginState(identity);
      if (account === null) {
        if (mode === KavroIdentityMode.username) {
          this.publish({ loading: false, message: tr("এই ইউজারনেমে কোনো অ্যাকাউন্ট নেই।") });
        } else {
          this.publish({ loading: false, identity, step: KavroLoginStep.signup });
        }
        return;
      }
      // Someone who chose sign-up but already has an account is switched to login; otherwise
      // submitOtp would treat the code as a new sign-up.
      const authMode =
        this.state.authMode === KavroAuthMode.signup ? KavroAuthMode.login : this.state.authMode;
      // Published before any code is sent, because sendCode() takes the destination and user name
      // from the state.
      this.publish({ identity, account: () => account, authMode });
      // Compares with false exactly, so a missing flag does not count as inactive. This check
      // comes before password setup, and in login mode the code then signs the user in through
      // loginWithOtp.
      if (account.user.isActive === false) {
        await this.sendCode();
        this.publish({ loading: false, otpSent: true, step: KavroLoginStep.otp });
        this.countdown();
      } else if (account.requiresPasswordSetup) {
        await this.sendCode();
        // Password setup reuses the reset path: the code is verified first, then a new password is
        // saved. passwordSetup changes the success text and makes resend() use sendCode().
        this.publish({
          loading: false,
          passwordSetup: true,
          authMode: KavroAuthMode.reset,
          otpSent: true,
          step: KavroLoginStep.otp,
        });
        this.countdown();
      } else {
        this.publish({ loading: false, step: KavroLoginStep.password });
      }
    } catch (error) {
      this.publish({ loading: false, message: errorText(error, "অ্যাকাউন্ট দেখা যায়নি।") });
    }
  }

  async submitPassword(password: string): Promise<void> {
    const account = this.state.account;
    if (this.busy || account === null) return;
    // Sign-up and reset trim the password too, so the same typed text matches here.
    const typed = password.trim();
    if (typed === "") {
      this.publish({ message: tr("পাসওয়ার্ড দিন।") });
      return;
    }
    this.publish({ loading: true, message: "" });
    try {
      const user = await this.auth.loginWithPassword(account.user, typed);
      this.publish({ loading: false, signedIn: user });
    } catch (error) {
      this.publish({ loading: false, message: errorText(error, "পাসওয়ার্ড মেলেনি। আবার দেখুন।") });
    }
  }

  async submitOtp(code: string, newPassword: string): Promise<void> {
    const account = this.state.account;
    if (this.busy || account === null) return;
    // Checks length only: "12345" is refused, while any six characters go on to the server.
    if (code.length !== 6) {
      this.publish({ message: tr("পুরো ৬ সংখ্যার কোডটি দিন।") });
      return;
    }
    // Taken before the awaits, so one submission keeps to the mode it started with.
    const { authMode, otpVerified, passwordSetup, identity } = this.state;
    const user = account.user;
    // Applies only to the second reset submission, since the first just verifies the code. "abc "
    // trims to 3 characters and is refused.
    if (authMode === KavroAuthMode.reset && otpVerified && newPassword.trim().length < 4) {
      this.publish({ message: tr("নতুন পাসওয়ার্ড অন্তত ৪ অক্ষরের দিন।") });
      return;
    }
    this.publish({ loading: true, message: "" });
    try {
      if (authMode === KavroAuthMode.signup) {
        const password = this.pendingPassword;
        // At sign-up, one call both checks the code and sets the password chosen earlier.
        if (!(await this.auth.resetPasswordWithOtp(user, code, password, identity))) {
          this.publish({ loading: false, message: tr("কোড যাচাই হয়নি। নতুন কোড চান।") });
          return;
        }
        let signedIn: User;
        // Has its own catch so that a failed sign-in is not reported as a failed code; the user
        // goes to the password step instead.
        try {
          signedIn = await this.auth.loginWithPassword(user, password);
        } catch {
          // The account exists now; only the automatic sign-in failed.
          this.publish({
            loading: false,
            authMode: KavroAuthMode.login,
            step: KavroLoginStep.password,
            message: tr("অ্যাকাউন্ট খোলা হয়েছে। পাসওয়ার্ড দিয়ে ঢুকুন।"),
            messageIsSuccess: true,
          });
          return;
        }
        this.publish({ loading: false, signedIn });
      } else if (authMode === KavroAuthMode.reset && !otpVerified) {
        if (await this.auth.verifyOtp(user, code)) {
          // The step does not change. The next submission finds otpVerified set and sends the same
          // code again, with the new password.
          this.publish({ loading: false, otpVerified: true });
        } else {
          this.publish({ loading: false, message: tr("কোড ভুল বা মেয়াদ শেষ।") });
        }
      } else if (authMode === KavroAuthMode.reset) {
        const password = newPassword.trim();
        if (await this.auth.resetPasswordWithOtp(user, code, password, identity)) {
          this.publish({
            loading: false,
            authMode: KavroAuthMode.login,
            passwordSetup: false,
            otpVerified: false,
            step: KavroLoginStep.password,
            message: passwordSetup
              ? tr("পাসওয়ার্ড সেট হয়েছে। এখন ঢুকুন।")
              : tr("পাসওয়ার্ড বদলেছে। এখন ঢুকুন।"),
            messageIsSuccess: true,
          });
        } else {
          this.publish({
            loading: false,
            message: tr("পাসওয়ার্ড বদলানো যায়নি। কোডের মেয়াদ শেষ হতে পারে।"),
          });
        }
      } else {
        // Login mode: the code alone signs the user in.
        const signedIn = await this.auth.loginWithOtp(user, code);
        this.publish({ loading: false, signedIn });
      }
    } catch (error) {
      this.publish({ loading: false, message: errorText(error, "OTP যাচাই হয়নি।") });
    }
  }

  async submitSignup(name: string, password: string): Promise<void> {
    if (this.busy) return;
    const fullName = name.trim();
    const typed = password.trim();
    if (fullName === "") {
      this.publish({ message: tr("পুরো নাম দিন।") });
      return;
    }
    if (typed.length < 4) {
      this.publish({ message: tr("পাসওয়ার্ড অন্তত ৪ অক্ষরের দিন।") });
      return;
    }
    this.publish({ loading: true, message: "" });
    try {
      // Both values were stored by submitIdentity when it found no account.
      const { identity, identityMode } = this.state;
      const account = await this.auth.requestSignup(identity, identityMode, fullName);
      // Kept only once the request has succeeded, ready for submitOtp.
      this.pendingPassword = typed;
      this.publish({
        loading: false,
        account: () => account,
        authMode: KavroAuthMode.signup,
        otpSent: true,
        step: KavroLoginStep.otp,
      });
      this.countdown();
    } catch (error) {
      this.publish({ loading: false, message: errorText(error, "অ্যাকাউন্ট খোলা শেষ হয়নি।") });
    }
  }

  async resend(): Promise<void> {
    const account = this.state.account;
    if (account === null || this.state.resendSeconds >= 1) return;
    this.publish({ loading: true, message: "" });
    try {
      // A plain reset has its own request; login, sign-up and password setup all repeat
      // sendCode().
      if (this.state.authMode === KavroAuthMode.reset && !this.state.passwordSetup) {
        await this.auth.requestPasswordReset(account.user, this.delivery().mode);
      } else {
        await this.sendCode();
      }
      this.publish({ loading: false, otpSent: true });
      this.countdown();
    } catch (error) {
      this.publish({ loading: false, message: errorText(error, "OTP পাঠানো যায়নি।") });
    }
  }

  async startOtpLogin(): Promise<void> {
    await this.startCodeStep(KavroAuthMode.login, "কোড পাঠানো যায়নি।", () => this.sendCode());
  }

  async startPasswordReset(): Promise<void> {
    await this.startCodeStep(KavroAuthMode.reset, "পাসওয়ার্ড বদলানো শুরু করা যায়নি।", () => {
      const account = this.state.account;
      // startCodeStep has already returned when there is no account, so this only satisfies the
      // type.
      if (account === null) return Promise.resolve();
      return this.auth.requestPasswordReset(account.user, this.delivery().mode);
    });
  }

  private async startCodeStep(
    authMode: KavroAuthMode,
    fallback: string,
    send: () => Promise<unknown>,
  ): Promise<void> {
    if (this.state.account === null) return;
    // Clears what an earlier code left behind, above all otpVerified, which would let submitOtp
    // skip verification of the new code.
    this.publish({
      passwordSetup: false,
      otpVerified: false,
      authMode,
      otpSent: false,
      resendSeconds: 0,
      loading: true,
      message: "",
    });
    try {
      await send();
      this.publish({ loading: false, otpSent: true, step: KavroLoginStep.otp });
      this.countdown();
    } catch (error) {
      this.publish({ loading: false, message: errorText(error, fallback) });
    }
  }

  usePassword(): void {
    this.publish({ step: KavroLoginStep.password, message: "" });
  }

  /** Back to the identity step, signing in (false) or opening an account (true). */
  setSignup(signup: boolean): void {
    this.pendingPassword = "";
    const { identity, identityMode } = this.state;
    // Emits a fresh state rather than a copy, so the account, message and code flags fall back to
    // their defaults while the identity is kept.
    this.emit(
      new KavroLoginState({
        identity,
        identityMode,
        authMode: signup ? KavroAuthMode.signup : KavroAuthMode.login,
      }),
    );
  }

  restart(): void {
    this.pendingPassword = "";
    // Stopped before the fresh state is emitted, so no old tick can change it.
    this.stopCountdown();
    const { identity, identityMode } = this.state;
    this.emit(new KavroLoginState({ identity, identityMode }));
  }

  showMessage(message: string): void {
    // Marks the text as not a success, even if the message before it was one.
    this.publish({ message, messageIsSuccess: false });
  }

  override async close(): Promise<void> {
    // Ends the timer before closing, so it does not outlive the cubit.
    this.stopCountdown();
    await super.close();
  }
}
