import { device } from "device";
import { localIsoText } from "kavro_shop";
import { clock } from "toolkit";
import { dateOf, intOf, isJsonMap, textOf } from "./writer-json";

/** A chapter as the author last typed it on this phone. */
export interface PhoneDraft {
  readonly title: string;
  readonly body: string;
  /** The server version the text was based on; null when there is none. */
  readonly baseVersion: number | null;
  /** When it was kept, in the phone's local time; null when unreadable. */
  readonly at: Date | null;
}

const keyOf = (productId: number, chapterId: number | null | undefined) =>
  `zarlit_writer_draft_${productId}_${chapterId ?? "new"}`;

/** The chapter drafts kept in the preference store, one value per chapter. Never fails outward. */
export class DraftStore {
  static readonly instance = new DraftStore();

  private constructor() {}

  /**
   * Replaces the chapter's draft; answers whether it was written. One write of the whole value,
   * so a draft is never half old and half new.
   */
  async keep(
    productId: number,
    chapterId: number | null | undefined,
    title: string,
    body: string,
    baseVersion: number | null | undefined,
  ): Promise<boolean> {
    try {
      const value = JSON.stringify({
        title,
        body,
        baseVersion: baseVersion ?? null,
        at: localIsoText(new Date(clock.now())),
      });
      await device.preferences.setString(keyOf(productId, chapterId), value);
      return true;
    } catch {
      return false;
    }
  }

  /** The chapter's draft, or null when there is none or it cannot be read. */
  async read(productId: number, chapterId: number | null | undefined): Promise<PhoneDraft | null> {
    try {
      const text = await device.preferences.getString(keyOf(productId, chapterId));
      if (text === null) return null;
      const json: unknown = JSON.parse(text);
      if (!isJsonMap(json)) return null;
      const base = json.baseVersion;
      return {
        title: textOf(json.title),
        body: textOf(json.body),
        baseVersion: base === undefined || base === null ? null : intOf(base),
        at: dateOf(json.at),
      };
    } catch {
      return null;
    }
  }

  async clear(productId: number, chapterId: number | null | undefined): Promise<void> {
    try {
      await device.preferences.remove(keyOf(productId, chapterId));
    } catch {
      // Drafts never fail outward; the old one stays until the next clear.
    }
  }
}
