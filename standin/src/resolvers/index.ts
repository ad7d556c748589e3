import { accountResolvers } from "./account";
import { analyticsResolvers } from "./analytics";
import { communityResolvers } from "./community";
import type { Resolvers } from "./resolvers";
import { siteResolvers } from "./site";

// One module per concept; add new ones here.
const modules: Resolvers[] = [
  siteResolvers,
  accountResolvers,
  analyticsResolvers,
  communityResolvers,
];

export const resolvers: Resolvers = {};
for (const module of modules) {
  for (const [type, fields] of Object.entries(module)) {
    for (const [field, resolver] of Object.entries(fields)) {
      const own = resolvers[type] ?? {};
      resolvers[type] = own;
      if (own[field]) throw new Error(`[standin] ${type}.${field} is resolved twice`);
      own[field] = resolver;
    }
  }
}
