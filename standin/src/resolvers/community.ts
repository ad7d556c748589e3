import type { Resolvers } from "./resolvers";

export const communityResolvers: Resolvers = {
  Subscription: {
    feedLive: {
      subscribe: (_root, args: { communityId: number }, ctx) =>
        ctx.pubsub.subscribe("feed", args.communityId),
      resolve: (event) => event,
    },
  },
};
