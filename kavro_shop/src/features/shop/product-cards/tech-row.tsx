/*
 * Draws a product as a list row in which a tap on the picture, text or price opens the product.
 * This works by layers: a tap overlay comes first, and the visible content lies over it but lets
 * pointer events through. The compare and bag controls take pointer events back for themselves.
 * Price and details are derived from the product here, while the two controls follow their own
 * state.
 */
import { useViewContext } from "toolkit";
import { tr } from "../../../core/texts";
import { palette } from "../../../core/ui/palette";
import type { Product } from "../../../data/product";
import type { Shop } from "../../../data/shop";
import { CompareToggle } from "../compare-page/compare-toggle";
import { rowPills } from "./card-pills";
import { openFromCard, TapOverlay } from "./card-tap";
import { CardText } from "./card-text";
import { Pill } from "./pill";
import { PriceBlock } from "./price-block";
import { ProductImage } from "./product-image";
import { QuickAdd } from "./quick-add";
import { BrandLine } from "./tech-card";
import { useCardPrice } from "./use-card-price";

/** The row form of a product for list layouts: one tap target with its own controls on top. */
export function TechRow({ shop, product }: { shop: Shop; product: Product }) {
  const context = useViewContext();
  const price = useCardPrice(product);
  // With no details the pill block is left out together with its top margin, so the row becomes
  // shorter, unlike the card, which reserves the space. The pills wrap here instead of being
  // clipped.
  const specs = rowPills(product);
  // The content must keep pointerEvents "none", or it would cover the overlay and swallow taps
  // meant to open the product. The span around the two controls must set "auto", since the value
  // is inherited and they would otherwise be dead to touch. The overlay carries the title as its
  // label because it does not contain the text it stands for. Size 34 is just above the pill's
  // limit of 32, so a product in the bag shows a stepper, 30 px high.
  return (
    <div data-card="row" style={{ position: "relative" }}>
      <TapOverlay label={product.title} onTap={() => openFromCard(context, shop, product)} />
      <div
        style={{
          position: "relative",
          display: "flex",
          alignItems: "flex-start",
          padding: "10px 16px",
          pointerEvents: "none",
        }}
      >
        <span
          style={{
            position: "relative",
            width: 92,
            height: 92,
            flexShrink: 0,
            boxSizing: "border-box",
            padding: 6,
            borderRadius: 10,
            border: `1px solid ${palette.line}`,
            background: palette.white,
          }}
        >
          <span style={{ position: "relative", display: "block", width: "100%", height: "100%" }}>
            <ProductImage path={product.image} fit="contain" />
          </span>
        </span>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            marginLeft: 12,
            display: "flex",
            flexDirection: "column",
          }}
        >
          {product.brand !== "" && <BrandLine brand={product.brand} />}
          <CardText size={14} weight={500} lines={2}>
            {product.title}
          </CardText>
          {specs.length > 0 && (
            <span style={{ display: "flex", flexWrap: "wrap", gap: 4, marginTop: 5 }}>
              {specs.map((spec, at) => (
                // A title and a feature can name the same fact: place tells the pills apart.
                <Pill key={`${at}`} text={spec} tabular />
              ))}
            </span>
          )}
          <span style={{ height: 6 }} />
          <span style={{ display: "flex", alignItems: "center" }}>
            <span style={{ flex: 1, minWidth: 0 }}>
              <PriceBlock price={price} note={product.available ? null : tr("স্টকে নেই")} inline />
            </span>
            <span style={{ pointerEvents: "auto", display: "flex", alignItems: "center" }}>
              <CompareToggle product={product} labelled />
              <span style={{ width: 4 }} />
              <QuickAdd shop={shop} product={product} size={34} />
            </span>
          </span>
        </div>
      </div>
    </div>
  );
}
