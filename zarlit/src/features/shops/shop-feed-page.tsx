import type { Shop } from "kavro_shop";
import { TabPlaceholder } from "../../core/root/tab-placeholder";
import { tr } from "../../core/services/texts";

/** The shop's community feed; the shell shows it as a tab (`asTab`). */
export function ShopFeedPage(_props: { shop: Shop; asTab: boolean }) {
  return <TabPlaceholder title={tr("ফিড")} page="shop-feed" />;
}
