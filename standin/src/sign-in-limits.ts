import { GraphQLError } from "graphql";

// How often a device may look identities up and ask for codes, how many codes an account may
// be sent, and how password tries on an account back off. A refused request is not counted,
// so waiting always ends.

const MINUTE = 60_000;

export const IDENTITY_CHECKS = { most: 20, windowMs: 10 * MINUTE };
export const CODES_PER_DEVICE = { most: 10, windowMs: 15 * MINUTE };
export const CODES_PER_ACCOUNT = { most: 5, windowMs: 15 * MINUTE };
/** Wrong passwords that cost nothing; each one after waits twice as long, up to the cap. */
export const FREE_PASSWORD_TRIES = 5;
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 15 * MINUTE;
/** A quiet hour forgets the wrong tries. */
const FORGET_AFTER_MS = 60 * MINUTE;
const PRUNE_AT = 10_000;

interface Budget {
  most: number;
  windowMs: number;
}

interface Tries {
  failures: number;
  until: number;
  last: number;
}

/** The wait, in words: seconds under two minutes, else whole minutes (rounded up). */
export function waitText(seconds: number): string {
  if (seconds < 120) return `${seconds} second${seconds === 1 ? "" : "s"}`;
  return `${Math.ceil(seconds / 60)} minutes`;
}

/** The refusal of a request over its limit: TOO_MANY_REQUESTS, the wait in the message. */
export function tooMany(what: string, seconds: number): GraphQLError {
  return new GraphQLError(`${what} Try again in ${waitText(seconds)}.`, {
    extensions: { code: "TOO_MANY_REQUESTS", retryAfterSeconds: seconds },
  });
}

export class SignInLimits {
  private readonly windows = new Map<string, number[]>();
  private readonly passwords = new Map<number, Tries>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Forgets every count (the tests' reset). */
  clear(): void {
    this.windows.clear();
    this.passwords.clear();
  }

  /** Counts an identity check from a device; throws the refusal when it is over the limit. */
  identityCheck(device: string): void {
    const wait = this.take([[`check:${device}`, IDENTITY_CHECKS]]);
    if (wait > 0) throw tooMany("Too many accounts were looked up from this device.", wait);
  }

  /**
   * Counts a code sent to an account (or an address without one) from a device; throws the
   * refusal when either is over its limit.
   */
  codeRequest(device: string, identity: string): void {
    const wait = this.take([
      [`code:${device}`, CODES_PER_DEVICE],
      [`to:${identity}`, CODES_PER_ACCOUNT],
    ]);
    if (wait > 0) throw tooMany("Too many codes were asked for.", wait);
  }

  /**
   * Starts a password try on an account: it counts as wrong until `passwordRight` says
   * otherwise, so tries sent side by side cannot slip past the back-off. Throws the refusal
   * while the account is waiting.
   */
  passwordTry(userId: number): void {
    const now = this.now();
    let tries = this.passwords.get(userId);
    if (tries && now - tries.last >= FORGET_AFTER_MS) tries = undefined;
    if (tries && tries.failures >= FREE_PASSWORD_TRIES && now < tries.until) {
      throw tooMany("Too many wrong passwords.", Math.ceil((tries.until - now) / 1000));
    }
    const failures = (tries?.failures ?? 0) + 1;
    const extra = failures - FREE_PASSWORD_TRIES;
    const until =
      extra < 0 ? 0 : now + Math.min(FIRST_WAIT_MS * 2 ** Math.min(extra, 20), LONGEST_WAIT_MS);
    this.passwords.set(userId, { failures, until, last: now });
  }

  /** A right password: the account's wrong tries are forgotten. */
  passwordRight(userId: number): void {
    this.passwords.delete(userId);
  }

  /** Counts one request against every budget, or none when one is spent; the wait in seconds. */
  private take(budgets: [string, Budget][]): number {
    const now = this.now();
    let wait = 0;
    const kept: [string, number[]][] = [];
    for (const [key, budget] of budgets) {
      const times = (this.windows.get(key) ?? []).filter((t) => now - t < budget.windowMs);
      kept.push([key, times]);
      const oldest = times[0];
      if (times.length >= budget.most && oldest !== undefined) {
        wait = Math.max(wait, Math.ceil((oldest + budget.windowMs - now) / 1000));
      }
    }
    for (const [key, times] of kept) {
      if (wait === 0) times.push(now);
      if (times.length > 0) this.windows.set(key, times);
      else this.windows.delete(key);
    }
    if (this.windows.size > PRUNE_AT) this.prune(now);
    return wait;
  }

  private prune(now: number): void {
    const longest = Math.max(
      IDENTITY_CHECKS.windowMs,
      CODES_PER_DEVICE.windowMs,
      CODES_PER_ACCOUNT.windowMs,
    );
    for (const [key, times] of this.windows) {
      const newest = times.at(-1);
      if (newest === undefined || now - newest >= longest) this.windows.delete(key);
    }
    for (const [id, tries] of this.passwords) {
      if (now - tries.last >= FORGET_AFTER_MS) this.passwords.delete(id);
    }
  }
}
