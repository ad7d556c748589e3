import { ComingSoonPage } from "../../../core/ui/coming-soon-page";
import type { Shop } from "../../../data/shop";

/** The product search of a shop, starting with `initialQuery` ("" for none). */
export function SearchPage({ shop, initialQuery }: { shop: Shop; initialQuery: string }) {
  return (
    <ComingSoonPage
      page="search"
      title={shop.title}
      {...(initialQuery !== "" && { detail: initialQuery })}
    />
  );
}
