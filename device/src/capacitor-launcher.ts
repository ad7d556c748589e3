import { Browser, type BrowserPlugin } from "@capacitor/browser";
import { Capacitor } from "@capacitor/core";
import { isWebUrl, parseLaunchableUrl } from "./launchable-url";
import type { UrlLauncher } from "./url-launcher";

export interface CapacitorLauncherOptions {
  native?: boolean;
  browser?: Pick<BrowserPlugin, "open">;
  /** The page's window (tests pass a stub). */
  window?: Pick<Window, "open" | "location">;
}

export class CapacitorLauncher implements UrlLauncher {
  private readonly native: boolean;
  private readonly browser: Pick<BrowserPlugin, "open">;
  private readonly window: Pick<Window, "open" | "location"> | undefined;

  constructor(options: CapacitorLauncherOptions = {}) {
    this.native = options.native ?? Capacitor.isNativePlatform();
    this.browser = options.browser ?? Browser;
    this.window = options.window ?? (typeof window === "undefined" ? undefined : window);
  }

  async open(url: string): Promise<boolean> {
    const parsed = parseLaunchableUrl(url);
    const page = this.window;
    if (parsed === null || page === undefined) return false;
    if (this.native) {
      // A navigation of the web view to another host is turned by Capacitor into an ACTION_VIEW
      // intent (system browser, mail, dialer). The app's own origin would load inside the app.
      if (parsed.origin === page.location.origin) return false;
      page.location.assign(parsed.href);
      return true;
    }
    page.open(parsed.href, "_blank", "noopener,noreferrer");
    return true;
  }

  async openInCustomTab(url: string): Promise<boolean> {
    const parsed = parseLaunchableUrl(url);
    if (parsed === null) return false;
    // The plugin's web version opens a tab that keeps window.opener; ours does not.
    if (!this.native || !isWebUrl(parsed)) return this.open(parsed.href);
    await this.browser.open({ url: parsed.href });
    return true;
  }
}
