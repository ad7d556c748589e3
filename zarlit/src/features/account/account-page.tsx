import type { Shop } from "kavro_shop";
import { TabPlaceholder } from "../../core/root/tab-placeholder";
import { tr } from "../../core/services/texts";

/** The account tab of a shop. */
export function AccountPage(_props: { shop: Shop }) {
  return <TabPlaceholder title={tr("অ্যাকাউন্ট")} page="account" />;
}
