/*
 * Reads one author's reviews from the store and maps each row to camelCase fields, with the
 * numeric purchase flag turned into a boolean.
 */
import type { StandinContext } from "../../context";

/** An author's reviews, newest first, in the shape the author page and the studio answer. */
export function authorReviews(ctx: StandinContext, authorId: number) {
  const rows = ctx.store.all<{
    rating: number;
    comment: string;
    reviewer_name: string;
    reviewer_avatar: string;
    verified_purchase: number;
    title: string | null;
    thumbnail: string | null;
    created_at: string;
  }>(
    `SELECT r.*, p.title, p.thumbnail FROM author_reviews r
       LEFT JOIN products p ON p.id = r.product_id
      WHERE r.author_id = ? ORDER BY r.created_at DESC`,
    [authorId],
  );
  // The LEFT JOIN keeps a review whose product row is absent; its title and thumbnail are then
  // null and are answered as empty strings.
  return rows.map((review) => ({
    rating: review.rating,
    comment: review.comment,
    reviewerName: review.reviewer_name,
    reviewerAvatar: review.reviewer_avatar,
    verifiedPurchase: review.verified_purchase !== 0,
    productTitle: review.title ?? "",
    productThumbnail: review.thumbnail ?? "",
    createdAt: review.created_at,
  }));
}
