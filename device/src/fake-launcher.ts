/*
 * Parses each URL to decide whether it may open, then records the text as it was given. A refused
 * URL returns false and leaves no record, while a planned failure rejects before parsing.
 */
import { FakeFailures } from "./fake-failures";
import { isWebUrl, parseLaunchableUrl } from "./launchable-url";
import type { UrlLauncher } from "./url-launcher";

export interface LaunchedUrl {
  url: string;
  via: "external" | "customTab";
}

/**
 * Records the URLs (as given) that would have been opened; refuses exactly what the real launcher
 * refuses.
 */
export class FakeLauncher extends FakeFailures implements UrlLauncher {
  readonly launched: LaunchedUrl[] = [];

  get urls(): string[] {
    return this.launched.map((entry) => entry.url);
  }

  async open(url: string): Promise<boolean> {
    this.fault("open");
    const parsed = parseLaunchableUrl(url);
    if (parsed === null) return false;
    this.launched.push({ url, via: "external" });
    return true;
  }

  async openInCustomTab(url: string): Promise<boolean> {
    this.fault("openInCustomTab");
    const parsed = parseLaunchableUrl(url);
    if (parsed === null) return false;
    // Only web URLs count as custom tab openings; another launchable URL is recorded as "external"
    // and still returns true.
    this.launched.push({ url, via: isWebUrl(parsed) ? "customTab" : "external" });
    return true;
  }
}
