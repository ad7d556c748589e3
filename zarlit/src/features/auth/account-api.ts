import { type ApolloClient, type DocumentNode, gql } from "@apollo/client";
import { CombinedGraphQLErrors } from "@apollo/client/errors";
import { type Equatable, ownFieldProps } from "toolkit";
import { ZarlitConfig } from "../../core/services/config";
import { Session } from "../../core/services/session";
import { tr } from "../../core/services/texts";
import { cleanedIdentity } from "./cleaned-identity";

/** What kind of identity a typed text is, in this order (the sign-in screen relies on it). */
export enum KavroIdentityMode {
  phone,
  email,
  username,
}

type Json = Record<string, unknown>;

function isMap(value: unknown): value is Json {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function hasId(value: unknown): value is Json & { id: number } {
  return isMap(value) && typeof value.id === "number" && Number.isFinite(value.id);
}

function trimmedText(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/** The app's record of an account user (the social module keeps its own). */
export class User implements Equatable {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly phone: string,
    readonly isActive: boolean | null,
  ) {}

  /** Reads a user map; callers make sure it has a numeric "id". */
  static fromJson(json: Json): User {
    const id = json.id;
    if (typeof id !== "number" || !Number.isFinite(id)) throw new TypeError("user without an id");
    const phone = json.phone;
    return new User(
      Math.trunc(id),
      trimmedText(json.name),
      trimmedText(json.email),
      phone === null || phone === undefined ? "" : String(phone),
      typeof json.isActive === "boolean" ? json.isActive : null,
    );
  }

  props(): readonly unknown[] {
    return ownFieldProps(this);
  }
}

/** An account check's answer. */
export class KavroAccount implements Equatable {
  constructor(
    readonly user: User,
    readonly requiresPasswordSetup: boolean,
  ) {}

  props(): readonly unknown[] {
    return ownFieldProps(this);
  }
}

/** The one failure of the account client: the text for the user and the server's codes. */
export class KavroAuthException extends Error {
  constructor(
    message: string,
    readonly codes: readonly string[] = [],
  ) {
    super(message);
    this.name = "KavroAuthException";
  }
}

export const KAVRO_ACCOUNT_CHECK = gql`
  query KavroAccountCheck($data: String!, $parentId: Int, $fresh: Boolean = true) {
    userLoginState(data: $data, parentId: $parentId, fresh: $fresh) {
      user {
        id
        name
        email
        phone
        isActive
      }
      requiresPasswordSetup
    }
  }
`;

export const KAVRO_ACCOUNT_OTP_BY_EMAIL = gql`
  mutation KavroAccountOtpByEmail(
    $email: String!
    $name: String
    $referedCode: String
    $source: String
    $sourceId: Int
  ) {
    userOtpByEmail(
      email: $email
      name: $name
      referedCode: $referedCode
      source: $source
      sourceId: $sourceId
    ) {
      id
      name
      email
      phone
      isActive
    }
  }
`;

export const KAVRO_ACCOUNT_OTP_BY_PHONE = gql`
  mutation KavroAccountOtpByPhone(
    $phone: Int!
    $name: String
    $referedCode: String
    $source: String
    $sourceId: Int
  ) {
    userOtpByPhone(
      phone: $phone
      name: $name
      referedCode: $referedCode
      source: $source
      sourceId: $sourceId
    ) {
      id
      name
      email
      phone
      isActive
    }
  }
`;

export const KAVRO_ACCOUNT_OTP_MATCH = gql`
  query KavroAccountOtpMatch($id: Int!, $otp: Int!) {
    userOtpMatched(id: $id, otp: $otp)
  }
`;

export const KAVRO_ACCOUNT_OTP_LOGIN = gql`
  mutation KavroAccountOtpLogin($id: Int!, $otp: Int!) {
    loginByOtpSession(id: $id, otp: $otp) {
      token
      refreshToken
    }
  }
`;

export const KAVRO_ACCOUNT_PASSWORD_LOGIN = gql`
  mutation KavroAccountPasswordLogin($id: Int!, $password: String!, $parentId: Int) {
    login(id: $id, password: $password, parentId: $parentId) {
      token
      message
      refreshToken
    }
  }
`;

export const KAVRO_ACCOUNT_PASSWORD_RESET_OTP = gql`
  mutation KavroAccountPasswordResetOtp(
    $id: Int!
    $source: String!
    $sourceId: Int
    $purpose: String
    $channel: OtpDeliveryChannel
  ) {
    userOtpUpdate(
      id: $id
      source: $source
      sourceId: $sourceId
      purpose: $purpose
      channel: $channel
    ) {
      id
    }
  }
`;

export const KAVRO_ACCOUNT_PASSWORD_RESET = gql`
  mutation KavroAccountPasswordReset(
    $id: Int!
    $email: String!
    $new: String!
    $otp: Int!
    $parentId: Int
  ) {
    userOtpPasswordUpdate(
      id: $id
      data: { email: $email, new: $new, otp: $otp }
      parentId: $parentId
    ) {
      id
    }
  }
`;

export const KAVRO_CANONICAL_ME = gql`
  query KavroCanonicalMe {
    me {
      id
      name
      email
      phone
      isActive
    }
  }
`;

/**
 * The ASCII digits of a code or phone number as one integer. No digits, or more than an
 * integer holds exactly, is an error that the caller does not turn into a message.
 */
export function digitsAsInt(text: string): number {
  const digits = text.replace(/[^0-9]/g, "");
  if (digits === "") throw new RangeError("no digits to send");
  const value = Number(digits);
  if (!Number.isSafeInteger(value)) throw new RangeError("too many digits to send");
  return value;
}

const identityPunctuation = /^[0-9০-৯\s+\-()]+$/u;

/** What kind of identity a typed text is. */
export function kavroSignInKind(text: string): KavroIdentityMode {
  const typed = cleanedIdentity(text);
  if (typed.startsWith("@")) return KavroIdentityMode.username;
  if (typed.includes("@")) return KavroIdentityMode.email;
  if (typed === "" || identityPunctuation.test(typed)) return KavroIdentityMode.phone;
  return KavroIdentityMode.username;
}

/** The text of one server error: its reason, its safe message, its message, or ours. */
function explain(error: { message?: unknown; extensions?: Record<string, unknown> | undefined }) {
  const extensions = error.extensions ?? {};
  for (const candidate of [extensions.reason, extensions.safe_message, error.message]) {
    const text = trimmedText(candidate);
    if (text !== "") return text;
  }
  return tr("ঢোকা যায়নি");
}

function failureOf(error: unknown): KavroAuthException {
  if (CombinedGraphQLErrors.is(error) && error.errors.length > 0) {
    const message = error.errors
      .map((e) => explain(e))
      .filter((text) => text !== "")
      .join(" ");
    const codes: string[] = [];
    for (const e of error.errors) {
      const code = e.extensions?.code;
      if (typeof code === "string") codes.push(code);
    }
    return new KavroAuthException(message, codes);
  }
  return new KavroAuthException(tr("ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।"));
}

interface RequestOptions {
  query?: boolean;
  /** Sent as this request's own bearer, ahead of whatever the session holds. */
  token?: string;
}

/**
 * The account operations of the platform: account checks, one-time codes, sign-in by code or
 * password, password reset and sign-up. A new token is kept only after the account's own "me"
 * answer confirms it.
 */
export class KavroAccountAuth {
  constructor(private readonly client: ApolloClient) {}

  private async request(
    document: DocumentNode,
    variables: Json,
    options: RequestOptions = {},
  ): Promise<Json> {
    let data: unknown;
    try {
      if (options.query) {
        const result = await this.client.query({
          query: document,
          variables,
          fetchPolicy: "network-only",
          ...(options.token
            ? { context: { headers: { Authorization: `Bearer ${options.token}` } } }
            : {}),
        });
        if (result.error) throw result.error;
        data = result.data;
      } else {
        const result = await this.client.mutate({ mutation: document, variables });
        if (result.error) throw result.error;
        data = result.data;
      }
    } catch (error) {
      throw failureOf(error);
    }
    if (!isMap(data)) throw new KavroAuthException(tr("উত্তর পাওয়া যায়নি। আবার চেষ্টা করুন।"));
    return data;
  }

  /** The account behind an identity (already normalised), or null when there is none. */
  async loginState(identity: string): Promise<KavroAccount | null> {
    let data: Json;
    try {
      data = await this.request(
        KAVRO_ACCOUNT_CHECK,
        { data: identity, parentId: null, fresh: true },
        { query: true },
      );
    } catch (error) {
      if (error instanceof KavroAuthException && error.codes.includes("USER_NOT_FOUND")) {
        return null;
      }
      throw error;
    }
    const state = data.userLoginState;
    if (!isMap(state) || !hasId(state.user)) return null;
    return new KavroAccount(User.fromJson(state.user), state.requiresPasswordSetup === true);
  }

  /** Sends a one-time code to an e-mail address or a phone; answers the account's user. */
  async sendIdentityOtp(identity: string, mode: KavroIdentityMode, name: string): Promise<User> {
    const trimmedName = name.trim();
    const variables: Json = {
      name: trimmedName === "" ? null : trimmedName,
      referedCode: null,
      source: ZarlitConfig.shopDomain,
      sourceId: 1,
    };
    let document: DocumentNode;
    let field: string;
    if (mode === KavroIdentityMode.email) {
      variables.email = identity.trim().toLowerCase();
      document = KAVRO_ACCOUNT_OTP_BY_EMAIL;
      field = "userOtpByEmail";
    } else {
      variables.phone = digitsAsInt(identity);
      document = KAVRO_ACCOUNT_OTP_BY_PHONE;
      field = "userOtpByPhone";
    }
    const data = await this.request(document, variables);
    const user = data[field];
    if (!hasId(user)) throw new KavroAuthException(tr("কোড পাঠানো যায়নি।"));
    return User.fromJson(user);
  }

  /** Whether a code matches the user's last one. */
  async verifyOtp(user: User, code: string): Promise<boolean> {
    const data = await this.request(
      KAVRO_ACCOUNT_OTP_MATCH,
      { id: user.id, otp: digitsAsInt(code) },
      { query: true },
    );
    return data.userOtpMatched === true;
  }

  async loginWithOtp(user: User, code: string): Promise<User> {
    const data = await this.request(KAVRO_ACCOUNT_OTP_LOGIN, {
      id: user.id,
      otp: digitsAsInt(code),
    });
    const session = isMap(data.loginByOtpSession) ? data.loginByOtpSession : {};
    const token = trimmedText(session.token);
    if (token === "") throw new KavroAuthException(tr("কোড ভুল বা মেয়াদ শেষ।"));
    return this.persistAndVerify(token, user, refreshTokenOf(session));
  }

  async loginWithPassword(user: User, password: string): Promise<User> {
    const data = await this.request(KAVRO_ACCOUNT_PASSWORD_LOGIN, {
      id: user.id,
      password,
      parentId: null,
    });
    const login = isMap(data.login) ? data.login : {};
    const token = trimmedText(login.token);
    if (token !== "") return this.persistAndVerify(token, user, refreshTokenOf(login));
    const message = typeof login.message === "string" ? login.message : "";
    throw new KavroAuthException(message.trim() !== "" ? message : tr("পাসওয়ার্ড মেলেনি। আবার দেখুন।"));
  }

  /** Sends the code for a password reset (or a first password); the server picks where to. */
  async requestPasswordReset(user: User, mode: KavroIdentityMode): Promise<void> {
    const byEmail = mode === KavroIdentityMode.email;
    const data = await this.request(KAVRO_ACCOUNT_PASSWORD_RESET_OTP, {
      id: user.id,
      source: ZarlitConfig.shopDomain,
      sourceId: 1,
      purpose: "password_reset",
      channel: byEmail ? "EMAIL" : "PHONE",
    });
    if (hasId(data.userOtpUpdate)) return;
    throw new KavroAuthException(
      byEmail ? tr("এই ইমেইলে কোড পাঠানো যায়নি।") : tr("এই ফোনে কোড পাঠানো যায়নি।"),
    );
  }

  /** Sets a new password with a code; false (not an error) when the server did not take it. */
  async resetPasswordWithOtp(
    user: User,
    code: string,
    newPassword: string,
    identity: string,
  ): Promise<boolean> {
    const data = await this.request(KAVRO_ACCOUNT_PASSWORD_RESET, {
      id: user.id,
      email: identity.trim(),
      new: newPassword,
      otp: digitsAsInt(code),
      parentId: null,
    });
    const updated = data.userOtpPasswordUpdate;
    return isMap(updated) && updated.id !== undefined && updated.id !== null;
  }

  /** Prepares a new (or unfinished) account and sends its code. */
  async requestSignup(
    identity: string,
    mode: KavroIdentityMode,
    name: string,
  ): Promise<KavroAccount> {
    const account = await this.loginState(identity);
    if (account === null || account.requiresPasswordSetup) {
      const user = await this.sendIdentityOtp(identity, mode, name);
      return new KavroAccount(user, true);
    }
    throw new KavroAuthException(tr("এই অ্যাকাউন্টের পাসওয়ার্ড আছে। ঢুকুন, বা পাসওয়ার্ড ভুলে গেলে নতুন দিন।"));
  }

  /**
   * Asks "me" with the new token itself; only when it names the user the flow started from
   * does the session keep the token.
   */
  private async persistAndVerify(
    token: string,
    user: User,
    refreshToken: string | null,
  ): Promise<User> {
    let me: unknown;
    try {
      const data = await this.request(KAVRO_CANONICAL_ME, {}, { query: true, token });
      me = data.me;
    } catch (error) {
      if (!(error instanceof KavroAuthException)) throw error;
      me = null;
    }
    if (!hasId(me) || Math.trunc(me.id) !== user.id) {
      throw new KavroAuthException(tr("অ্যাকাউন্ট যাচাই করা যায়নি। আবার চেষ্টা করুন।"));
    }
    const confirmed = User.fromJson(me);
    await Session.instance.signIn(
      token,
      refreshToken,
      confirmed.id,
      confirmed.name,
      confirmed.phone,
    );
    return confirmed;
  }
}

/** The refresh token as sent (not trimmed); null when missing or not text. */
function refreshTokenOf(answer: Json): string | null {
  return typeof answer.refreshToken === "string" ? answer.refreshToken : null;
}
