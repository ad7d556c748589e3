/*
 * Lays out one grocery product as a column that fills the height of its cell: a tappable picture
 * and title, then a price line, then the add control. The price comes from `useCardPrice` and
 * feeds the badge, the shown amount and the struck one. Apart from the picture, the parts keep
 * fixed heights, so the picture takes whatever height remains. The add control stands beside the
 * tap area, not inside it, so pressing it does not also open the product page.
 */
import { useTextScale, useViewContext } from "toolkit";
import { bn } from "../../../core/digits";
import { palette } from "../../../core/ui/palette";
import { Price } from "../../../core/ui/price";
import type { Product } from "../../../data/product";
import type { Shop } from "../../../data/shop";
import { packSize } from "../../../data/shop-kind";
import { stateBadge } from "./badge2";
import { CardTap, openFromCard } from "./card-tap";
import { CardText } from "./card-text";
import { FitWidth } from "./fit-width";
import { Pill } from "./pill";
import { ProductImage } from "./product-image";
import { QuickAdd } from "./quick-add";
import { ShownPrice } from "./shown-price";
import { useCardPrice } from "./use-card-price";

/** A grocery item in a bordered box: the whole picture, title, pack size and price, then add. */
export function GroceryCard({ shop, product }: { shop: Shop; product: Product }) {
  const context = useViewContext();
  const price = useCardPrice(product);
  // Scales the price line and the old price here; `CardText` applies the scale to its own box. At
  // 1.3 the price line is 26 px high and the title box 44.2 px, while the 6 px gaps stay as they
  // are.
  const scale = useTextScale();
  // An empty pack size draws no pill, and the price then starts at the left edge.
  const pack = packSize(product);
  // `minHeight: 0` on the tap area and on the picture's box lets them shrink below their content;
  // without it a tall picture could push the price and the add control out of the cell.
  return (
    <div
      data-card="grocery"
      style={{
        height: "100%",
        boxSizing: "border-box",
        padding: 8,
        border: `1px solid ${palette.line}`,
        borderRadius: 14,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <CardTap
        onTap={() => openFromCard(context, shop, product)}
        style={{ flex: 1, minHeight: 0, borderRadius: 10 }}
      >
        <span style={{ position: "relative", display: "block", flex: 1, minHeight: 0 }}>
          <ProductImage path={product.image} radius={10} fit="contain" />
          <span style={{ position: "absolute", top: 0, left: 0 }}>
            {stateBadge(product, price.percent, true)}
          </span>
        </span>
        <span style={{ display: "block", height: 6, flexShrink: 0 }} />
        <CardText size={13} weight={500} lines={2} box={34}>
          {product.title}
        </CardText>
      </CardTap>
      <span
        style={{
          height: 20 * scale,
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          minWidth: 0,
          overflow: "hidden",
          whiteSpace: "nowrap",
          lineHeight: 1.25,
        }}
      >
        {pack !== "" && (
          // The pack size gives way first; the price stays whole.
          <span style={{ display: "flex", minWidth: 0, flexShrink: 10, marginRight: 6 }}>
            <Pill text={bn(pack)} />
          </span>
        )}
        <FitWidth align="start">
          <ShownPrice amount={price.shown} size={14} />
          {price.old > 0 && (
            <span style={{ marginLeft: 4, display: "flex" }}>
              <Price
                amount={price.old}
                fontSize={11 * scale}
                fontWeight={400}
                color={palette.faint}
                struck
              />
            </span>
          )}
        </FitWidth>
      </span>
      <span style={{ display: "block", height: 6, flexShrink: 0 }} />
      <QuickAdd shop={shop} product={product} wide size={40} />
    </div>
  );
}
