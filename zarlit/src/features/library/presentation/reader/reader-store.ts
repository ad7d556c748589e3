import { device } from "device";
import { ReaderMark } from "./reader-mark";

const placePrefix = "zarlit_reader_place_";
const marksPrefix = "zarlit_reader_marks_";

export interface ReaderPlace {
  readonly locator: string;
  /** 0 to 100. */
  readonly percent: number;
}

/**
 * The reading place and marks of one book of one reader, in the preference store. Never fails
 * outward: an unreadable value reads as nothing, a failed write is dropped.
 */
export class ReaderBookStore {
  // True after the store failed to give the marks: a save would write over marks that were
  // never seen, so none is written until a read succeeds.
  private marksUnread = false;

  /** `base` names the book: "userId_grantId", or "local_" and the local book's id. */
  constructor(readonly base: string) {}

  /** The store of a bought book. */
  static forGrant(userId: number, grantId: number): ReaderBookStore {
    return new ReaderBookStore(`${userId}_${grantId}`);
  }

  /** The store of a book on the local shelf. */
  static forLocal(bookId: string | number): ReaderBookStore {
    return new ReaderBookStore(`local_${bookId}`);
  }

  get placeKey(): string {
    return placePrefix + this.base;
  }

  get marksKey(): string {
    return marksPrefix + this.base;
  }

  async place(): Promise<ReaderPlace | null> {
    const value = parseJson(await this.read(this.placeKey));
    if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
    const { locator, percent } = value as Record<string, unknown>;
    if (typeof locator !== "string" || typeof percent !== "number") return null;
    return { locator, percent };
  }

  async savePlace(locator: string, percent: number): Promise<void> {
    // A percent that JSON cannot hold would be stored as null and read back as no place.
    if (!Number.isFinite(percent)) return;
    await this.write(this.placeKey, JSON.stringify({ locator, percent }));
  }

  /**
   * The book's marks in stored order. A stored element that is not a readable mark is left out
   * alone; the others are kept, so the next save does not lose them. A store that fails to
   * answer gives none, and saves wait for a read that succeeds.
   */
  async marks(): Promise<ReaderMark[]> {
    const text = await this.read(this.marksKey);
    this.marksUnread = text === undefined;
    const value = parseJson(text);
    if (!Array.isArray(value)) return [];
    const marks: ReaderMark[] = [];
    let dropped = 0;
    for (const element of value) {
      let mark: ReaderMark | null = null;
      try {
        mark = ReaderMark.fromJson(element);
      } catch {
        mark = null;
      }
      if (mark) marks.push(mark);
      else dropped++;
    }
    if (dropped > 0) console.warn(`[zarlit reader] left out ${dropped} unreadable stored mark(s)`);
    return marks;
  }

  /** Replaces the whole stored list, unless the last read of it failed. */
  async saveMarks(marks: readonly ReaderMark[]): Promise<void> {
    if (this.marksUnread) {
      console.warn("[zarlit reader] marks not saved: the stored ones could not be read");
      return;
    }
    await this.write(this.marksKey, JSON.stringify(marks.map((m) => m.toJson())));
  }

  /** The stored text, null when there is none, undefined when the store failed. */
  private async read(key: string): Promise<string | null | undefined> {
    try {
      return await device.preferences.getString(key);
    } catch {
      return undefined;
    }
  }

  private async write(key: string, value: string): Promise<void> {
    try {
      await device.preferences.setString(key, value);
    } catch (e) {
      console.warn(`[zarlit reader] not saved: ${(e as Error).name}`);
    }
  }
}

function parseJson(text: string | null | undefined): unknown {
  if (text === null || text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
