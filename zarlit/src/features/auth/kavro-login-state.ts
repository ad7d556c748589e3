import { type Equatable, ownFieldProps } from "toolkit";
import { type KavroAccount, KavroIdentityMode, type User } from "./account-api";

/** The steps of the flow, in this order (the screen compares by it). */
export enum KavroLoginStep {
  identity,
  password,
  otp,
  signup,
}

export enum KavroAuthMode {
  login,
  signup,
  reset,
}

export interface KavroLoginStateFields {
  step: KavroLoginStep;
  authMode: KavroAuthMode;
  identityMode: KavroIdentityMode;
  /** The normalised identity. */
  identity: string;
  /** The account being signed in to. */
  account: KavroAccount | null;
  /** A server call is under way. */
  loading: boolean;
  /** Empty when there is nothing to show. */
  message: string;
  /** A code has been sent in this step. */
  otpSent: boolean;
  /** Seconds until a new code may be asked for. */
  resendSeconds: number;
  /** In reset mode: the code has been accepted. */
  otpVerified: boolean;
  /** The reset sets the first password of an unfinished account. */
  passwordSetup: boolean;
  signedIn: User | null;
  /** The message reports a success, not a failure. */
  messageIsSuccess: boolean;
}

export type KavroLoginStateChanges = Partial<Omit<KavroLoginStateFields, "account">> & {
  /** A function, so that the account can also be set to none. */
  account?: () => KavroAccount | null;
};

const firstFields: KavroLoginStateFields = {
  step: KavroLoginStep.identity,
  authMode: KavroAuthMode.login,
  identityMode: KavroIdentityMode.phone,
  identity: "",
  account: null,
  loading: false,
  message: "",
  otpSent: false,
  resendSeconds: 0,
  otpVerified: false,
  passwordSetup: false,
  signedIn: null,
  messageIsSuccess: false,
};

/** One moment of the sign-in flow. */
export class KavroLoginState implements Equatable, Readonly<KavroLoginStateFields> {
  readonly step: KavroLoginStep;
  readonly authMode: KavroAuthMode;
  readonly identityMode: KavroIdentityMode;
  readonly identity: string;
  readonly account: KavroAccount | null;
  readonly loading: boolean;
  readonly message: string;
  readonly otpSent: boolean;
  readonly resendSeconds: number;
  readonly otpVerified: boolean;
  readonly passwordSetup: boolean;
  readonly signedIn: User | null;
  readonly messageIsSuccess: boolean;

  constructor(fields: Partial<KavroLoginStateFields> = {}) {
    const all = { ...firstFields, ...fields };
    this.step = all.step;
    this.authMode = all.authMode;
    this.identityMode = all.identityMode;
    this.identity = all.identity;
    this.account = all.account;
    this.loading = all.loading;
    this.message = all.message;
    this.otpSent = all.otpSent;
    this.resendSeconds = all.resendSeconds;
    this.otpVerified = all.otpVerified;
    this.passwordSetup = all.passwordSetup;
    this.signedIn = all.signedIn;
    this.messageIsSuccess = all.messageIsSuccess;
  }

  /** A message given without messageIsSuccess is a failure message. */
  copyWith(changes: KavroLoginStateChanges): KavroLoginState {
    const { account, ...rest } = changes;
    const next: KavroLoginStateFields = { ...this.fields(), ...withoutUndefined(rest) };
    if (account) next.account = account();
    if (changes.message !== undefined && changes.messageIsSuccess === undefined) {
      next.messageIsSuccess = false;
    }
    return new KavroLoginState(next);
  }

  props(): readonly unknown[] {
    return ownFieldProps(this);
  }

  private fields(): KavroLoginStateFields {
    return {
      step: this.step,
      authMode: this.authMode,
      identityMode: this.identityMode,
      identity: this.identity,
      account: this.account,
      loading: this.loading,
      message: this.message,
      otpSent: this.otpSent,
      resendSeconds: this.resendSeconds,
      otpVerified: this.otpVerified,
      passwordSetup: this.passwordSetup,
      signedIn: this.signedIn,
      messageIsSuccess: this.messageIsSuccess,
    };
  }
}

function withoutUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}
