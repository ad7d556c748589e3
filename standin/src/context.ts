import { fail } from "./errors";
import type { Events } from "./events";
import type { Outbox } from "./one-time-codes";
import type { PubSub } from "./pubsub";
import type { SignInLimits } from "./sign-in-limits";
import type { Store } from "./store";
import { type Tokens, userIdOf } from "./tokens";

export interface User {
  id: number;
}

export type { Events };

/** What every resolver gets: the database, the bearer's user (or none), tokens and events. */
export interface StandinContext {
  store: Store;
  tokens: Tokens;
  pubsub: PubSub;
  user: User | null;
  /** Where one-time codes are delivered; nowhere when not given. */
  outbox?: Outbox;
  /** How often identities may be looked up, codes asked for and passwords tried. */
  limits: SignInLimits;
  /** The caller's device, as the limits count it: its network address. */
  device: string;
}

export type Bearer = { ok: true; user: User | null } | { ok: false };

/**
 * Reads an "Authorization" value: none gives no user; "Bearer <access token>" of an existing
 * user gives that user; anything else (malformed, expired, a refresh token, a revoked chain, a
 * deleted user) is refused.
 */
export function readBearer(header: unknown, tokens: Tokens, store: Store): Bearer {
  if (header === undefined || header === null || header === "") return { ok: true, user: null };
  if (typeof header !== "string") return { ok: false };
  const match = /^Bearer ([^\s]+)$/i.exec(header.trim());
  if (!match?.[1]) return { ok: false };
  const claims = tokens.verifyAccess(match[1]);
  const id = claims ? userIdOf(claims.sub) : null;
  if (id === null) return { ok: false };
  if (!store.one("SELECT id FROM users WHERE id = ?", [id])) return { ok: false };
  return { ok: true, user: { id } };
}

/**
 * The signed-in user; fails UNAUTHENTICATED without one. With an id (the user or customer id a
 * request names), fails FORBIDDEN unless it is the bearer's own.
 */
export function requireUser(ctx: StandinContext, id?: number | null): User {
  if (!ctx.user) throw fail("UNAUTHENTICATED", "Sign in first");
  if (id !== undefined && id !== ctx.user.id) {
    throw fail("FORBIDDEN", "This belongs to another account");
  }
  return ctx.user;
}
