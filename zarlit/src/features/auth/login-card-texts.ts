/*
 * Turns a KavroLoginState into the wording of the sign-in card: the stage of its progress bars,
 * its title, prompt, button label and banner heading. The functions are pure and tr supplies the
 * words, so LoginCard calls them afresh on each render. The tests run from special to general,
 * which makes their order part of the behaviour.
 */
import { tr } from "../../core/services/texts";
import { KavroAuthMode, type KavroLoginState, KavroLoginStep } from "./kavro-login-state";
import { KavroLoginStage } from "./kavro-login-step-header";

// What the card says at each point of the flow; the first rule that fits applies.

export function stageOf(step: KavroLoginStep): KavroLoginStage {
  switch (step) {
    case KavroLoginStep.identity:
      return KavroLoginStage.account;
    case KavroLoginStep.password:
      return KavroLoginStage.password;
    case KavroLoginStep.otp:
      return KavroLoginStage.verification;
    case KavroLoginStep.signup:
      return KavroLoginStage.newAccount;
  }
}

export function titleOf(s: KavroLoginState): string {
  const otp = s.step === KavroLoginStep.otp;
  // Signup mode wins over the step: at the otp step with authMode signup, the title is still the
  // account-opening one.
  if (s.step === KavroLoginStep.signup || s.authMode === KavroAuthMode.signup) {
    return tr("অ্যাকাউন্ট খুলুন");
  }
  // Needs both flags, so it has to stand before the next line, which would otherwise also catch
  // the verified case.
  if (s.passwordSetup && s.otpVerified) return tr("পাসওয়ার্ড দিন");
  if (s.passwordSetup) return tr("অ্যাকাউন্ট যাচাই");
  if (s.authMode === KavroAuthMode.reset && otp && s.otpVerified) return tr("নতুন পাসওয়ার্ড");
  if (s.authMode === KavroAuthMode.reset && otp) return tr("কোড যাচাই");
  return tr("Zarlit-তে ঢুকুন");
}

export function promptOf(s: KavroLoginState): string {
  if (s.step === KavroLoginStep.otp) {
    // Once the code is accepted the same step asks for a password, so this is tested before the
    // prompts that ask for a code.
    if (s.otpVerified && (s.passwordSetup || s.authMode === KavroAuthMode.reset)) {
      return tr("মনে রাখা যায় এমন পাসওয়ার্ড দিন।");
    }
    if (s.passwordSetup) return tr("আপনার Kavro অ্যাকাউন্ট যাচাই করতে পাঠানো কোডটি দিন।");
    if (s.authMode === KavroAuthMode.reset || s.authMode === KavroAuthMode.signup) {
      return tr("পাঠানো ছয় সংখ্যার কোডটি দিন।");
    }
    return tr("ফোনে পাঠানো OTP দিন।");
  }
  if (s.step === KavroLoginStep.signup) return tr("ফোন বা ইমেইল দিয়ে অ্যাকাউন্ট খুলুন।");
  if (s.step === KavroLoginStep.password) return tr("এগোতে পাসওয়ার্ড দিন।");
  return tr("আপনার বই, কোর্স আর অর্ডার এক জায়গায়।");
}

/**
 * While loading, each step's label names the work under way. The otp step has two jobs, so
 * otpVerified in reset mode switches it from checking the code to saving the password.
 */
export function buttonOf(s: KavroLoginState): string {
  const loading = s.loading;
  switch (s.step) {
    case KavroLoginStep.identity:
      return loading ? tr("দেখা হচ্ছে...") : tr("এগিয়ে যান");
    case KavroLoginStep.password:
      return loading ? tr("ঢোকা হচ্ছে...") : tr("ঢুকুন");
    case KavroLoginStep.otp:
      if (s.authMode === KavroAuthMode.reset && s.otpVerified) {
        return loading ? tr("সেভ হচ্ছে...") : tr("পাসওয়ার্ড সেভ করুন");
      }
      return loading ? tr("যাচাই হচ্ছে...") : tr("কোড যাচাই");
    case KavroLoginStep.signup:
      return loading ? tr("খোলা হচ্ছে...") : tr("অ্যাকাউন্ট খুলুন");
  }
}

/**
 * Success is tested first because it holds in any mode. The passwordSetup case must precede the
 * plain reset one, which would also match it.
 */
export function bannerTitleOf(s: KavroLoginState): string {
  if (s.messageIsSuccess) return tr("হয়ে গেছে");
  if (s.authMode === KavroAuthMode.reset && s.passwordSetup) return tr("পাসওয়ার্ড সেট হয়নি");
  if (s.authMode === KavroAuthMode.reset) return tr("পাসওয়ার্ড বদলানো হয়নি");
  if (s.authMode === KavroAuthMode.signup) return tr("অ্যাকাউন্ট খোলা হয়নি");
  return tr("ঢোকা যায়নি");
}
