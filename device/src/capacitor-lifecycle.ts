/*
 * Tracks whether the app is resumed, paused or detached and publishes the changes as an
 * observable. The constructor picks one source, native app events or page events, and both feed a
 * single setter that holds the state and drops repeats. The back button is a separate stream that
 * stays silent on the web.
 */
import { App, type AppPlugin } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { NEVER, Observable, Subject, share } from "rxjs";
import type { Lifecycle, LifecycleState } from "./lifecycle";

export interface CapacitorLifecycleOptions {
  native?: boolean;
  app?: Pick<AppPlugin, "addListener" | "getState" | "exitApp">;
  /** The page's window (web only; tests may pass their own). */
  window?: Window;
}

/**
 * On a phone: @capacitor/app's appStateChange/pause/resume. On the web: the page's visibility,
 * and pagehide as "detached" (a page restored from the back/forward cache resumes).
 */
export class CapacitorLifecycle implements Lifecycle {
  private state: LifecycleState = "resumed";
  private readonly subject = new Subject<LifecycleState>();
  /**
   * A plain Subject replays nothing: a late subscriber reads current for the state so far.
   */
  readonly changes: Observable<LifecycleState> = this.subject.asObservable();
  readonly backButton: Observable<void>;
  private readonly native: boolean;
  private readonly app: Pick<AppPlugin, "addListener" | "getState" | "exitApp">;

  constructor(options: CapacitorLifecycleOptions = {}) {
    this.native = options.native ?? Capacitor.isNativePlatform();
    this.app = options.app ?? App;
    if (this.native) {
      this.backButton = this.nativeBackButton();
      this.listenNative();
    } else {
      this.backButton = NEVER;
      const page = options.window ?? (typeof window === "undefined" ? undefined : window);
      if (page !== undefined) this.listenWeb(page);
    }
  }

  get current(): LifecycleState {
    return this.state;
  }

  async exitApp(): Promise<void> {
    if (this.native) await this.app.exitApp();
  }

  private set(next: LifecycleState): void {
    // Sources overlap: appStateChange and pause can both report one move to the background, and
    // subscribers should hear of it once.
    if (next === this.state) return;
    this.state = next;
    this.subject.next(next);
  }

  private listenNative(): void {
    const app = this.app;
    void app.addListener("appStateChange", ({ isActive }) =>
      this.set(isActive ? "resumed" : "paused"),
    );
    void app.addListener("pause", () => this.set("paused"));
    void app.addListener("resume", () => this.set("resumed"));
    // Events tell only of changes, so the starting state is asked for; if that fails, the state
    // stays as it is.
    app.getState().then(
      ({ isActive }) => this.set(isActive ? "resumed" : "paused"),
      () => {},
    );
  }

  private listenWeb(page: Window): void {
    const document = page.document;
    const visibility = () => this.set(document.visibilityState === "hidden" ? "paused" : "resumed");
    // Reads the state before any event, so a page opened in a hidden tab starts as paused.
    visibility();
    document.addEventListener("visibilitychange", visibility);
    page.addEventListener("pagehide", () => this.set("detached"));
    page.addEventListener("pageshow", (event) => {
      // An ordinary load has persisted false and was read above; a restored page must leave
      // "detached" here.
      if (event.persisted) visibility();
    });
  }

  // The listener exists only while someone subscribes: while it exists, Android's default back
  // handling is off.
  private nativeBackButton(): Observable<void> {
    const app = this.app;
    return new Observable<void>((subscriber) => {
      const handle = app.addListener("backButton", () => subscriber.next());
      return () => {
        // addListener answers with a promise, so an unsubscribe that comes before the handle does
        // still removes the listener once it arrives.
        handle.then(
          (h) => h.remove(),
          () => {},
        );
      };
    }).pipe(share());
  }
}
