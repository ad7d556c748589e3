import type { Shop } from "kavro_shop";
import { PlaceholderPage } from "../../core/root/placeholder-page";

/** The account's notification settings for the shop. */
export function NotificationsPage({ shop }: { shop: Shop }) {
  return <PlaceholderPage title={shop.title} page="notifications" />;
}
