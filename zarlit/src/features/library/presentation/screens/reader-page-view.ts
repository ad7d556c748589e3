import { clock } from "toolkit";
import { ReaderPalette } from "../reader/panels/reader-palette";
import type { ReaderSettings } from "../reader/reader-settings";
import type { ReaderPageViewHost } from "./reader-page-view-host";

/** A touch that moves further than this, or lasts longer, is not a tap. */
const tapSlop = 12;
const tapMs = 320;

/** The page view's own logic: its palette and the taps on the pages. */
export class ReaderPageView {
  constructor(private readonly host: ReaderPageViewHost) {}

  /** The reader's colours for these settings; dark when the paper is dim. */
  paletteFor(settings: ReaderSettings): ReaderPalette {
    return ReaderPalette.of(settings, this.host.systemDark());
  }

  onPointerDown(event: { readonly x: number; readonly y: number }): void {
    this.host.cancelChromeHide();
    this.host.downAt = { x: event.x, y: event.y };
    this.host.downTime = clock.monotonic();
  }

  /** A tap turns at the sides (not in scroll style) and shows or hides the chrome elsewhere. */
  onPointerUp(event: { readonly x: number; readonly y: number }, screenWidth: number): void {
    const down = this.host.downAt;
    const at = this.host.downTime;
    this.host.downAt = null;
    if (down === null || at === null) return;
    const moved = Math.hypot(event.x - down.x, event.y - down.y);
    if (moved > tapSlop || clock.monotonic() - at > tapMs) return;
    if (this.host.hasSelection || this.host.pdfTap !== null || this.host.pdfSelection.length > 0) {
      this.host.setState(() => {
        this.host.hasSelection = false;
        this.host.pdfTap = null;
      });
      return;
    }
    if (this.host.settings.value.turn !== "scroll") {
      if (down.x < screenWidth * 0.24) {
        this.hideChrome();
        this.host.turner?.previous();
        return;
      }
      if (down.x > screenWidth * 0.76) {
        this.hideChrome();
        this.host.turner?.next();
        return;
      }
    }
    this.toggleChrome();
  }

  toggleChrome(): void {
    this.host.setState(() => {
      this.host.chromeVisible = !this.host.chromeVisible;
      if (!this.host.chromeVisible) this.host.scrubberVisible = false;
    });
  }

  hideChrome(): void {
    if (!this.host.chromeVisible && !this.host.scrubberVisible) return;
    this.host.setState(() => {
      this.host.chromeVisible = false;
      this.host.scrubberVisible = false;
    });
  }
}
