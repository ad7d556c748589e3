/*
 * Lets tests create accounts, read the last code sent and set the geolocation answer. Each control
 * is looked up by name in one table and takes the request body with the shared store and lookup
 * settings. It checks the body's fields first and returns a 400 answer with a reason at the first
 * bad one, before it writes anything. Accounts and codes live in the store's database, while the
 * geolocation control changes the lookups object in place, so its effect lasts beyond the call.
 */
import type { LookupSettings } from "./lookups";
import { hashPassword } from "./passwords";
import type { Store } from "./store";

// Test controls of signing in: accounts in any state, the codes sent to them, and what the
// geolocation service answers.

type Body = Record<string, unknown>;
type Answer = { status: number; body: unknown };

export interface AccountControlDeps {
  store: Store;
  lookups: LookupSettings;
}

const ok = (body: Body = {}): Answer => ({ status: 200, body: { ok: true, ...body } });
const refuse = (error: string): Answer => ({ status: 400, body: { ok: false, error } });

const isId = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v) && v > 0;
/**
 * 1e10 is the smallest number of 11 digits and 1e15 the first of 16. The phone is a number, so it
 * has no plus sign or leading zeros: 8801811000002 passes.
 */
const isPhone = (v: unknown): v is number => isId(v) && v >= 1e10 && v < 1e15;
/**
 * An empty string passes; the e-mail check below relies on that to mean no address.
 */
const isShortText = (v: unknown): v is string => typeof v === "string" && v.length <= 200;
/**
 * One first character and 2 to 39 more make 3 to 40. Capitals are refused, not lowered, and a name
 * cannot start with a dot or underscore.
 */
const USERNAME = /^[a-z0-9][a-z0-9._]{2,39}$/;

interface CodeRow {
  user_id: number;
  code: string;
  purpose: string;
  channel: string;
  destination: string;
  used: number;
}

export const accountControls: Record<
  string,
  (body: Body, deps: AccountControlDeps) => Answer | Promise<Answer>
> = {
  // {name?, phone?, email?, username?, password?, isActive?, requiresPasswordSetup?}: a new
  // account; {userId}.
  accounts: async (body, { store }) => {
    // Defaults replace only a missing field. An explicit null is fine for phone, username and
    // password, but for name or email it fails the text check.
    const { name = "", phone = null, email = "", username = null, password = null } = body;
    const { isActive = true, requiresPasswordSetup = false } = body;
    if (!isShortText(name) || !isShortText(email)) return refuse("name, email: short texts");
    if (phone !== null && !isPhone(phone)) return refuse("phone: 11 to 15 digits");
    if (username !== null && !(typeof username === "string" && USERNAME.test(username))) {
      return refuse("username: 3 to 40 of a-z 0-9 . _");
    }
    if (password !== null && !(isShortText(password) && password.length >= 4)) {
      return refuse("password: 4 to 200 characters");
    }
    if (typeof isActive !== "boolean" || typeof requiresPasswordSetup !== "boolean") {
      return refuse("isActive, requiresPasswordSetup: true or false");
    }
    // Hashed first: the checks and the insert below run without a wait between them.
    const hash = password === null ? null : await hashPassword(password);
    if (phone !== null && store.one("SELECT id FROM users WHERE phone = ?", [phone])) {
      return refuse("phone taken");
    }
    // Accounts without an address store an empty string, so that value is left out of the
    // uniqueness check. Others are compared in lower case, and the insert stores them so.
    if (
      email !== "" &&
      store.one("SELECT id FROM users WHERE lower(email) = ?", [email.toLowerCase()])
    ) {
      return refuse("email taken");
    }
    if (
      username !== null &&
      store.one("SELECT user_id FROM account_logins WHERE username = ?", [username])
    ) {
      return refuse("username taken");
    }
    const userId = store.run(
      "INSERT INTO users (name, phone, email, is_active) VALUES (?, ?, ?, ?)",
      [name, phone, email.toLowerCase(), isActive ? 1 : 0],
    );
    // The login row is written even without a username or password; both are then null.
    store.run(
      "INSERT INTO account_logins (user_id, username, password_hash, requires_password_setup) VALUES (?, ?, ?, ?)",
      [userId, username, hash, requiresPasswordSetup ? 1 : 0],
    );
    return ok({ userId });
  },

  // {userId} or {destination} (phone digits or an e-mail address): the last code sent there.
  otp: (body, { store }) => {
    let row: CodeRow | undefined;
    // userId wins when both fields are given. Ids grow with each code, so the highest one is the
    // latest.
    if (body.userId !== undefined) {
      if (!isId(body.userId)) return refuse("userId: a positive integer");
      row = store.one<CodeRow>(
        "SELECT * FROM otp_codes WHERE user_id = ? ORDER BY id DESC LIMIT 1",
        [body.userId],
      );
    } else if (typeof body.destination === "string" && body.destination !== "") {
      row = store.one<CodeRow>(
        "SELECT * FROM otp_codes WHERE destination = ? ORDER BY id DESC LIMIT 1",
        [body.destination.toLowerCase()],
      );
    } else {
      return refuse("give userId or destination");
    }
    if (!row) return refuse("no code was sent there");
    return ok({
      userId: row.user_id,
      code: row.code,
      purpose: row.purpose,
      channel: row.channel,
      destination: row.destination,
      used: row.used !== 0,
    });
  },

  // {countryCode?: two letters or null, delayMs?}: what the geolocation service answers.
  geo: (body, { lookups }) => {
    const { countryCode, delayMs } = body;
    // A missing countryCode leaves the setting alone, while null clears it.
    if (countryCode !== undefined && countryCode !== null) {
      if (typeof countryCode !== "string" || !/^[A-Za-z]{2}$/.test(countryCode)) {
        return refuse("countryCode: two letters or null");
      }
    }
    if (
      delayMs !== undefined &&
      !(
        typeof delayMs === "number" &&
        Number.isSafeInteger(delayMs) &&
        delayMs >= 0 &&
        delayMs <= 120_000
      )
    ) {
      return refuse("delayMs: 0 to 120000");
    }
    // Both fields have passed their checks by now, so a bad delayMs cannot leave a new country
    // behind. An empty body changes nothing and just reads the settings.
    if (countryCode !== undefined)
      lookups.countryCode = countryCode === null ? null : countryCode.toUpperCase();
    if (delayMs !== undefined) lookups.delayMs = delayMs;
    return ok({ countryCode: lookups.countryCode, delayMs: lookups.delayMs });
  },
};
