/*
 * Draws the electronics card, and the brand line it shares with the list row. The product is
 * turned into a price and a list of short details, which are then placed around one tappable area
 * holding picture, brand and title. Comparing and adding to the bag are separate controls beside
 * that area, and they keep their own state.
 */
import { useTextScale, useViewContext } from "toolkit";
import { tr } from "../../../core/texts";
import { palette } from "../../../core/ui/palette";
import type { Product } from "../../../data/product";
import type { Shop } from "../../../data/shop";
import { CompareToggle } from "../compare-page/compare-toggle";
import { stateBadge } from "./badge2";
import { cardPills } from "./card-pills";
import { CardTap, openFromCard } from "./card-tap";
import { CardText } from "./card-text";
import { Pill } from "./pill";
import { PriceBlock } from "./price-block";
import { ProductImage } from "./product-image";
import { QuickAdd } from "./quick-add";
import { useCardPrice } from "./use-card-price";

/** The brand line of electronics cards and rows: capitals, grey, spaced. */
export function BrandLine({ brand }: { brand: string }) {
  // The capitals come from styling alone, so the text in the document keeps the brand's own
  // spelling. An empty brand is not handled here: the row leaves the line out, while the card
  // draws it regardless.
  return (
    <CardText
      size={10.5}
      box={15}
      weight={600}
      color={palette.muted}
      style={{ letterSpacing: 0.6, textTransform: "uppercase" }}
    >
      {brand}
    </CardText>
  );
}

/** A gadget: the whole picture on white, brand, title, technical details, price; compare toggle. */
export function TechCard({ shop, product }: { shop: Shop; product: Product }) {
  const context = useViewContext();
  const price = useCardPrice(product);
  // Needed for the details strip, whose fixed height must grow with the text: 24 px at scale 1, 36
  // px at 1.5. Without it, enlarged pills would be cut off by the strip's hidden overflow.
  const scale = useTextScale();
  // May be empty. The strip is drawn even then and keeps its height, so the card's layout does not
  // depend on how many details a product has.
  const specs = cardPills(product);
  // The outer box is positioned so that the compare toggle can sit in its corner while staying
  // outside CardTap; nested inside, a press on it could open the product as well. When the product
  // is unavailable the bag control draws nothing, so the price block's note is what tells the
  // shopper.
  return (
    <div
      data-card="electronics"
      style={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}
    >
      <CardTap onTap={() => openFromCard(context, shop, product)} style={{ borderRadius: 12 }}>
        <span
          style={{
            position: "relative",
            display: "block",
            aspectRatio: "1",
            boxSizing: "border-box",
            padding: 10,
            background: palette.white,
            borderRadius: 12,
          }}
        >
          <span style={{ position: "relative", display: "block", width: "100%", height: "100%" }}>
            <ProductImage path={product.image} fit="contain" />
          </span>
          <span
            style={{
              position: "absolute",
              inset: 0,
              borderRadius: 12,
              border: `1px solid ${palette.line}`,
            }}
          />
          <span style={{ position: "absolute", top: 8, left: 8 }}>
            {stateBadge(product, price.percent, true)}
          </span>
        </span>
        <span style={{ display: "block", height: 7 }} />
        <BrandLine brand={product.brand} />
        <CardText size={13.5} weight={500} lines={2} box={36}>
          {product.title}
        </CardText>
      </CardTap>
      <span style={{ position: "absolute", top: 4, right: 4 }}>
        <CompareToggle product={product} />
      </span>
      <span
        style={{
          height: 24 * scale,
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          gap: 4,
          minWidth: 0,
          overflow: "hidden",
        }}
      >
        {specs.map((spec, at) => (
          // A title and a feature can name the same fact: place tells the pills apart.
          <span key={`${at}`} style={{ display: "flex", minWidth: 0, flexShrink: 1 }}>
            <Pill text={spec} tabular />
          </span>
        ))}
      </span>
      <div style={{ flex: 1 }} />
      <div style={{ display: "flex", alignItems: "flex-end", gap: 4 }}>
        <span style={{ flex: 1, minWidth: 0 }}>
          <PriceBlock price={price} note={product.available ? null : tr("স্টকে নেই")} />
        </span>
        <QuickAdd shop={shop} product={product} size={36} />
      </div>
    </div>
  );
}
