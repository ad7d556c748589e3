import type { StandinContext } from "../context";
import { fail } from "../errors";
import { type CodeChannel, type CodePurpose, checkCode, issueCode } from "../one-time-codes";
import { hashPassword, passwordMatches } from "../passwords";
import type { Resolvers } from "./resolvers";
import { maskedUserOf } from "./shared/masked-user";
import { type UserRow, userOf } from "./shared/user-rows";

// Signing in needs no bearer: the one-time code or the password is the credential. A code
// dies after a few wrong tries and when a newer one is sent; a device may look up and ask for
// only so many, an account is sent only so many, and wrong passwords back off (sign-in-limits).

interface LoginRow extends UserRow {
  username: string | null;
  password_hash: string | null;
  requires_password_setup: number;
}

const SELECT_LOGIN = `SELECT u.id, u.name, u.email, u.phone, u.is_active, l.username, l.password_hash,
  coalesce(l.requires_password_setup, 0) AS requires_password_setup
  FROM users u LEFT JOIN account_logins l ON l.user_id = u.id`;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 4;
const MAX_PASSWORD = 200;

function loginById(ctx: StandinContext, id: number): LoginRow {
  const row = ctx.store.one<LoginRow>(`${SELECT_LOGIN} WHERE u.id = ?`, [id]);
  if (!row) throw fail("USER_NOT_FOUND", "No account has this id");
  return row;
}

type IdentityKind = "phone" | "email" | "username";

/** What an identity is: phone digits, an e-mail address, else a user name. */
function identityKind(text: string): IdentityKind {
  if (/^\d{6,15}$/.test(text)) return "phone";
  if (text.includes("@") && !text.startsWith("@")) return "email";
  return "username";
}

/** The account behind a phone number (digits), an e-mail address or a user name. */
function loginByIdentity(ctx: StandinContext, data: string): LoginRow | undefined {
  const text = data.trim();
  const kind = identityKind(text);
  if (kind === "phone") {
    return ctx.store.one<LoginRow>(`${SELECT_LOGIN} WHERE u.phone = ?`, [Number(text)]);
  }
  if (kind === "email") {
    return ctx.store.one<LoginRow>(`${SELECT_LOGIN} WHERE lower(u.email) = ?`, [
      text.toLowerCase(),
    ]);
  }
  const username = text.replace(/^@/, "").toLowerCase();
  return ctx.store.one<LoginRow>(`${SELECT_LOGIN} WHERE l.username = ?`, [username]);
}

function sendCode(
  ctx: StandinContext,
  row: LoginRow,
  purpose: CodePurpose,
  channel: CodeChannel,
  destination: string,
): void {
  const sent = issueCode(ctx.store, { userId: row.id, purpose, channel, destination });
  ctx.outbox?.(sent);
}

/**
 * A sign-in code to an address or a number. One without an account gets a new, unfinished
 * account (not active, no password yet) under that address, with the name given.
 */
function codeToIdentity(
  ctx: StandinContext,
  column: "email" | "phone",
  value: string | number,
  name: string | null | undefined,
) {
  const found = ctx.store.one<LoginRow>(
    column === "email"
      ? `${SELECT_LOGIN} WHERE lower(u.email) = ?`
      : `${SELECT_LOGIN} WHERE u.phone = ?`,
    [value],
  );
  ctx.limits.codeRequest(ctx.device, found ? `user:${found.id}` : `${column}:${value}`);
  let row = found;
  if (!row) {
    const given = (name ?? "").trim().slice(0, 200);
    const id = ctx.store.run(`INSERT INTO users (name, ${column}, is_active) VALUES (?, ?, 0)`, [
      given,
      value,
    ]);
    ctx.store.run("INSERT INTO account_logins (user_id, requires_password_setup) VALUES (?, 1)", [
      id,
    ]);
    row = loginById(ctx, id);
  }
  // The name sent for an existing account is never kept: the app sends back what the check
  // answered, which is masked.
  sendCode(ctx, row, "login", column === "email" ? "EMAIL" : "PHONE", String(value));
  // Anyone may ask for a code: the answer tells no more about the account than the check does.
  return maskedUserOf(row, column);
}

/** Tokens for a user whose code or password was right. */
function session(ctx: StandinContext, id: number) {
  return ctx.tokens.issue(id);
}

export const signInResolvers: Resolvers = {
  Query: {
    userLoginState: (_root, args: { data: string }, ctx) => {
      ctx.limits.identityCheck(ctx.device);
      const row = loginByIdentity(ctx, args.data);
      if (!row) throw fail("USER_NOT_FOUND", "No account with this phone, email or username");
      // A user name's account is answered whole: its codes go to the phone or e-mail answered.
      const kind = identityKind(args.data.trim());
      const user = kind === "username" ? userOf(row) : maskedUserOf(row, kind);
      return { user, requiresPasswordSetup: row.requires_password_setup !== 0 };
    },
    // A sign-in code or a password code: the reset flow checks either before setting a password.
    userOtpMatched: (_root, args: { id: number; otp: number }, ctx) => {
      loginById(ctx, args.id);
      return checkCode(ctx.store, args.id, args.otp, { use: false });
    },
  },
  Mutation: {
    userOtpByEmail: (_root, args: { email: string; name?: string | null }, ctx) => {
      const email = args.email.trim().toLowerCase();
      if (!EMAIL.test(email) || email.length > 200) {
        throw fail("BAD_USER_INPUT", "Enter a valid email address.");
      }
      return codeToIdentity(ctx, "email", email, args.name);
    },
    userOtpByPhone: (_root, args: { phone: number; name?: string | null }, ctx) => {
      if (!(args.phone >= 1e9 && args.phone < 1e15)) {
        throw fail("BAD_USER_INPUT", "Enter a valid phone number.");
      }
      return codeToIdentity(ctx, "phone", args.phone, args.name);
    },
    loginByOtpSession: (_root, args: { id: number; otp: number }, ctx) => {
      loginById(ctx, args.id);
      // Only a code sent to sign in signs in: a password code does not.
      if (!checkCode(ctx.store, args.id, args.otp, { use: true, purpose: "login" })) {
        return { token: null, refreshToken: null };
      }
      // The code reached the account's own address: its identity is confirmed.
      ctx.store.run("UPDATE users SET is_active = 1 WHERE id = ?", [args.id]);
      return session(ctx, args.id);
    },
    login: async (_root, args: { id: number; password: string }, ctx) => {
      const row = loginById(ctx, args.id);
      if (row.password_hash === null) {
        return {
          token: null,
          message: "This account has no password yet. Sign in with a code or set a password.",
          refreshToken: null,
        };
      }
      ctx.limits.passwordTry(row.id);
      const right =
        args.password.length <= MAX_PASSWORD &&
        (await passwordMatches(args.password, row.password_hash));
      if (!right) return { token: null, message: null, refreshToken: null };
      ctx.limits.passwordRight(row.id);
      return { ...session(ctx, row.id), message: null };
    },
    userOtpUpdate: (
      _root,
      args: { id: number; purpose?: string | null; channel?: CodeChannel | null },
      ctx,
    ) => {
      const row = loginById(ctx, args.id);
      const phone = row.phone === null ? "" : String(row.phone);
      const channel: CodeChannel = args.channel ?? (phone !== "" ? "PHONE" : "EMAIL");
      const destination = channel === "PHONE" ? phone : row.email;
      // The code goes only to the account's own address; an account without one gets none.
      if (destination === "") return null;
      ctx.limits.codeRequest(ctx.device, `user:${row.id}`);
      // Whatever purpose is asked for, this code only sets a password: it never signs in.
      sendCode(ctx, row, "password_reset", channel, destination);
      return userOf(row);
    },
    userOtpPasswordUpdate: async (
      _root,
      args: { id: number; data: { email: string; new: string; otp: number } },
      ctx,
    ) => {
      const row = loginById(ctx, args.id);
      // The identity typed must be this account's.
      if (loginByIdentity(ctx, args.data.email)?.id !== row.id) return null;
      const password = args.data.new;
      if (password.length < MIN_PASSWORD || password.length > MAX_PASSWORD) {
        throw fail("BAD_USER_INPUT", "Password must be at least 4 characters.");
      }
      // A sign-in code serves too: it sets the first password of a new or unfinished account.
      if (!checkCode(ctx.store, row.id, args.data.otp, { use: true })) return null;
      const hash = await hashPassword(password);
      ctx.store.run(
        `INSERT INTO account_logins (user_id, password_hash, requires_password_setup) VALUES (?, ?, 0)
         ON CONFLICT (user_id) DO UPDATE SET password_hash = excluded.password_hash, requires_password_setup = 0`,
        [row.id, hash],
      );
      ctx.store.run("UPDATE users SET is_active = 1 WHERE id = ?", [row.id]);
      return userOf(loginById(ctx, row.id));
    },
  },
};
