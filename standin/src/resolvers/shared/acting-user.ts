import { GraphQLError } from "graphql";
import type { StandinContext, User } from "../../context";
import { fail } from "../../errors";

/**
 * The community names its acting user in every write; it must be the bearer. Signed out is
 * UNAUTHENTICATED; another user's id is FORBIDDEN with a short reason the app can show.
 */
export function actingUser(ctx: StandinContext, userId: number): User {
  if (!ctx.user) throw fail("UNAUTHENTICATED", "Sign in first");
  if (userId !== ctx.user.id) {
    throw new GraphQLError("This belongs to another account", {
      extensions: { code: "FORBIDDEN", reason: "অন্য কারও নামে এটি করা যায় না" },
    });
  }
  return ctx.user;
}
