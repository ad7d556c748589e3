/*
 * Turns the app's launch address and its later open events into parsed URLs. launchUrl asks the
 * plugin on each call, while opened is one shared stream: its first subscriber registers the
 * plugin listener and the last one to leave removes it. Without the native platform, launchUrl
 * gives null and opened never emits.
 */
import { App, type AppPlugin } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { filter, map, NEVER, Observable, share } from "rxjs";
import { type AppLinks, parsedLink } from "./app-links";

export interface CapacitorAppLinksOptions {
  native?: boolean;
  app?: Pick<AppPlugin, "getLaunchUrl" | "addListener">;
}

/**
 * @capacitor/app's launch URL and appUrlOpen events on the phone. In a browser the page's own
 * address is no app link, so there are none.
 */
export class CapacitorAppLinks implements AppLinks {
  private readonly native: boolean;
  private readonly app: Pick<AppPlugin, "getLaunchUrl" | "addListener">;
  readonly opened: Observable<URL>;

  constructor(options: CapacitorAppLinksOptions = {}) {
    this.native = options.native ?? Capacitor.isNativePlatform();
    this.app = options.app ?? App;
    // nativeLinks reads this.app straight away, so app must be assigned before this line.
    this.opened = this.native ? this.nativeLinks() : NEVER;
  }

  async launchUrl(): Promise<URL | null> {
    if (!this.native) return null;
    return parsedLink((await this.app.getLaunchUrl())?.url);
  }

  private nativeLinks(): Observable<URL> {
    const app = this.app;
    return new Observable<string>((subscriber) => {
      const handle = app.addListener("appUrlOpen", (event) => subscriber.next(event.url));
      // The handle comes by promise, so an unsubscribe during registration still removes the
      // listener once it exists. After a failed registration there is nothing to remove.
      return () => {
        handle.then(
          (h) => h.remove(),
          () => {},
        );
      };
    }).pipe(
      map((text) => parsedLink(text)),
      filter((url): url is URL => url !== null),
      share(),
    );
  }
}
