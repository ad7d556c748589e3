import { Capacitor } from "@capacitor/core";
import type { StatusBar, StatusBarIcons } from "./status-bar";

export interface CapacitorStatusBarOptions {
  /** Whether this runs inside the native app; for tests. */
  readonly native?: () => boolean;
}

/** @capacitor/status-bar on the phone; nothing on the web, which has no status bar. */
export class CapacitorStatusBar implements StatusBar {
  private readonly native: () => boolean;

  constructor(options: CapacitorStatusBarOptions = {}) {
    this.native = options.native ?? (() => Capacitor.isNativePlatform());
  }

  async setIcons(icons: StatusBarIcons): Promise<void> {
    if (!this.native()) return;
    try {
      const { StatusBar, Style } = await import("@capacitor/status-bar");
      // The plugin names the style by the background it suits: "Dark" gives light icons.
      await StatusBar.setStyle({ style: icons === "light" ? Style.Dark : Style.Light });
    } catch {
      // The bar keeps its colours; the screen reads either way.
    }
  }
}
