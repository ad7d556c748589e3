import { device } from "device";
import { SerialQueue } from "toolkit";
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
  // True after the store failed to give the marks: the next save reads them again first and
  // writes nothing over marks it never saw.
  private marksUnread = false;
  // After a failed marks read, the stored marks seen since and every id the screen has held:
  // each save keeps the stored marks the screen never had and drops those it removed.
  private storedBase: readonly ReaderMark[] | null = null;
  private readonly screenIds = new Set<string>();
  // The screen's newest list that is not stored yet; written once the store answers.
  private queuedMarks: readonly ReaderMark[] | null = null;
  private placeUnread = false;
  private readonly marksWrites = new SerialQueue();
  private placeCalls = 0;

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
    const text = await this.read(this.placeKey);
    this.placeUnread = text === undefined;
    const value = parseJson(text);
    if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
    const { locator, percent } = value as Record<string, unknown>;
    if (typeof locator !== "string" || typeof percent !== "number") return null;
    return { locator, percent };
  }

  /**
   * Writes the place; true when it is stored. After a place read that failed, the place is read
   * again first and nothing is written while the store cannot give it. Marks still waiting for
   * the store are tried again too.
   */
  savePlace(locator: string, percent: number): Promise<boolean> {
    if (this.queuedMarks !== null) void this.flushMarks();
    // A percent that JSON cannot hold would be stored as null and read back as no place.
    if (!Number.isFinite(percent)) return Promise.resolve(false);
    const call = ++this.placeCalls;
    const text = JSON.stringify({ locator, percent });
    if (!this.placeUnread) return this.write(this.placeKey, text);
    return (async () => {
      if ((await this.read(this.placeKey)) === undefined) {
        console.warn("[zarlit reader] place not saved: the stored one could not be read");
        return false;
      }
      this.placeUnread = false;
      // A newer place given meanwhile is the one to keep.
      return call === this.placeCalls && this.write(this.placeKey, text);
    })();
  }

  /**
   * The book's marks in stored order. A stored element that is not a readable mark is left out
   * alone; the others are kept, so the next save does not lose them. A store that fails to
   * answer gives none, and saves wait for a read that succeeds.
   */
  async marks(): Promise<ReaderMark[]> {
    const text = await this.read(this.marksKey);
    this.marksUnread = text === undefined;
    if (!this.marksUnread) {
      this.storedBase = null;
      this.screenIds.clear();
    }
    return readMarks(text);
  }

  /**
   * Replaces the stored list. After a marks read that failed, the stored marks are read again
   * and merged first: the ones the screen never had are kept, the ones it removed are dropped.
   * Gives the list now stored, or null when nothing could be stored; then the list waits and
   * is written at a later save once the store answers.
   */
  saveMarks(marks: readonly ReaderMark[]): Promise<readonly ReaderMark[] | null> {
    return this.marksWrites.run(() => this.storeMarks(marks));
  }

  /** Writes marks still waiting for the store; the list now stored, or null. */
  flushMarks(): Promise<readonly ReaderMark[] | null> {
    return this.marksWrites.run(async () => {
      const queued = this.queuedMarks;
      return queued === null ? null : this.storeMarks(queued);
    });
  }

  private async storeMarks(marks: readonly ReaderMark[]): Promise<readonly ReaderMark[] | null> {
    let list = marks;
    if (this.marksUnread || this.storedBase !== null) {
      for (const mark of marks) this.screenIds.add(mark.id);
      if (this.marksUnread) {
        const text = await this.read(this.marksKey);
        if (text === undefined) {
          this.queuedMarks = marks;
          console.warn("[zarlit reader] marks not saved yet: the stored ones could not be read");
          return null;
        }
        this.marksUnread = false;
        this.storedBase = readMarks(text);
      }
      list = mergeMarks(this.storedBase ?? [], marks, this.screenIds);
    }
    const written = await this.write(this.marksKey, JSON.stringify(list.map((m) => m.toJson())));
    this.queuedMarks = written ? null : marks;
    if (!written) return null;
    if (this.storedBase !== null) this.storedBase = list;
    return list;
  }

  /** The stored text, null when there is none, undefined when the store failed. */
  private async read(key: string): Promise<string | null | undefined> {
    try {
      return await device.preferences.getString(key);
    } catch {
      return undefined;
    }
  }

  private async write(key: string, value: string): Promise<boolean> {
    try {
      await device.preferences.setString(key, value);
      return true;
    } catch (e) {
      console.warn(`[zarlit reader] not saved: ${(e as Error).name}`);
      return false;
    }
  }
}

/**
 * The stored marks in order, each replaced by the screen's copy, without those the screen held
 * and removed; then the screen's marks the store lacks, in the screen's order.
 */
function mergeMarks(
  stored: readonly ReaderMark[],
  screen: readonly ReaderMark[],
  screenIds: ReadonlySet<string>,
): ReaderMark[] {
  const onScreen = new Map(screen.map((m) => [m.id, m]));
  const merged: ReaderMark[] = [];
  const storedIds = new Set<string>();
  for (const mark of stored) {
    storedIds.add(mark.id);
    const current = onScreen.get(mark.id);
    if (current) merged.push(current);
    else if (!screenIds.has(mark.id)) merged.push(mark);
  }
  for (const mark of screen) if (!storedIds.has(mark.id)) merged.push(mark);
  return merged;
}

/**
 * A stored marks text in order. A stored element that is not a readable mark is left out alone;
 * the others are kept, so the next save does not lose them.
 */
function readMarks(text: string | null | undefined): ReaderMark[] {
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

function parseJson(text: string | null | undefined): unknown {
  if (text === null || text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
