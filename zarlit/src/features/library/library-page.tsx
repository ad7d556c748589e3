import type { Shop } from "kavro_shop";
import { TabPlaceholder } from "../../core/root/tab-placeholder";
import { tr } from "../../core/services/texts";

/** The library tab; `onShowShop` takes the reader back to the shop home. */
export function LibraryPage(_props: { shop: Shop; onShowShop: () => void }) {
  return <TabPlaceholder title={tr("লাইব্রেরি")} page="library" />;
}
