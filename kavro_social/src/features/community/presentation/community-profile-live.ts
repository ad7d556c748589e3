import type { Observable, Subscription } from "rxjs";
import { Debouncer, describeError } from "toolkit";
import { SocialHost } from "../../../core/social-host";
import { clientSubscribe, type FeedLiveResult, liveRefreshDelayMs } from "./community-feed-live";

export interface CommunityProfileLiveOptions {
  readonly communityId: number;
  readonly refresh: () => void;
  /** The live operation; the shared client's subscription unless given. */
  readonly subscribe?: (communityId: number) => Observable<FeedLiveResult>;
  readonly onReconnect?: ((listener: () => void) => () => void) | undefined;
}

function hostReconnect(): ((listener: () => void) => () => void) | undefined {
  try {
    return SocialHost.config.onLiveReconnect;
  } catch {
    return undefined;
  }
}

/**
 * A profile's live events: each burst gives one quiet reload 800 ms after its last event. An
 * error or an ended stream is only logged (no new subscription), but the host's socket
 * reconnect still gives one quiet reload, so the events sent during the gap are fetched.
 */
export class CommunityProfileLive {
  private subscription: Subscription | null = null;
  private readonly refresh = new Debouncer(liveRefreshDelayMs);
  private removeReconnect: (() => void) | null = null;
  private disposed = false;

  constructor(private readonly options: CommunityProfileLiveOptions) {}

  start(): void {
    if (this.disposed) return;
    this.subscription?.unsubscribe();
    this.refresh.cancel();
    const register = "onReconnect" in this.options ? this.options.onReconnect : hostReconnect();
    this.removeReconnect?.();
    this.removeReconnect = register?.(() => this.schedule()) ?? null;
    try {
      const subscribe = this.options.subscribe ?? clientSubscribe;
      this.subscription = subscribe(this.options.communityId).subscribe({
        next: (result) => {
          if (this.disposed || (result.error !== undefined && result.error !== null)) return;
          const data = result.data as { feedLive?: unknown } | null | undefined;
          if (data?.feedLive !== undefined && data.feedLive !== null) this.schedule();
        },
        error: (error: unknown) => {
          console.warn(`community profile feedLive -> ${describeError(error)}`);
        },
      });
    } catch (error) {
      console.warn(`community profile feedLive -> ${describeError(error)}`);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.removeReconnect?.();
    this.removeReconnect = null;
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.refresh.cancel();
  }

  private schedule(): void {
    if (this.disposed) return;
    this.refresh.call(() => {
      if (!this.disposed) this.options.refresh();
    });
  }
}
