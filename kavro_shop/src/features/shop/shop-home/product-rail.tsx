import { useShopKind } from "../../../core/state/shop-state";
import type { Product } from "../../../data/product";
import type { Shop } from "../../../data/shop";
import { ShopKind } from "../../../data/shop-kind";
import { cardHeight } from "../product-cards/card-layout";
import { useCardTextScale } from "../product-cards/card-text-scale";
import { ProductCard } from "../product-cards/product-card";
import { SectionTitle } from "./section-title";

/** A rail card's width by the shop's kind. */
export function railCardWidth(kind: ShopKind): number {
  if (kind === ShopKind.books) return 112;
  if (kind === ShopKind.grocery) return 136;
  if (kind === ShopKind.electronics) return 160;
  return 156;
}

/** Products in one horizontal row of cards; the product page shows related products in it. */
export function ProductRail({ shop, products }: { shop: Shop; products: readonly Product[] }) {
  const kind = useShopKind();
  const scale = useCardTextScale();
  const width = railCardWidth(kind);
  const gap = kind === ShopKind.books || kind === ShopKind.grocery ? 10 : 12;
  return (
    <div
      data-testid="product-rail"
      style={{
        display: "flex",
        gap,
        padding: "0 16px",
        height: cardHeight(kind, width, scale),
        overflowX: "auto",
        overflowY: "hidden",
        scrollbarWidth: "none",
      }}
    >
      {products.map((product, at) => (
        // Keyed by place: a list may hold one product twice.
        <div key={`${at}`} style={{ width, flexShrink: 0, height: "100%" }}>
          <ProductCard shop={shop} product={product} />
        </div>
      ))}
    </div>
  );
}

/** A titled product rail of the home. */
export function Rail({
  shop,
  title,
  products,
  seeAll,
}: {
  shop: Shop;
  title: string;
  products: readonly Product[];
  seeAll?: (() => void) | null;
}) {
  return (
    <section>
      <SectionTitle title={title} seeAll={seeAll ?? null} />
      <ProductRail shop={shop} products={products} />
    </section>
  );
}
