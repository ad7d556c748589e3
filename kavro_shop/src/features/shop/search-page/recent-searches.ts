import { device } from "device";
import { KeyedQueue } from "toolkit";

const keep = 8;

// Calls on one shop's key run one after another: two searches added together both land.
const queues = new KeyedQueue<string>();

const key = (siteId: number) => `shopfront_searches_${siteId}`;

/** Texts that only differ in letter case or canonical spelling are one search. */
const sameSearch = (text: string) => text.normalize("NFC").toLowerCase();

/**
 * The shop's recent searches on the phone, newest first, at most 8. Like every local store it
 * never fails outward: a store that cannot be read gives no searches and takes no change.
 */
export const RecentSearches = {
  /** The stored searches; none when missing, unreadable or not a list of texts. */
  of(siteId: number): Promise<string[]> {
    return queues.run(key(siteId), async () => {
      try {
        return (await device.preferences.getStringList(key(siteId))) ?? [];
      } catch {
        return [];
      }
    });
  },

  /** Puts a search (trimmed, 2 units or more) first, dropping its earlier copy and the ninth. */
  add(siteId: number, text: string): Promise<void> {
    const entered = text.trim();
    if (entered.length < 2) return Promise.resolve();
    return queues.run(key(siteId), async () => {
      let stored: string[];
      try {
        stored = (await device.preferences.getStringList(key(siteId))) ?? [];
      } catch {
        // what it could not read it must not write over
        return;
      }
      const same = sameSearch(entered);
      const next = [entered, ...stored.filter((old) => sameSearch(old) !== same)].slice(0, keep);
      try {
        await device.preferences.setStringList(key(siteId), next);
      } catch {
        // the list stays as it was
      }
    });
  },

  /** Forgets the shop's list; a store that refuses leaves it as it was, never failing outward. */
  clear(siteId: number): Promise<void> {
    return queues.run(key(siteId), async () => {
      try {
        await device.preferences.remove(key(siteId));
      } catch {
        // the list stays; nothing else depends on it
      }
    });
  },
};
