import {
  EmptyState,
  LoadingState,
  type Product,
  ProductMemory,
  productSliver,
  ScrollView,
  type Shop,
} from "kavro_shop";
import { Eye } from "lucide-react";
import { useEffect, useState } from "react";
import { tr } from "../../core/services/texts";

/**
 * The shop's recently viewed products, newest first, as the body of a pushed page. Read once
 * on opening: a product viewed from here shows up the next time.
 */
export function ViewedPage({ shop }: { shop: Shop }) {
  const [products, setProducts] = useState<readonly Product[] | null>(null);
  useEffect(() => {
    let mounted = true;
    void ProductMemory.viewed(shop.siteId).then((list) => {
      if (mounted) setProducts(list);
    });
    return () => {
      mounted = false;
    };
  }, [shop.siteId]);
  if (products === null) return <LoadingState />;
  if (products.length === 0) {
    return (
      <div data-page="viewed">
        <EmptyState icon={Eye} message={tr("এখনো কোনো পণ্য দেখা হয়নি")} />
      </div>
    );
  }
  return (
    <ScrollView data-testid="viewed" style={{ paddingTop: 8 }}>
      <div data-page="viewed">{productSliver(shop, products)}</div>
    </ScrollView>
  );
}
