import { device } from "device";
import { ValueNotifier } from "toolkit";
import { appEnglishTexts } from "./english-texts";

export type LanguageCode = "bn" | "en";

const storeKey = "app_locale";

function codeOf(text: string | null | undefined): LanguageCode {
  return text === "en" ? "en" : "bn";
}

const loadAppTable = () => appEnglishTexts.load();

/** The app language: Bengali unless the reader chose English. */
export class AppLanguage {
  private static current: LanguageCode = "bn";

  /** The code, announced on every change; setting the same value tells nobody. */
  static readonly changes = new ValueNotifier<LanguageCode>("bn");

  // Every package's English table; each is fetched before English shows.
  private static readonly englishTables = new Set<() => Promise<void>>([loadAppTable]);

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
    const code = codeOf(stored);
    try {
      if (code === "en") await AppLanguage.loadEnglishTables();
    } catch (e) {
      // Bengali for this run; the stored choice stays for the next start.
      console.error(`[zarlit] English texts could not be loaded: ${String(e)}`);
      AppLanguage.publish("bn");
      return;
    }
    AppLanguage.publish(code);
  }

  /**
   * Adds a package's English table, fetched with the others before English shows; when English
   * is already on it is fetched now.
   */
  static async addEnglishTable(load: () => Promise<void>): Promise<void> {
    AppLanguage.englishTables.add(load);
    if (AppLanguage.isEnglish) await load();
  }

  /**
   * Switches once the language's texts are in, then stores; a failed write only means the
   * choice lasts until exit. A table that cannot be fetched fails the switch: nothing changes.
   */
  static async choose(code: string): Promise<void> {
    const next = codeOf(code);
    if (next === "en") await AppLanguage.loadEnglishTables();
    AppLanguage.publish(next);
    try {
      await device.preferences.setString(storeKey, next);
    } catch {
      // kept in memory only
    }
  }

  private static async loadEnglishTables(): Promise<void> {
    await Promise.all([...AppLanguage.englishTables].map((load) => load()));
  }

  private static publish(code: LanguageCode): void {
    // The root's lang is only on its div; screen readers and MUI's portals read the page's.
    if (typeof document !== "undefined") document.documentElement.lang = code;
    AppLanguage.current = code;
    AppLanguage.changes.value = code;
  }

  /** Back to the start state; for tests. */
  static resetForTests(): void {
    AppLanguage.englishTables.clear();
    AppLanguage.englishTables.add(loadAppTable);
    AppLanguage.publish("bn");
  }
}
