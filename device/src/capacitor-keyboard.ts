/*
 * Keeps the last known keyboard height and tells listeners when the plugin reports it shown or
 * hidden. Plugin events start with the first onChange on a native platform, so height() stays 0
 * until then. Listeners get no value and read height() themselves.
 */
import { Capacitor, type PluginListenerHandle } from "@capacitor/core";
import type { Keyboard } from "./keyboard";

/**
 * The keyboard over @capacitor/keyboard. The plugin loads on the phone only; a browser has no
 * keyboard events and reports 0.
 */
export class CapacitorKeyboard implements Keyboard {
  private current = 0;
  private readonly listeners = new Set<() => void>();
  private handles: Promise<PluginListenerHandle[]> | null = null;

  height(): number {
    return this.current;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    // The promise is stored at once, so a second listener added while the plugin loads does not
    // register the events twice.
    if (this.handles === null && Capacitor.isNativePlatform()) this.handles = this.listen();
    return () => this.listeners.delete(listener);
  }

  private async listen(): Promise<PluginListenerHandle[]> {
    const { Keyboard: plugin } = await import("@capacitor/keyboard");
    return Promise.all([
      plugin.addListener("keyboardDidShow", (info) => this.set(info.keyboardHeight)),
      plugin.addListener("keyboardDidHide", () => this.set(0)),
    ]);
  }

  private set(height: number): void {
    this.current = Number.isFinite(height) && height > 0 ? height : 0;
    // Iterates over a copy, so a listener added during the round waits for the next one.
    for (const listener of [...this.listeners]) listener();
  }
}
