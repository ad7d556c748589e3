/*
 * Throws a planned failure before noting the page, so the list holds only calls that succeeded.
 */
import { FakeFailures } from "./fake-failures";
import type { SystemSettings } from "./system-settings";

/** Records which settings pages were opened, in order. */
export class FakeSystemSettings extends FakeFailures implements SystemSettings {
  readonly opened: ("app" | "notifications")[] = [];

  async openApp(): Promise<void> {
    this.fault("openApp");
    this.opened.push("app");
  }

  async openAppNotifications(): Promise<void> {
    this.fault("openAppNotifications");
    this.opened.push("notifications");
  }
}
