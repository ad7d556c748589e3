import type { ReactNode } from "react";
import { clock } from "toolkit";
import type { ReaderPalette } from "../reader/panels/reader-palette";
import type { DigitalReaderScreenState } from "./digital-reader-screen-state";

type S = DigitalReaderScreenState;

/** A layer of the chrome over the pages. */
export interface ChromeLayer {
  readonly key: string;
  readonly node: ReactNode;
}

const chromeHideMs = 2200;

/** The chrome over the pages: buttons, pills, scrubber, toasts, and the settings' effects. */
export class ReaderChrome {
  /** The chrome's layers over the page area; none yet. */
  buildChrome(this: S, _palette: ReaderPalette): readonly ChromeLayer[] {
    return [];
  }

  /** Shows a short message in the top pill. */
  showToast(this: S, text: string): void {
    this.setState(() => {
      this.toast = text;
    });
  }

  /** Hides the chrome a while after an opening, unless the page has been touched meanwhile. */
  scheduleChromeHide(this: S): void {
    clock.clearTimeout(this.chromeTimer);
    this.chromeTimer = clock.setTimeout(() => {
      this.chromeTimer = null;
      if (!this.mounted || !this.chromeVisible || this.scrubberVisible) return;
      this.setState(() => {
        this.chromeVisible = false;
      });
    }, chromeHideMs);
  }

  /** The settings changed (loaded or edited): a new turn style hides the chrome. */
  settingsChanged(this: S): void {
    const next = this.settings.value;
    if (this.appliedSettings !== null && this.appliedSettings.turn !== next.turn) {
      this.hideChrome();
    }
    this.appliedSettings = next;
    void next.save().catch(() => {});
    this.setState();
  }
}
