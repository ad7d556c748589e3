import { clock } from "toolkit";
import { ReaderPalette } from "../reader/panels/reader-palette";
import type { ReaderSettings } from "../reader/reader-settings";
import type { DigitalReaderScreenState } from "./digital-reader-screen-state";

type S = DigitalReaderScreenState;

/** A touch that moves further than this, or lasts longer, is not a tap. */
const tapSlop = 12;
const tapMs = 320;

/** The page view's own logic: its palette and the taps on the pages. */
export class ReaderPageView {
  /** The reader's colours for these settings; dark when the paper is dim. */
  paletteFor(this: S, settings: ReaderSettings): ReaderPalette {
    return ReaderPalette.of(settings, this.systemDark());
  }

  onPointerDown(this: S, event: { readonly x: number; readonly y: number }): void {
    clock.clearTimeout(this.chromeTimer);
    this.chromeTimer = null;
    this.downAt = { x: event.x, y: event.y };
    this.downTime = clock.monotonic();
  }

  /** A tap turns at the sides (not in scroll style) and shows or hides the chrome elsewhere. */
  onPointerUp(
    this: S,
    event: { readonly x: number; readonly y: number },
    screenWidth: number,
  ): void {
    const down = this.downAt;
    const at = this.downTime;
    this.downAt = null;
    if (down === null || at === null) return;
    const moved = Math.hypot(event.x - down.x, event.y - down.y);
    if (moved > tapSlop || clock.monotonic() - at > tapMs) return;
    if (this.hasSelection || this.pdfTap !== null || this.pdfSelection.length > 0) {
      this.setState(() => {
        this.hasSelection = false;
        this.pdfTap = null;
      });
      return;
    }
    if (this.settings.value.turn !== "scroll") {
      if (down.x < screenWidth * 0.24) {
        this.hideChrome();
        this.turner?.previous();
        return;
      }
      if (down.x > screenWidth * 0.76) {
        this.hideChrome();
        this.turner?.next();
        return;
      }
    }
    this.toggleChrome();
  }

  toggleChrome(this: S): void {
    this.setState(() => {
      this.chromeVisible = !this.chromeVisible;
      if (!this.chromeVisible) this.scrubberVisible = false;
    });
  }

  hideChrome(this: S): void {
    if (!this.chromeVisible && !this.scrubberVisible) return;
    this.setState(() => {
      this.chromeVisible = false;
      this.scrubberVisible = false;
    });
  }
}
