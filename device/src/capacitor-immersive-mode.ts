import { Capacitor, SystemBars } from "@capacitor/core";
import type { ImmersiveMode } from "./immersive-mode";

export interface CapacitorImmersiveModeOptions {
  /** Whether this runs inside the native app; the web form is used elsewhere. */
  readonly native?: () => boolean;
  /** The page's document; for tests. */
  readonly document?: Document;
  /** The core's SystemBars; for tests. */
  readonly bars?: Pick<typeof SystemBars, "hide" | "show">;
}

// `screen.orientation.lock` is missing from some DOM typings and from older engines.
type LockableOrientation = ScreenOrientation & {
  lock?: (orientation: "landscape") => Promise<void>;
  unlock?: () => void;
};

async function quietly(step: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await step();
  } catch {
    // The screen stays as it is: the video plays either way.
  }
}

/**
 * On Android the core's SystemBars and @capacitor/screen-orientation; on the web the
 * Fullscreen API and `screen.orientation.lock`, which desktops refuse (silently here).
 */
export class CapacitorImmersiveMode implements ImmersiveMode {
  private readonly native: () => boolean;
  private readonly doc: Document | undefined;
  private readonly bars: Pick<typeof SystemBars, "hide" | "show">;

  constructor(options: CapacitorImmersiveModeOptions = {}) {
    this.bars = options.bars ?? SystemBars;
    this.native = options.native ?? (() => Capacitor.isNativePlatform());
    this.doc = options.document ?? (typeof document === "undefined" ? undefined : document);
  }

  async enter(): Promise<void> {
    if (this.native()) {
      await quietly(() => this.bars.hide());
      await quietly(async () => {
        const { ScreenOrientation } = await import("@capacitor/screen-orientation");
        await ScreenOrientation.lock({ orientation: "landscape" });
      });
      return;
    }
    const doc = this.doc;
    if (doc === undefined) return;
    await quietly(() => doc.documentElement.requestFullscreen?.({ navigationUI: "hide" }));
    await quietly(() =>
      (doc.defaultView?.screen.orientation as LockableOrientation)?.lock?.("landscape"),
    );
  }

  async exit(): Promise<void> {
    if (this.native()) {
      await quietly(() => this.bars.show());
      await quietly(async () => {
        const { ScreenOrientation } = await import("@capacitor/screen-orientation");
        await ScreenOrientation.unlock();
      });
      return;
    }
    const doc = this.doc;
    if (doc === undefined) return;
    await quietly(() => (doc.defaultView?.screen.orientation as LockableOrientation)?.unlock?.());
    if (doc.fullscreenElement) await quietly(() => doc.exitFullscreen());
  }
}
