import { ComingSoonPage } from "../../../core/ui/coming-soon-page";
import type { Shop } from "../../../data/shop";

/** The book gifts the user has sent in the shop. */
export function MyGiftsPage({ shop }: { shop: Shop }) {
  return <ComingSoonPage page="my-gifts" title={shop.title} />;
}
