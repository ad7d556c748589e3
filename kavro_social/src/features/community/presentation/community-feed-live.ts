import { gql } from "@apollo/client";
import type { Observable, Subscription } from "rxjs";
import { clock, Debouncer, describeError, RetrySchedule, type TimerHandle } from "toolkit";
import { socialClient } from "../../../core/social-client";
import { SocialHost } from "../../../core/social-host";
import { COMMUNITY_FEED_LIVE } from "../data/community-feed-live-documents";

/** The pauses before a new live subscription, by attempt; every later one waits the last. */
export const liveRetryPauses = RetrySchedule.seconds([3, 6, 15, 30, 60]);
/** A burst of events ends in one reload this long after its last event. */
export const liveRefreshDelayMs = 800;

/** One answer of the live operation as Apollo hands it on. */
export interface FeedLiveResult {
  readonly data?: unknown;
  readonly error?: unknown;
}

export interface CommunityFeedLiveOptions {
  readonly communityId: number;
  /** The quiet reload of the shown list. */
  readonly refresh: () => void;
  /** The live operation; the shared client's subscription unless given. */
  readonly subscribe?: (communityId: number) => Observable<FeedLiveResult>;
  /** The host's reconnect signal; the installed host slot unless given. */
  readonly onReconnect?: ((listener: () => void) => () => void) | undefined;
}

const liveDocument = gql(COMMUNITY_FEED_LIVE);

export function clientSubscribe(communityId: number): Observable<FeedLiveResult> {
  return socialClient().subscribe({
    query: liveDocument,
    variables: { communityId },
    fetchPolicy: "no-cache",
    // Two pages of one community each hold a subscription of their own.
    context: { queryDeduplication: false },
  });
}

function hostReconnect(): ((listener: () => void) => () => void) | undefined {
  try {
    return SocialHost.config.onLiveReconnect;
  } catch {
    return undefined;
  }
}

/**
 * Keeps a page's list fresh from the community's live events: each burst of events gives one
 * quiet reload; a failed or ended subscription is made again after a growing pause (one pause
 * at a time). Events sent while the connection was gone never arrive, so each new subscription
 * after the first, and each reconnect signal of the host's socket, also gives a quiet reload,
 * which fetches what was missed (the list merges it by id).
 */
export class CommunityFeedLive {
  private subscription: Subscription | null = null;
  private readonly refresh = new Debouncer(liveRefreshDelayMs);
  private retryTimer: TimerHandle | null = null;
  private attempt = 0;
  /** Bumped whenever the operation is dropped. */
  private generation = 0;
  private started = false;
  private disposed = false;
  private removeReconnect: (() => void) | null = null;
  private readonly subscribe: (communityId: number) => Observable<FeedLiveResult>;

  constructor(private readonly options: CommunityFeedLiveOptions) {
    this.subscribe = options.subscribe ?? clientSubscribe;
  }

  /** The attempt the next pause is taken at. */
  get retryAttempt(): number {
    return this.attempt;
  }

  get retryPending(): boolean {
    return this.retryTimer !== null;
  }

  /** Subscribes and listens for the host's reconnects; a second call does nothing. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const register = "onReconnect" in this.options ? this.options.onReconnect : hostReconnect();
    this.removeReconnect = register?.(() => this.scheduleLiveRefresh()) ?? null;
    this.startRealtime(false);
  }

  /** Cancels the subscription and every timer. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.removeReconnect?.();
    this.removeReconnect = null;
    this.dropSubscription();
    this.refresh.cancel();
    clock.clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private startRealtime(again: boolean): void {
    if (this.disposed) return;
    clock.clearTimeout(this.retryTimer);
    this.retryTimer = null;
    // The old operation stops before the new one starts.
    this.dropSubscription();
    const generation = this.generation;
    // Late answers of a dropped operation are not this one's.
    const current = () => !this.disposed && generation === this.generation;
    let made: Subscription;
    try {
      made = this.open(current);
    } catch (error) {
      console.warn(`community feedLive -> ${describeError(error)}`);
      this.scheduleRealtimeRetry();
      return;
    }
    // A stream that ended while it was being made has already asked for its retry.
    if (current()) this.subscription = made;
    else made.unsubscribe();
    // What was sent while no subscription ran is fetched now.
    if (again) this.scheduleLiveRefresh();
  }

  private open(current: () => boolean): Subscription {
    return this.subscribe(this.options.communityId).subscribe({
      next: (result) => {
        if (!current()) return;
        if (result.error !== undefined && result.error !== null) {
          console.warn(`community feedLive -> ${describeError(result.error)}`);
          this.scheduleRealtimeRetry();
          return;
        }
        this.attempt = 0;
        const data = result.data as { feedLive?: unknown } | null | undefined;
        if (data?.feedLive !== undefined && data.feedLive !== null) this.scheduleLiveRefresh();
      },
      error: (error: unknown) => {
        if (!current()) return;
        console.warn(`community feedLive -> ${describeError(error)}`);
        this.scheduleRealtimeRetry();
      },
      complete: () => {
        if (current()) this.scheduleRealtimeRetry();
      },
    });
  }

  private scheduleLiveRefresh(): void {
    if (this.disposed) return;
    this.refresh.call(() => {
      if (!this.disposed) this.options.refresh();
    });
  }

  private scheduleRealtimeRetry(): void {
    if (this.disposed || this.retryTimer !== null) return;
    this.dropSubscription();
    this.attempt += 1;
    const pause = liveRetryPauses.delayAfter(this.attempt) ?? 60_000;
    this.retryTimer = clock.setTimeout(() => {
      // Forgotten as it fires: a spent handle would block every later retry.
      this.retryTimer = null;
      this.startRealtime(true);
    }, pause);
  }

  private dropSubscription(): void {
    this.generation += 1;
    const current = this.subscription;
    this.subscription = null;
    current?.unsubscribe();
  }
}
