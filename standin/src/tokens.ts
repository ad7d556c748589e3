import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { RefreshChains } from "./refresh-chains";
import type { TokenPair } from "./token-pair";

export type TokenType = "access" | "refresh";

export interface TokenClaims {
  /** The user id, as text (a JWT subject is a string). */
  sub: string;
  typ: TokenType;
  /** Seconds since the epoch. */
  iat: number;
  exp: number;
  jti: string;
  /** The sign-in chain the token belongs to (tokens of `issue` and `rotate`). */
  fam?: string;
  /** On an access token: the id of the refresh token issued with it. */
  rid?: string;
}

export type { TokenPair };

export const DEFAULT_ACCESS_SECONDS = 15 * 60;
export const DEFAULT_REFRESH_SECONDS = 30 * 24 * 60 * 60;

const HEADER = base64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));
const PART = /^[A-Za-z0-9_-]+$/;

function base64url(text: string | Buffer): string {
  return Buffer.from(text).toString("base64url");
}

function decodeJson(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, "base64url").toString("utf8"));
  } catch {
    return undefined;
  }
}

export interface TokensOptions {
  /** The signing key; a fresh random key when not given (tokens die with the process). */
  key?: Buffer;
  /** Milliseconds since the epoch. */
  now?: () => number;
  accessSeconds?: number;
  refreshSeconds?: number;
}

/** HS256 JSON web tokens for the stand-in's users. */
export class Tokens {
  accessSeconds: number;
  refreshSeconds: number;
  private readonly key: Buffer;
  private readonly now: () => number;
  private readonly chains: RefreshChains;

  constructor(options: TokensOptions = {}) {
    this.key = options.key ?? randomBytes(32);
    this.now = options.now ?? Date.now;
    this.accessSeconds = options.accessSeconds ?? DEFAULT_ACCESS_SECONDS;
    this.refreshSeconds = options.refreshSeconds ?? DEFAULT_REFRESH_SECONDS;
    this.chains = new RefreshChains(() => Math.floor(this.now() / 1000));
  }

  /** A new access and refresh token for the user: the start of a new sign-in chain. */
  issue(userId: number): TokenPair {
    return this.pairIn(randomBytes(9).toString("base64url"), userId).pair;
  }

  /**
   * Trades a refresh token for the next pair of its chain; null when it is refused (not a
   * live refresh token of this server, or its chain was revoked). A token traded before gets
   * the same successor again while that successor is unused; after it was used, the reuse
   * revokes the chain, access tokens included.
   */
  rotate(refreshToken: string): { userId: number; pair: TokenPair } | null {
    const claims = this.verifyToken(refreshToken, "refresh");
    const userId = claims ? userIdOf(claims.sub) : null;
    if (!claims?.fam || userId === null) return null;
    const trade = this.chains.trade(claims.jti, claims.fam);
    if (trade.kind === "refused") return null;
    if (trade.kind === "again") return { userId, pair: trade.pair };
    const next = this.pairIn(claims.fam, userId);
    this.chains.remember(claims.jti, { ...next.pair, refreshJti: next.refreshJti });
    return { userId, pair: next.pair };
  }

  /**
   * The claims of a well-signed, unexpired access token whose chain is not revoked; null for
   * anything else. Accepting it marks its pair as used.
   */
  verifyAccess(token: string): TokenClaims | null {
    const claims = this.verifyToken(token, "access");
    if (!claims) return null;
    if (claims.fam !== undefined && this.chains.isRevoked(claims.fam)) return null;
    if (claims.rid !== undefined) this.chains.markUsed(claims.rid);
    return claims;
  }

  sign(
    userId: number,
    typ: TokenType,
    lifetimeSeconds: number,
    chain: { fam: string; rid?: string; jti?: string } | null = null,
  ): string {
    const iat = Math.floor(this.now() / 1000);
    const claims: TokenClaims = {
      sub: String(userId),
      typ,
      iat,
      exp: iat + lifetimeSeconds,
      jti: chain?.jti ?? randomBytes(9).toString("base64url"),
      ...(chain ? { fam: chain.fam } : {}),
      ...(chain?.rid !== undefined ? { rid: chain.rid } : {}),
    };
    const body = `${HEADER}.${base64url(JSON.stringify(claims))}`;
    return `${body}.${this.mac(body).toString("base64url")}`;
  }

  private pairIn(fam: string, userId: number): { pair: TokenPair; refreshJti: string } {
    const refreshJti = randomBytes(9).toString("base64url");
    const refreshToken = this.sign(userId, "refresh", this.refreshSeconds, {
      fam,
      jti: refreshJti,
    });
    const token = this.sign(userId, "access", this.accessSeconds, { fam, rid: refreshJti });
    const exp = Math.floor(this.now() / 1000) + this.refreshSeconds;
    this.chains.add(refreshJti, fam, userId, exp);
    return { pair: { token, refreshToken }, refreshJti };
  }

  /** The claims of a well-signed, unexpired token of that type; null for anything else. */
  verifyToken(token: string, typ: TokenType): TokenClaims | null {
    const parts = token.split(".");
    if (parts.length !== 3 || !parts.every((part) => PART.test(part))) return null;
    const [header, payload, signature] = parts as [string, string, string];
    const expected = this.mac(`${header}.${payload}`);
    const given = Buffer.from(signature, "base64url");
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    const head = decodeJson(header) as { alg?: unknown } | undefined;
    if (head?.alg !== "HS256") return null;
    const claims = decodeJson(payload) as Partial<TokenClaims> | undefined;
    if (!claims || typeof claims !== "object") return null;
    if (claims.typ !== typ || typeof claims.exp !== "number") return null;
    if (typeof claims.sub !== "string" || userIdOf(claims.sub) === null) return null;
    if (typeof claims.jti !== "string") return null;
    if (claims.fam !== undefined && typeof claims.fam !== "string") return null;
    if (claims.rid !== undefined && typeof claims.rid !== "string") return null;
    if (Math.floor(this.now() / 1000) >= claims.exp) return null;
    return claims as TokenClaims;
  }

  private mac(body: string): Buffer {
    return createHmac("sha256", this.key).update(body).digest();
  }
}

/** The user id of a token subject: a plain positive decimal integer, or null. */
export function userIdOf(sub: string): number | null {
  if (!/^[1-9]\d{0,15}$/.test(sub)) return null;
  const id = Number(sub);
  return Number.isSafeInteger(id) ? id : null;
}
