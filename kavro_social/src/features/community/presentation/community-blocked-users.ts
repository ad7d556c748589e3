import { device } from "device";
import { SerialQueue } from "toolkit";
import type { CommunityPost } from "../domain/community-post";

const blockedKey = "community_blocked_users";
const decimal = /^[+-]?\d+$/;

// Changes run one after another, so two blocks made together both stay on the list.
const writes = new SerialQueue();

/** The users blocked on this phone: one list for the device, whoever is signed in. */
export const CommunityBlockedUsers = {
  /** The stored ids; entries that are not decimal whole numbers are skipped. */
  async read(): Promise<Set<number>> {
    let stored: readonly string[] | null = null;
    try {
      stored = await device.preferences.getStringList(blockedKey);
    } catch {
      // An unreadable store blocks nobody.
    }
    const ids = new Set<number>();
    for (const entry of stored ?? []) {
      const id = decimal.test(entry) ? Number(entry) : Number.NaN;
      if (Number.isSafeInteger(id)) ids.add(id);
    }
    return ids;
  },

  /** Adds or removes one id and writes the whole list back, first added first. */
  remember(userId: number, blocked: boolean): Promise<void> {
    return writes.run(async () => {
      const ids = await CommunityBlockedUsers.read();
      if (blocked) ids.add(userId);
      else ids.delete(userId);
      try {
        await device.preferences.setStringList(blockedKey, [...ids].map(String));
      } catch {
        // A failed write is dropped; the list stays as it was.
      }
    });
  },

  /** The given list itself when nobody is blocked, else the posts of unblocked authors. */
  withoutBlocked(posts: readonly CommunityPost[], blocked: ReadonlySet<number>) {
    if (blocked.size === 0) return posts;
    return posts.filter((post) => !blocked.has(post.user.id));
  },
};
