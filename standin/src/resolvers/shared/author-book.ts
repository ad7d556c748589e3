import { requireUser, type StandinContext, type User } from "../../context";
import { fail } from "../../errors";

/**
 * The bearer, when the product is a book of the bearer's own author profile in that shop;
 * FORBIDDEN otherwise (another author's book, another shop's, or no such product alike).
 */
export function requireOwnBook(ctx: StandinContext, siteId: number, productId: number): User {
  const user = requireUser(ctx);
  const own = ctx.store.one(
    `SELECT p.id FROM products p
       JOIN product_authors pa ON pa.product_id = p.id
       JOIN authors a ON a.id = pa.author_id
      WHERE p.id = ? AND p.site_id = ? AND a.site_id = ? AND a.user_id = ?`,
    [productId, siteId, siteId, user.id],
  );
  if (!own) throw fail("FORBIDDEN", "This book is not yours");
  return user;
}

/** The bearer, when they have an author profile in the shop; FORBIDDEN otherwise. */
export function requireAuthorIn(ctx: StandinContext, siteId: number): User {
  const user = requireUser(ctx);
  const author = ctx.store.one("SELECT id FROM authors WHERE site_id = ? AND user_id = ?", [
    siteId,
    user.id,
  ]);
  if (!author) throw fail("FORBIDDEN", "You are not an author in this shop");
  return user;
}
