import type { Shop } from "kavro_shop";
import { TabPlaceholder } from "../../core/root/tab-placeholder";
import { tr } from "../../core/services/texts";

/** The explore tab of a shop. */
export function ExplorePage(_props: { shop: Shop }) {
  return <TabPlaceholder title={tr("এক্সপ্লোর")} page="explore" />;
}
