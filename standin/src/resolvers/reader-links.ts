/*
 * Answers the signed-in user's link for a site together with its reward figures, creating the link
 * the first time it is asked for. Although it is a query, that first call writes a row; later
 * calls read the same row.
 */
import { requireUser } from "../context";
import type { Resolvers } from "./resolvers";
import { randomOrderNumber } from "./shared/order-numbers";

// A reader's own link to share, and what it has earned them.

export const readerLinksResolvers: Resolvers = {
  Query: {
    selfStoreReaderLink: (_root, args: { siteId: number }, ctx) => {
      const user = requireUser(ctx);
      let row = ctx.store.one<{
        code: string;
        reward_pct: number;
        friends: number;
        earned: number;
      }>("SELECT * FROM reader_links WHERE user_id = ? AND site_id = ?", [user.id, args.siteId]);
      if (!row) {
        let code = randomOrderNumber("R").slice(0, 7);
        // Draws again until no row has the code. The lookup ignores the site, so a code is unique
        // across all sites.
        while (ctx.store.one("SELECT code FROM reader_links WHERE code = ?", [code])) {
          code = randomOrderNumber("R").slice(0, 7);
        }
        ctx.store.run("INSERT INTO reader_links (user_id, site_id, code) VALUES (?, ?, ?)", [
          user.id,
          args.siteId,
          code,
        ]);
        // Built by hand instead of read back, so these values must agree with what the table gives
        // the columns the INSERT leaves out; otherwise the second call would answer differently
        // from the first.
        row = { code, reward_pct: 5, friends: 0, earned: 0 };
      }
      return {
        code: row.code,
        rewardPct: row.reward_pct,
        friends: row.friends,
        earned: row.earned,
      };
    },
  },
};
