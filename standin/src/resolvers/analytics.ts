/*
 * Stores each app ping as one row in `app_pings` and answers true, with no sign-in check of its
 * own.
 */
import type { Resolvers } from "./resolvers";

export const analyticsResolvers: Resolvers = {
  Mutation: {
    analyticsAppPing: (
      _root,
      args: { app: string; platform: string; deviceId: string; fresh?: boolean | null },
      ctx,
    ) => {
      // Keeps three states apart: true is stored as 1, false as 0, and left out or null as NULL.
      const fresh = args.fresh === undefined || args.fresh === null ? null : args.fresh ? 1 : 0;
      ctx.store.run("INSERT INTO app_pings (app, platform, device_id, fresh) VALUES (?, ?, ?, ?)", [
        args.app,
        args.platform,
        args.deviceId,
        fresh,
      ]);
      return true;
    },
  },
};
