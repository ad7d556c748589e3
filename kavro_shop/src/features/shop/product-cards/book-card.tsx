/*
 * Draws a book as a grid card whose surface opens the book while the quick-add button keeps its
 * own taps. The tap overlay lies underneath, the content above it lets the pointer through, and
 * only the button's wrapper takes it back. The card fills the height its cell gives it: the cover
 * takes 1.5 times the width, and a flexible gap pushes the price to the bottom so that prices line
 * up across a row. At width 100 and text scale 1, cardHeight gives 256, of which 150 is the cover.
 */
import { useTextScale, useViewContext } from "toolkit";
import { palette } from "../../../core/ui/palette";
import { Price } from "../../../core/ui/price";
import type { Product } from "../../../data/product";
import type { Shop } from "../../../data/shop";
import { stateBadge } from "./badge2";
import { openFromCard, TapOverlay } from "./card-tap";
import { CardText } from "./card-text";
import { FitWidth } from "./fit-width";
import { ProductImage } from "./product-image";
import { QuickAdd } from "./quick-add";
import { ShownPrice } from "./shown-price";
import { useCardPrice } from "./use-card-price";

/** A book: a 2:3 cover, title, author, price; the whole card opens the book. */
export function BookCard({ shop, product }: { shop: Shop; product: Product }) {
  const context = useViewContext();
  // One price result feeds the badge, the shown amount and the struck old price, so the three
  // agree. An old amount of 0 means there is nothing to compare with, and the struck line is left
  // out.
  const price = useCardPrice(product);
  // Applied here just to the struck price, whose font size is passed ready-made; the other texts
  // receive their unscaled sizes.
  const scale = useTextScale();
  return (
    <div data-card="books" style={{ position: "relative", height: "100%" }}>
      <TapOverlay
        label={product.title}
        radius={6}
        onTap={() => openFromCard(context, shop, product)}
      />
      <div
        style={{
          position: "relative",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          pointerEvents: "none",
        }}
      >
        <div style={{ position: "relative", aspectRatio: "2 / 3", flexShrink: 0 }}>
          <ProductImage path={product.image} radius={6} fit="cover" />
          <span
            style={{
              position: "absolute",
              inset: 0,
              borderRadius: 6,
              border: `1px solid ${palette.line}`,
            }}
          />
          <span style={{ position: "absolute", top: 6, left: 6 }}>
            {stateBadge(product, price.percent, true)}
          </span>
        </div>
        <div style={{ height: 7, flexShrink: 0 }} />
        <CardText size={13} weight={600} lines={2} box={34}>
          {product.title}
        </CardText>
        <CardText size={12} box={17} color={palette.muted}>
          {product.author}
        </CardText>
        <div style={{ flex: 1 }} />
        <div style={{ display: "flex", alignItems: "flex-end", gap: 4 }}>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              display: "flex",
              flexDirection: "column",
              lineHeight: 1.25,
            }}
          >
            <FitWidth fill align="start">
              <ShownPrice amount={price.shown} size={14} />
            </FitWidth>
            {price.old > 0 && (
              <FitWidth fill align="start">
                <Price
                  amount={price.old}
                  fontSize={11 * scale}
                  fontWeight={400}
                  color={palette.faint}
                  struck
                />
              </FitWidth>
            )}
          </span>
          <span style={{ pointerEvents: "auto", display: "flex" }}>
            <QuickAdd shop={shop} product={product} size={32} />
          </span>
        </div>
      </div>
    </div>
  );
}
