import type { Resolvers } from "./resolvers";

// A shop's community: the one its owner keeps under the shop's slug. Anyone may ask.

export const shopCommunityResolvers: Resolvers = {
  Query: {
    feedCommunityByOwnerSlug: (_root, args: { ownerId: number; slug: string }, ctx) =>
      ctx.store.one<{ id: number; pinnedFeed: number | null }>(
        `SELECT id, pinned_feed AS pinnedFeed FROM communities
          WHERE owner_id = ? AND slug = ? ORDER BY id LIMIT 1`,
        [args.ownerId, args.slug],
      ) ?? null,
  },
};
