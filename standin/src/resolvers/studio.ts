import { requireUser } from "../context";
import type { Resolvers } from "./resolvers";
import { authorReviews } from "./shared/author-reviews";
import { parseJson } from "./shared/json-text";

// The author studio: the bearer's own record as an author of a shop.

interface AuthorRow {
  id: number;
  title: string;
  handle: string;
  tagline: string;
  description: string;
  avatar: string;
  image: string;
  cover_photo: string;
  address: string;
  contact_phone: string;
  contact_email: string;
  links: string;
  is_verified: number;
  is_active: number;
}

export const studioResolvers: Resolvers = {
  Query: {
    // Only the bearer's own profile: the record names no user, the token does.
    selfStoreAuthorStudio: (_root, args: { siteId: number }, ctx) => {
      const user = requireUser(ctx);
      const author = ctx.store.one<AuthorRow>(
        "SELECT * FROM authors WHERE site_id = ? AND user_id = ?",
        [args.siteId, user.id],
      );
      if (!author) return null;
      const books = ctx.store.one<{ n: number }>(
        `SELECT COUNT(*) AS n FROM product_authors pa JOIN products p ON p.id = pa.product_id
          WHERE pa.author_id = ? AND p.is_active = 1`,
        [author.id],
      );
      const reviews = authorReviews(ctx, author.id);
      const categories = ctx.store.all<{ id: number; title: string }>(
        `SELECT id, title FROM shelves WHERE site_id = ? AND kind = 'category' AND is_active = 1
          ORDER BY priority, id`,
        [args.siteId],
      );
      return {
        publishingReady: author.is_active !== 0,
        isPublisher: false,
        authorSharePct: 70,
        draftCount: 0,
        reviewCount: 0,
        changesCount: 0,
        publishedCount: books?.n ?? 0,
        copiesToday: 0,
        salesToday: 0,
        copiesTotal: 0,
        earningsPending: 0,
        earningsAvailable: 0,
        earningsPaid: 0,
        linkCode: null,
        linkBonusPct: null,
        linkCopies: 0,
        seriesTitles: [],
        author: {
          id: author.id,
          title: author.title,
          tagline: author.tagline,
          description: author.description,
          translation: null,
          avatar: author.avatar || author.image,
          coverPhoto: author.cover_photo,
          address: author.address,
          contactPhone: author.contact_phone,
          contactEmail: author.contact_email,
          links: parseJson<unknown[]>(author.links, []),
          isActive: author.is_active !== 0,
          isVerified: author.is_verified !== 0,
          handle: author.handle,
        },
        reviews,
        categories,
        subCategories: [],
      };
    },
  },
};
