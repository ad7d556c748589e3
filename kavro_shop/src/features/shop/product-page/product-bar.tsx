/*
 * Draws the product page's bottom bar in one of two forms, chosen by product type. A book or
 * course gets a single button described by accessBarRow; other products get a quantity stepper
 * beside a button. Both forms follow the shared cart cubit, so they switch when the product enters
 * or leaves the bag. Taps go to the cart, the page state or the host, and results are reported
 * only while the page is open.
 */
import { Bell } from "lucide-react";
import { useCubit, useCubitSelect, useViewContext, type ViewContext } from "toolkit";
import { KavroShop } from "../../../core/kavro-shop";
import { CartAdd, type CartCubit } from "../../../core/state/cart-cubit";
import { useCartCubit, useTradeCubit } from "../../../core/state/shop-state";
import { taka } from "../../../core/taka";
import { tr, trf } from "../../../core/texts";
import { palette } from "../../../core/ui/palette";
import { PrimaryButton } from "../../../core/ui/primary-button";
import type { Product } from "../../../data/product";
import { ProductType } from "../../../data/product-type";
import { QuantityStepper } from "../product-cards/quantity-stepper";
import { accessBarRow } from "./access-bar-row";
import { largestQuantity } from "./largest-quantity";
import { openBag } from "./open-bag";
import { watchRestock } from "./product-actions";
import { accessLineFor, bagLineFor } from "./product-bag-line";
import type { ProductPageState } from "./product-page-state";
import { showCartAdd } from "./show-cart-add";

function BarFrame({ children }: { children: React.ReactNode }) {
  return (
    <div
      data-testid="product-bar"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: "10px 16px calc(env(safe-area-inset-bottom, 0px) + 10px)",
        borderTop: `1px solid ${palette.line}`,
        background: palette.white,
        flexShrink: 0,
      }}
    >
      {children}
    </div>
  );
}

/** The bar of a shipped product: a quantity and "ব্যাগে রাখুন", or the line already in the bag. */
function BagBar({ page, product }: { page: ProductPageState; product: Product }) {
  const context = useViewContext();
  const cart = useCartCubit();
  const bag = useCubit(cart);
  const mode = useCubitSelect(useTradeCubit(), (trade) => trade.mode);
  const loaded = page.loaded;
  const variant = page.variant;
  // Null means no limit, which is why the checks below test for it before comparing.
  const max = largestQuantity(product, variant);
  // A null variant alone is not enough to ask for a choice: products without variants have none
  // either.
  const needsVariant = product.variants.length > 0 && variant === null;
  // The limit must reach the minimum order: with a minimum of 3 and a stock of 2, no allowed
  // quantity exists and adding stays off.
  const canAdd =
    loaded && product.available && !needsVariant && (max === null || max >= product.minOrder);
  // Product ids are matched only when the bag belongs to this shop. The variant must match too, so
  // having one variant in the bag still lets the buyer add another.
  const line =
    !needsVariant && bag.siteId === page.shop.siteId
      ? (bag.lines.find(
          (item) => item.productId === product.id && item.variantId === (variant?.id ?? null),
        ) ?? null)
      : null;

  const add = async () => {
    // page.quantity may lie below the minimum order; bagLineFor raises it to the same value the
    // stepper shows.
    const result = await cart.add(bagLineFor(page.shop, product, variant, page.quantity));
    if (page.open) showCartAdd(context, result, product.title);
  };

  let button: React.ReactNode;
  if (line !== null) {
    // Tested first, so a product already in the bag keeps this button even when it is no longer
    // available. The amount is the whole bag's subtotal in the current trade mode, not this
    // line's.
    button = (
      <PrimaryButton
        label={trf("ব্যাগ দেখুন · {0}", [taka(bag.subtotalFor(mode))])}
        onPressed={() => openBag(context)}
      />
    );
  } else if (!loaded || product.available) {
    // Also covers the time before loading ends: the button shows but does nothing, since canAdd
    // needs a loaded product. Unloaded data is thus never presented as out of stock.
    button = (
      <PrimaryButton
        label={needsVariant ? tr("আগে বেছে নিন") : tr("ব্যাগে রাখুন")}
        onPressed={canAdd ? () => void add() : null}
      />
    );
  } else {
    // Reached only for a loaded, unavailable product that is not in the bag. Once watched, the
    // button loses its tap and only states that the buyer will be told.
    button = (
      <PrimaryButton
        label={page.restockWatched ? tr("স্টকে এলে জানানো হবে") : tr("স্টকে এলে জানাবেন")}
        icon={Bell}
        busy={page.restockBusy}
        onPressed={page.restockWatched ? null : () => void watchRestock(context, page, product)}
      />
    );
  }

  // The two steppers edit different things: with a line in the bag, each change goes straight to
  // the cart; without one, it only sets the page's quantity for a later add. The first starts at 0
  // so that the line can be removed from here.
  return (
    <BarFrame>
      {line !== null ? (
        <QuantityStepper
          value={line.quantity}
          min={0}
          max={line.maxQuantity}
          height={48}
          onChanged={(value) => {
            // The bag page's rule: below the line's minimum the line goes.
            void cart.setQuantity(line, value < line.minQuantity ? 0 : value);
          }}
        />
      ) : (
        <QuantityStepper
          value={Math.max(page.quantity, product.minOrder)}
          min={product.minOrder}
          max={max}
          height={48}
          onChanged={canAdd ? (value) => page.setQuantity(value) : null}
        />
      )}
      <div style={{ flex: 1, minWidth: 0 }}>{button}</div>
    </BarFrame>
  );
}

/** Puts a book or course in the bag: a free one opens the bag at once, others tell with a snack. */
export async function addAccess(
  context: ViewContext,
  cart: CartCubit,
  page: ProductPageState,
  product: Product,
): Promise<void> {
  const result = await cart.add(accessLineFor(page.shop, product));
  if (!page.open) return;
  // The two conditions can both hold: a free product whose bag was not saved opens the bag and
  // shows the snack as well. A free one with any other result only opens the bag, and a priced one
  // only shows the snack.
  if (product.price <= 0) openBag(context);
  if (product.price > 0 || result === CartAdd.notSaved) showCartAdd(context, result, product.title);
}

/** The bar of a book or course: read, watch, see the bag, or buy. */
function AccessBar({ page, product }: { page: ProductPageState; product: Product }) {
  const context = useViewContext();
  const cart = useCartCubit();
  // Selects a plain boolean, so other changes to the bag do not redraw this bar. No variant is
  // compared, since accessLineFor sets none.
  const inBag = useCubitSelect(
    cart,
    (bag) => bag.siteId === page.shop.siteId && bag.lines.some((l) => l.productId === product.id),
  );
  const row = accessBarRow(product, page.access, inBag, page.loaded);
  const host = KavroShop.host;

  // Stays null for the action "none" and for an "add" that is not enabled, which leaves the label
  // without a tap.
  let onPressed: (() => void) | null = null;
  if (row.action === "course")
    onPressed = () => void host.openCourse(context, page.shop, product.hid);
  else if (row.action === "book")
    onPressed = () => void host.openBook(context, page.shop, product.hid);
  else if (row.action === "bag") onPressed = () => openBag(context);
  else if (row.action === "add" && row.enabled) {
    onPressed = () => void addAccess(context, cart, page, product);
  }
  return (
    <BarFrame>
      <div style={{ flex: 1, minWidth: 0 }}>
        <PrimaryButton label={row.label} onPressed={onPressed} />
      </div>
    </BarFrame>
  );
}

/** The product page's bottom bar for the shown product. */
export function ProductBar({ page, product }: { page: ProductPageState; product: Product }) {
  // stockOf uses the same test, so products shown with the access bar are also the ones without a
  // stock limit.
  return ProductType.isAlwaysAvailable(product.productType) ? (
    <AccessBar page={page} product={product} />
  ) : (
    <BagBar page={page} product={product} />
  );
}
