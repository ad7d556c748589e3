/*
 * Stacks the sections of the product page and decides which of them appear. It reads the shop kind
 * and trade state here and hands them down, so the sections work from the same values. Only the
 * description section receives the load; the others draw from the product alone.
 */
import { useCubitSelect } from "toolkit";
import type { Load } from "../../../core/state/load";
import { useShopKind, useTradeCubit } from "../../../core/state/shop-state";
import type { Product } from "../../../data/product";
import { TradeMode } from "../../../data/trade-mode";
import { FactsSection } from "./facts-section";
import { ProductAbout } from "./product-about";
import { ProductBookActions } from "./product-book-actions";
import { ProductGallery } from "./product-gallery";
import type { ProductPageState } from "./product-page-state";
import { productPricing } from "./product-pricing";
import { ProductExtrasSection } from "./product-reviews";
import { ProductSummary } from "./product-summary";
import { SeriesStrip } from "./series-strip";
import { VariantChips } from "./variant-chips";
import { WholesaleTiers } from "./wholesale-tiers";

/** The scrolling body of the product page for the shown product and the product load. */
export function ProductBody({
  page,
  product,
  load,
}: {
  page: ProductPageState;
  product: Product;
  load: Load<Product>;
}) {
  const kind = useShopKind();
  // The whole trade state is selected because the tier rule below needs more of it than the mode.
  const trade = useCubitSelect(useTradeCubit(), (value) => value);
  const mode = trade.mode;
  // Worked out once for both the summary and the tiers, so the price and the pricing quantity come
  // from the same calculation.
  const pricing = productPricing(page, product, mode);
  // The tiers belong to the product, and bagLineFor gives a variant's line none, so choosing a
  // variant hides them. Wholesale mode shows them whenever they exist; any other mode needs both
  // trade flags, so one alone is not enough.
  const tiersShown =
    page.variant === null &&
    product.wholesale.length > 0 &&
    (mode === TradeMode.wholesale || (trade.wholesaleEnabled && trade.showWholesaleBeforeApproval));

  // Series and extras take no space while the page holds null for them. The extras get a function
  // for the open state, so they read it when they ask, not as it was at rendering.
  return (
    <div data-testid="product-body" style={{ paddingBottom: 24 }}>
      <ProductGallery page={page} product={product} kind={kind} />
      <ProductSummary page={page} product={product} kind={kind} pricing={pricing} />
      <ProductBookActions page={page} product={product} />
      {page.series !== null && <SeriesStrip page={page} product={product} series={page.series} />}
      {tiersShown && (
        <WholesaleTiers product={product} mode={mode} pricingQuantity={pricing.pricingQuantity} />
      )}
      {product.variants.length > 0 && <VariantChips page={page} product={product} />}
      <FactsSection product={product} kind={kind} />
      <ProductAbout page={page} product={product} load={load} kind={kind} />
      {page.extras !== null && (
        <ProductExtrasSection
          shop={page.shop}
          product={product}
          cubit={page.extras}
          isOpen={() => page.open}
        />
      )}
    </div>
  );
}
