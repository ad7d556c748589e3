import ButtonBase from "@mui/material/ButtonBase";
import { ListChecks, Plus } from "lucide-react";
import { useCubit, useTextScale, useViewContext, type ViewContext } from "toolkit";
import { bn } from "../../../core/digits";
import { CartAdd, type CartCubit } from "../../../core/state/cart-cubit";
import type { CartLine } from "../../../core/state/cart-line";
import type { CartState } from "../../../core/state/cart-state";
import { useCartCubit } from "../../../core/state/shop-state";
import { tr, trf } from "../../../core/texts";
import { palette } from "../../../core/ui/palette";
import type { Product } from "../../../data/product";
import type { Shop } from "../../../data/shop";
import { openProduct } from "../product-page/open-product";
import { showCartAdd } from "../product-page/show-cart-add";
import { FitWidth } from "./fit-width";
import { QuantityStepper } from "./quantity-stepper";
import { quickAddable, quickAddLine } from "./quick-add-line";
import { touchTarget } from "./touch-target";

export interface QuickAddProps {
  readonly shop: Shop;
  readonly product: Product;
  /** A full-width button (grocery cards, compare columns) instead of a round one. */
  readonly wide?: boolean;
  readonly size: number;
}

/** The bag line of the product as a card sees it: none with variants (a choice comes first). */
function bagLineOf(state: CartState, product: Product): CartLine | null {
  if (product.variants.length > 0) return null;
  const key = `${product.id}:0`;
  return state.lines.find((line) => line.key === key) ?? null;
}

/**
 * The add action: puts the product in the bag, or opens its page where a choice or a check
 * comes first. A book or course already in the bag says so, with a button to the bag.
 */
export async function quickAddAction(
  context: ViewContext,
  cart: CartCubit,
  shop: Shop,
  product: Product,
) {
  if (!quickAddable(product)) {
    await openProduct(context, shop, product.hid, { preview: product });
    return;
  }
  const result = await cart.add(quickAddLine(shop, product));
  // Added: the control itself turns into the quantity.
  if ((result === CartAdd.alreadyInBag || result === CartAdd.notSaved) && context.mounted) {
    showCartAdd(context, result, product.title);
  }
}

function WideAdd({ product, onPressed }: { product: Product; onPressed: () => void }) {
  const scale = useTextScale();
  const choose = product.variants.length > 0;
  const Icon = choose ? ListChecks : Plus;
  return (
    <ButtonBase
      onClick={onPressed}
      style={{
        ...touchTarget(null, 34),
        width: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
        color: palette.ink,
        fontFamily: "inherit",
        fontSize: 13 * scale,
        fontWeight: 600,
      }}
    >
      {/* The drawn 34 px outline inside the 48 px touch box. */}
      <span
        aria-hidden="true"
        style={{
          position: "absolute",
          inset: "7px 0",
          borderRadius: 10,
          border: `1px solid ${palette.edge}`,
          pointerEvents: "none",
        }}
      />
      <Icon size={16} aria-hidden="true" />
      <span
        style={{ minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
      >
        {choose ? tr("বেছে নিন") : tr("যোগ করুন")}
      </span>
    </ButtonBase>
  );
}

function RoundAdd({ size, onPressed }: { size: number; onPressed: () => void }) {
  return (
    <ButtonBase
      aria-label={tr("ব্যাগে রাখুন")}
      centerRipple
      onClick={onPressed}
      style={{ ...touchTarget(size, size), borderRadius: "50%" }}
    >
      <span
        style={{
          width: size,
          height: size,
          borderRadius: "50%",
          background: palette.wash,
          color: palette.ink,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Plus size={size / 2} aria-hidden="true" />
      </span>
    </ButtonBase>
  );
}

function CountPill({
  size,
  quantity,
  onPressed,
}: {
  size: number;
  quantity: number;
  onPressed: () => void;
}) {
  const scale = useTextScale();
  return (
    <ButtonBase
      aria-label={trf("ব্যাগে আছে {0}টি", [bn(quantity)])}
      onClick={onPressed}
      style={{ ...touchTarget(null, size), minWidth: 48, borderRadius: size / 2 }}
    >
      <span
        style={{
          minWidth: size,
          height: size,
          boxSizing: "border-box",
          padding: "0 6px",
          borderRadius: size / 2,
          background: palette.ink,
          color: palette.white,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: 13 * scale,
          fontWeight: 700,
          fontVariantNumeric: "tabular-nums",
        }}
      >
        {bn(quantity)}
      </span>
    </ButtonBase>
  );
}

/**
 * The bag control at the foot of a card, row or compare column: an add button while the
 * product is not in the bag, then its quantity in the bag (a stepper; on the small book card
 * a pill that opens the product). Nothing of the bag is kept here: the bag holder is the truth.
 */
export function QuickAdd({ shop, product, wide = false, size }: QuickAddProps) {
  const cart = useCartCubit();
  const state = useCubit(cart);
  const context = useViewContext();
  const scale = useTextScale();
  const open = () => void openProduct(context, shop, product.hid, { preview: product });
  if (!product.available) {
    if (!wide) return null;
    return (
      <span
        style={{
          height: 34,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: 13 * scale,
          color: palette.muted,
          whiteSpace: "nowrap",
        }}
      >
        {tr("স্টকে নেই")}
      </span>
    );
  }
  const line = bagLineOf(state, product);
  const press = () => void quickAddAction(context, cart, shop, product);
  if (line === null) {
    return wide ? (
      <WideAdd product={product} onPressed={press} />
    ) : (
      <RoundAdd size={size} onPressed={press} />
    );
  }
  if (!wide && size <= 32)
    return <CountPill size={size} quantity={line.quantity} onPressed={open} />;
  return (
    <FitWidth fill={wide} align={wide ? "center" : "end"}>
      <QuantityStepper
        value={line.quantity}
        min={0}
        max={line.limit}
        height={wide ? 34 : size - 4}
        onChanged={(value) => void cart.setQuantity(line, value < line.minQuantity ? 0 : value)}
      />
    </FitWidth>
  );
}
