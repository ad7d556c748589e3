import { requireUser } from "../context";
import { fail } from "../errors";
import { userIdOf } from "../tokens";
import type { Resolvers } from "./resolvers";
import { type UserRow, userOf } from "./shared/user-rows";

export const accountResolvers: Resolvers = {
  Query: {
    me: (_root, _args, ctx) => {
      const user = requireUser(ctx);
      const row = ctx.store.one<UserRow>("SELECT * FROM users WHERE id = ?", [user.id]);
      if (!row) throw fail("UNAUTHENTICATED", "Your session has expired");
      return userOf(row);
    },
  },
  Mutation: {
    // Needs no bearer: the refresh token is the credential, and it is spent: each trade gives
    // the next pair of its chain. A refresh token of a user that is gone, an expired one, a
    // revoked one or an access token in its place are all refused alike.
    refreshAppSession: (_root, args: { refreshToken: string }, ctx) => {
      const claims = ctx.tokens.verifyToken(args.refreshToken, "refresh");
      const id = claims ? userIdOf(claims.sub) : null;
      if (id === null || !ctx.store.one("SELECT id FROM users WHERE id = ?", [id])) {
        throw fail("UNAUTHENTICATED", "Sign in again");
      }
      const traded = ctx.tokens.rotate(args.refreshToken);
      if (!traded) throw fail("UNAUTHENTICATED", "Sign in again");
      return traded.pair;
    },
  },
};
