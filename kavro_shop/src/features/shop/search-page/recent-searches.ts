import { device } from "device";

/** The shop's recent searches, kept per site. */
export const RecentSearches = {
  /** Forgets the shop's list; a store that refuses leaves it as it was, never failing outward. */
  async clear(siteId: number): Promise<void> {
    try {
      await device.preferences.remove(`shopfront_searches_${siteId}`);
    } catch {
      // the list stays; nothing else depends on it
    }
  },
};
