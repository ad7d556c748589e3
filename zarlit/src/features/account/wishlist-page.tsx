import type { Shop } from "kavro_shop";
import { PlaceholderPage } from "../../core/root/placeholder-page";

/** The user's favourites in the shop. */
export function WishlistPage({ shop }: { shop: Shop }) {
  return <PlaceholderPage title={shop.title} page="wishlist" />;
}
