import { device } from "device";

const mutedWordsPrefix = "community_muted_words_";

/** The viewer's muted words, read only: nothing in the app writes them. */
export const CommunityMutedWords = {
  key(viewerId: number): string {
    return `${mutedWordsPrefix}${viewerId}`;
  },

  /** The stored list; absent or unreadable, none. */
  async read(viewerId: number): Promise<readonly string[]> {
    try {
      return (await device.preferences.getStringList(CommunityMutedWords.key(viewerId))) ?? [];
    } catch {
      return [];
    }
  },
};
