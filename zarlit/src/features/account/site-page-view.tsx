import type { Shop, SitePage } from "kavro_shop";
import { PlaceholderPage } from "../../core/root/placeholder-page";

/** One of the shop's info pages. */
export function SitePageView({ page }: { shop: Shop; page: SitePage }) {
  return <PlaceholderPage title={page.title} page="site-page" />;
}
