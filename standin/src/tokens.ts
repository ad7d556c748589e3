import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";

export type TokenType = "access" | "refresh";

export interface TokenClaims {
  /** The user id, as text (a JWT subject is a string). */
  sub: string;
  typ: TokenType;
  /** Seconds since the epoch. */
  iat: number;
  exp: number;
  jti: string;
}

export interface TokenPair {
  token: string;
  refreshToken: string;
}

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

  constructor(options: TokensOptions = {}) {
    this.key = options.key ?? randomBytes(32);
    this.now = options.now ?? Date.now;
    this.accessSeconds = options.accessSeconds ?? DEFAULT_ACCESS_SECONDS;
    this.refreshSeconds = options.refreshSeconds ?? DEFAULT_REFRESH_SECONDS;
  }

  /** A new access and refresh token for the user. */
  issue(userId: number): TokenPair {
    return {
      token: this.sign(userId, "access", this.accessSeconds),
      refreshToken: this.sign(userId, "refresh", this.refreshSeconds),
    };
  }

  sign(userId: number, typ: TokenType, lifetimeSeconds: number): string {
    const iat = Math.floor(this.now() / 1000);
    const claims: TokenClaims = {
      sub: String(userId),
      typ,
      iat,
      exp: iat + lifetimeSeconds,
      jti: randomBytes(9).toString("base64url"),
    };
    const body = `${HEADER}.${base64url(JSON.stringify(claims))}`;
    return `${body}.${this.mac(body).toString("base64url")}`;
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
