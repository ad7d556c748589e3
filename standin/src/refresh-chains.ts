import type { TokenPair } from "./token-pair";

/** One issued pair: who it is for, and what its refresh token was traded for. */
interface Link {
  family: string;
  userId: number;
  /** Seconds since the epoch: the refresh token's expiry. */
  exp: number;
  /** The pair this link's refresh token was traded for, once it was. */
  next: (TokenPair & { refreshJti: string }) | null;
  /** Its access token was accepted on a request, or its refresh token was traded. */
  used: boolean;
}

/** What trading a refresh token gives. */
export type Trade =
  | { kind: "new"; family: string; userId: number }
  | { kind: "again"; pair: TokenPair }
  | { kind: "refused" };

const PRUNE_EVERY = 1000;

/**
 * The rotation record of refresh tokens. Every sign-in starts a chain; each trade of a refresh
 * token gives the next pair. A refresh token traded again while its successor is still unused
 * gets that same successor (the first answer was lost on the way); traded again after the
 * successor was used, it is taken as stolen and the whole chain dies.
 */
export class RefreshChains {
  private readonly links = new Map<string, Link>();
  private readonly revoked = new Set<string>();
  private added = 0;

  constructor(private readonly nowSeconds: () => number) {}

  /** Records a newly issued pair under its refresh token's id. */
  add(refreshJti: string, family: string, userId: number, exp: number): void {
    this.links.set(refreshJti, { family, userId, exp, next: null, used: false });
    this.added += 1;
    if (this.added % PRUNE_EVERY === 0) this.prune();
  }

  /** Whether a chain was revoked. */
  isRevoked(family: string): boolean {
    return this.revoked.has(family);
  }

  /** The pair whose refresh token is `refreshJti` proved to be in its holder's hands. */
  markUsed(refreshJti: string): void {
    const link = this.links.get(refreshJti);
    if (link) link.used = true;
  }

  /** What a trade of this refresh token gives; `remember` records the pair a new trade made. */
  trade(refreshJti: string, family: string): Trade {
    if (this.revoked.has(family)) return { kind: "refused" };
    const link = this.links.get(refreshJti);
    if (!link || link.family !== family) return { kind: "refused" };
    if (link.next === null) return { kind: "new", family, userId: link.userId };
    const successor = this.links.get(link.next.refreshJti);
    if (successor && !successor.used && successor.next === null) {
      return {
        kind: "again",
        pair: { token: link.next.token, refreshToken: link.next.refreshToken },
      };
    }
    this.revoked.add(family);
    return { kind: "refused" };
  }

  /** Records what a refresh token was traded for. */
  remember(refreshJti: string, next: TokenPair & { refreshJti: string }): void {
    const link = this.links.get(refreshJti);
    if (!link) return;
    link.next = next;
    link.used = true;
  }

  /** Drops links whose refresh token has expired: they can never be traded again. */
  private prune(): void {
    const now = this.nowSeconds();
    for (const [jti, link] of this.links) if (link.exp <= now) this.links.delete(jti);
  }
}
