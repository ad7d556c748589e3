/*
 * Serves the feedLive subscription by opening the community's stream on pubsub and passing events
 * through unchanged.
 */
import { openFeedLive } from "../feed-live";
import type { Resolvers } from "./resolvers";

export const communityResolvers: Resolvers = {
  Subscription: {
    feedLive: {
      subscribe: (_root, args: { communityId: number }, ctx) =>
        openFeedLive(ctx.pubsub, args.communityId),
      resolve: (event) => event,
    },
  },
};
