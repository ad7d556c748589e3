import { ComingSoonPage } from "../../core/ui/coming-soon-page";
import type { Shop } from "../../data/shop";

/** One order of the shop, by its order number. */
export function OrderPage({ shop, orderNumber }: { shop: Shop; orderNumber: string }) {
  return <ComingSoonPage page="order" title={shop.title} detail={`#${orderNumber}`} />;
}
