import { FakeFailures } from "./fake-failures";
import type { StatusBar, StatusBarIcons } from "./status-bar";

/** Records the icon colours asked for; an injected failure is swallowed like the real one's. */
export class FakeStatusBar extends FakeFailures implements StatusBar {
  readonly calls: StatusBarIcons[] = [];

  /** The icons asked for last; "dark" until told otherwise. */
  icons: StatusBarIcons = "dark";

  setIcons(icons: StatusBarIcons): Promise<void> {
    if (this.takeFault("setIcons") === null) {
      this.calls.push(icons);
      this.icons = icons;
    }
    return Promise.resolve();
  }
}
