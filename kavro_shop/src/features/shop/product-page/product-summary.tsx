/*
 * Lays out a product's key facts beneath its pictures, choosing lines by shop kind, trade mode and
 * product type. Prices arrive already worked out in pricing, and this code decides just how to
 * show them: free, struck through, or with a note for resellers and wholesale buyers. The chosen
 * variant and the price-watch flag are read from the shared page state. Lines with nothing to say
 * are left out.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { Bell } from "lucide-react";
import type { ReactNode } from "react";
import { useViewContext } from "toolkit";
import { bn } from "../../../core/digits";
import { taka } from "../../../core/taka";
import { tr, trf } from "../../../core/texts";
import { Chip2 } from "../../../core/ui/chip2";
import { palette } from "../../../core/ui/palette";
import { Price } from "../../../core/ui/price";
import type { Product } from "../../../data/product";
import { ProductType } from "../../../data/product-type";
import { packSize, ShopKind, titleSpecs } from "../../../data/shop-kind";
import { TradeMode } from "../../../data/trade-mode";
import { openAuthor } from "../author-page/open-author";
import { BookLaunchStrip } from "../book-launch/book-launch-strip";
import { productDay } from "./access-bar-row";
import { stockOf } from "./largest-quantity";
import { watchPrice } from "./product-actions";
import type { ProductPageState } from "./product-page-state";
import type { ProductPricing } from "./product-pricing";

/** The stock line: digital, in stock with its count, or out of stock. */
function StockLine({ page, product }: { page: ProductPageState; product: Product }) {
  // Tested before availability, so a digital product shows its own label and never an out-of-stock
  // or count line.
  if (ProductType.isDigital(product.productType)) {
    return <Chip2 text={tr("ডিজিটাল বই")} color={palette.muted} />;
  }
  if (!product.available) return <Chip2 text={tr("স্টকে নেই")} color={palette.danger} />;
  // The count follows the chosen variant as well as the product. A null means there is no number
  // to show and the line stays empty, whereas a zero would still be printed.
  const stock = stockOf(product, page.variant);
  if (stock === null) return null;
  return (
    <span style={{ fontSize: 14, color: palette.muted }}>{trf("স্টকে আছে {0}টি", [bn(stock)])}</span>
  );
}

/** The pre-order line the launch strip falls back to. */
function launchFallback(product: Product): ReactNode {
  // The caller also shows the launch strip for digital products that are not pre-orders; for those
  // the fallback is null and adds no text.
  if (!product.isPreorder) return null;
  return (
    <span style={{ fontSize: 14, fontWeight: 600 }}>
      {product.preorderDelivery === null
        ? tr("প্রি-অর্ডার")
        : trf("প্রি-অর্ডার · প্রকাশ {0}", [productDay(product.preorderDelivery)])}
    </span>
  );
}

export interface ProductSummaryProps {
  readonly page: ProductPageState;
  readonly product: Product;
  readonly kind: ShopKind;
  /**
   * Expected to be computed for the same page and product as the other props, since the price row,
   * the trade notes and the watch button rely on it without recalculating.
   */
  readonly pricing: ProductPricing;
}

/** Under the pictures: brand, title, author, pack and specs, the price, stock and the launch. */
export function ProductSummary({ page, product, kind, pricing }: ProductSummaryProps) {
  const context = useViewContext();
  const shop = page.shop;
  // With a minimum order of 3 and a chosen quantity of 1, productPricing reads the unit price at
  // 3, so the figure shown is one the buyer can actually order at. In retail oldPrice comes from
  // the compare price; in the other modes it equals basePrice.
  const { mode, basePrice, unitPrice, oldPrice } = pricing;
  const digital = ProductType.isDigital(product.productType);
  // Keeps the unit only if it has a character besides digits, spaces, dots and commas. "500" is
  // dropped, because "/ 500" after a price would read as a number, while "kg" and "1.5 kg" are
  // kept whole.
  const unitText = /[^\d\s.,]/.test(product.unit) ? product.unit : "";
  // Shown in book shops when not empty. It becomes a link when the product has both author ids and
  // authors; the link opens the first id, even if the text names several people. Otherwise it is
  // plain text.
  const author = product.author;
  // Outside grocery shops this is empty, and an empty pack draws no chip.
  const pack = kind === ShopKind.grocery ? packSize(product) : "";
  // Specs are taken from the title, at most five, and only for electronics. An empty list leaves
  // out the whole chip row.
  const specs = kind === ShopKind.electronics ? titleSpecs(product.title, { limit: 5 }) : [];
  // The old price is struck only when it is strictly higher: 450 against 500 shows both, 500
  // against 500 shows one. A unit price of zero or less reads as free and also removes the
  // price-watch button, as there is no drop left to wait for. Once the price is watched, that
  // button stays visible as a status but its click handler is gone.
  return (
    <div style={{ padding: "16px 20px 0", display: "flex", flexDirection: "column", gap: 8 }}>
      {kind === ShopKind.electronics && product.brands[0] && (
        <div style={{ fontSize: 13, fontWeight: 600, color: palette.muted, letterSpacing: 0.4 }}>
          {product.brands[0].toUpperCase()}
        </div>
      )}
      <h2 style={{ margin: 0, fontSize: 22, fontWeight: 700, lineHeight: 1.3 }}>{product.title}</h2>
      {kind === ShopKind.books &&
        author !== "" &&
        (product.authorIds.length > 0 && product.authors.length > 0 ? (
          <ButtonBase
            onClick={() => void openAuthor(context, shop, product.authorIds[0] as number)}
            style={{
              alignSelf: "flex-start",
              minHeight: 32,
              fontFamily: "inherit",
              fontSize: 15,
              color: palette.muted,
              textDecoration: "underline",
            }}
          >
            {author}
          </ButtonBase>
        ) : (
          <span style={{ fontSize: 15, color: palette.muted }}>{author}</span>
        ))}
      {pack !== "" && (
        <span>
          <Chip2 text={bn(pack)} color={palette.muted} />
        </span>
      )}
      {specs.length > 0 && (
        <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
          {specs.map((spec) => (
            <Chip2 key={spec} text={spec} color={palette.muted} />
          ))}
        </div>
      )}
      <div data-testid="price-row" style={{ display: "flex", alignItems: "baseline", gap: 8 }}>
        {unitPrice <= 0 ? (
          <span style={{ fontSize: 22, fontWeight: 700 }}>{tr("ফ্রি")}</span>
        ) : (
          <Price amount={unitPrice} fontSize={22} fontWeight={700} />
        )}
        {unitPrice < oldPrice && (
          <Price amount={oldPrice} fontSize={15} color={palette.muted} struck />
        )}
        {unitText !== "" && <span style={{ color: palette.muted }}>/ {unitText}</span>}
      </div>
      {product.available && unitPrice > 0 && (
        <ButtonBase
          data-testid="price-watch"
          onClick={page.priceWatched ? undefined : () => void watchPrice(context, page, product)}
          style={{
            alignSelf: "flex-start",
            minHeight: 36,
            gap: 6,
            fontFamily: "inherit",
            fontSize: 14,
            color: palette.muted,
          }}
        >
          <Bell size={16} aria-hidden="true" />
          {page.priceWatched ? tr("দাম কমলে জানানো হবে") : tr("দাম কমলে জানাবেন")}
        </ButtonBase>
      )}
      {mode === TradeMode.reseller && (
        <span style={{ fontSize: 14, color: palette.muted }}>
          {trf("রিসেলার দাম · দোকানের খুচরা দাম {0}", [taka(basePrice)])}
        </span>
      )}
      {mode === TradeMode.wholesale && (
        <span style={{ fontSize: 14, color: palette.muted }}>{tr("আপনার পাইকারি দাম")}</span>
      )}
      <div>
        <StockLine page={page} product={product} />
      </div>
      {(product.isPreorder || digital) && (
        <BookLaunchStrip shop={shop} slug={product.hid} fallback={launchFallback(product)} />
      )}
      {product.minOrder > 1 && (
        <span style={{ fontSize: 14, color: palette.muted }}>
          {trf("কমপক্ষে {0}", [bn(product.minOrder)])}
        </span>
      )}
    </div>
  );
}
