import { device } from "device";
import { ValueNotifier } from "toolkit";

export type LanguageCode = "bn" | "en";

const storeKey = "app_locale";

function codeOf(text: string | null | undefined): LanguageCode {
  return text === "en" ? "en" : "bn";
}

/** The app language: Bengali unless the reader chose English. */
export class AppLanguage {
  private static current: LanguageCode = "bn";

  /** The code, announced on every change; setting the same value tells nobody. */
  static readonly changes = new ValueNotifier<LanguageCode>("bn");

  static get code(): LanguageCode {
    return AppLanguage.current;
  }

  static get isEnglish(): boolean {
    return AppLanguage.current === "en";
  }

  /** Reads the stored choice; an unreadable store means Bengali. Never fails. */
  static async loadSaved(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await device.preferences.getString(storeKey);
    } catch {
      stored = null;
    }
    AppLanguage.publish(codeOf(stored));
  }

  /** Switches at once, then stores; a failed write only means the choice lasts until exit. */
  static async choose(code: string): Promise<void> {
    const next = codeOf(code);
    AppLanguage.publish(next);
    try {
      await device.preferences.setString(storeKey, next);
    } catch {
      // kept in memory only
    }
  }

  private static publish(code: LanguageCode): void {
    // The root's lang is only on its div; screen readers and MUI's portals read the page's.
    if (typeof document !== "undefined") document.documentElement.lang = code;
    AppLanguage.current = code;
    AppLanguage.changes.value = code;
  }

  /** Back to the start state; for tests. */
  static resetForTests(): void {
    AppLanguage.publish("bn");
  }
}
