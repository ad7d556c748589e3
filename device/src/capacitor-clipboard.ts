/*
 * Writes and reads clipboard text, through the plugin on a phone and through the browser
 * elsewhere. A web write tries navigator.clipboard first and falls back to copying a selection,
 * while a web read has no fallback and gives null.
 */
import { Clipboard as ClipboardPlugin } from "@capacitor/clipboard";
import { Capacitor } from "@capacitor/core";
import type { Clipboard } from "./clipboard";

/** @capacitor/clipboard on a phone; the async Clipboard API on the web. */
export class CapacitorClipboard implements Clipboard {
  constructor(private readonly native: boolean = Capacitor.isNativePlatform()) {}

  async writeText(text: string): Promise<void> {
    if (this.native) {
      await ClipboardPlugin.write({ string: text });
      return;
    }
    if (typeof navigator !== "undefined" && navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch (error) {
        // When the fallback fails too, the caller gets the browser's own error, which tells more
        // than a general message.
        if (!copyWithSelection(text)) throw error;
        return;
      }
    }
    if (!copyWithSelection(text)) throw new Error("[clipboard] writing is not available");
  }

  async readText(): Promise<string | null> {
    if (this.native) {
      const { value, type } = await ClipboardPlugin.read();
      // A missing type counts as text. "text/plain" gives the value, "image/png" gives null.
      return type === undefined || type.startsWith("text/") ? value : null;
    }
    if (typeof navigator === "undefined" || !navigator.clipboard?.readText) return null;
    try {
      return await navigator.clipboard.readText();
    } catch {
      // Permission refused or no focus.
      return null;
    }
  }
}

// Outside secure contexts there is no navigator.clipboard; the old selection copy still works
// inside a user gesture.
function copyWithSelection(text: string): boolean {
  if (typeof document === "undefined" || document.body === null) return false;
  const area = document.createElement("textarea");
  area.value = text;
  // The area has to be in the page and selectable for the copy to work; read-only, fixed and
  // transparent keep it from being edited, shifting the layout or showing.
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  document.body.appendChild(area);
  area.select();
  try {
    // Copies the current selection, so select must come first; false means the browser refused.
    return document.execCommand("copy");
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
