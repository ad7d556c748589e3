import { device, hex, type LifecycleState } from "device";
import type { Subscription } from "rxjs";
import { clock, loadOnce, type TimerHandle } from "toolkit";

// Tells the platform's analytics that the app is in use: every minute in the foreground, and on
// coming back after a pause. Its own plain post, without the user's token; never reports a failure.

const appId = "zarlit";
const deviceIdKey = "kavro.live.device";
const everyMs = 60_000;
const resumePingAfterMs = 45_000;
const newVisitAfterMs = 120_000;
// A fetch cannot tell connecting from waiting: the two 8-second limits make one.
const exchangeLimitMs = 16_000;

const pingDocument =
  /* GraphQL */ "mutation AnalyticsAppPing($app: String!, $platform: String!, $deviceId: String!, $fresh: Boolean) { analyticsAppPing(app: $app, platform: $platform, deviceId: $deviceId, fresh: $fresh) }";

export interface LivePingOptions {
  /** The HTTP client; the global fetch when not given. */
  fetch?: typeof fetch;
}

export class LivePing {
  private static current: LivePing | null = null;

  /** Starts the ping once; later calls do nothing. */
  static start(endpoint: () => string, options: LivePingOptions = {}): void {
    if (LivePing.current) return;
    const ping = new LivePing(endpoint, options.fetch);
    LivePing.current = ping;
    ping.lifecycle = device.lifecycle.changes.subscribe((state) =>
      ping.didChangeAppLifecycleState(state),
    );
    ping.resume();
  }

  /** Stops and forgets the running ping; for tests. */
  static resetForTests(): void {
    const ping = LivePing.current;
    LivePing.current = null;
    if (!ping) return;
    ping.lifecycle?.unsubscribe();
    ping.stopTimer();
  }

  private lifecycle: Subscription | null = null;
  private timer: TimerHandle | null = null;
  private lastPing: number | null = null;
  /** The ping's own anonymous id, made once and kept. A failed read is tried again next ping. */
  private readonly deviceId = loadOnce(async () => {
    const stored = await device.preferences.getString(deviceIdKey);
    if (stored !== null && stored.length >= 8) return stored;
    const made = hex(device.random.bytes(16));
    try {
      await device.preferences.setString(deviceIdKey, made);
    } catch {
      // Kept in memory for this run.
    }
    return made;
  });

  private constructor(
    private readonly endpoint: () => string,
    private readonly send: typeof fetch | undefined,
  ) {}

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state === "resumed") this.resume();
    else this.stopTimer();
  }

  /** Coming to the foreground. */
  private resume(): void {
    this.stopTimer();
    const now = clock.now();
    const last = this.lastPing;
    if (last === null || now - last > resumePingAfterMs) {
      void this.ping({ fresh: last === null || now - last > newVisitAfterMs });
    }
    this.timer = clock.setInterval(() => void this.ping(), everyMs);
  }

  private stopTimer(): void {
    clock.clearInterval(this.timer);
    this.timer = null;
  }

  /** One ping; every failure is swallowed. */
  private async ping(options: { fresh?: boolean } = {}): Promise<void> {
    this.lastPing = clock.now();
    const controller = new AbortController();
    const timer = clock.setTimeout(() => controller.abort(), exchangeLimitMs);
    try {
      const endpoint = this.endpoint().trim();
      if (endpoint === "") return;
      const body = JSON.stringify({
        operationName: "AnalyticsAppPing",
        query: pingDocument,
        variables: {
          app: appId,
          platform: "android",
          deviceId: await this.deviceId(),
          fresh: options.fresh ?? false,
        },
      });
      const send = this.send ?? ((input, init) => fetch(input, init));
      const response = await send(endpoint, {
        method: "POST",
        headers: { "Content-Type": "application/json; charset=utf-8", "X-API-KEY": "app" },
        body,
        signal: controller.signal,
      });
      await response.arrayBuffer();
    } catch {
      // A lost ping is simply lost; the next one follows on the timer.
    } finally {
      clock.clearTimeout(timer);
    }
  }
}
