/*
 * Shows a fixed list of products as a table that scrolls both ways, with a row of product cards on
 * top and one line per fact below. The opener freezes a copy of the list and pushes the page. The
 * page measures its own scroll box, derives one column width from it, and gives that width to the
 * cards and the values alike, which keeps them in line. The facts come ready made from
 * compareRows, with values in the same order as the products.
 */
import { useState } from "react";
import { PageRoute, useViewContext, type ViewContext } from "toolkit";
import { tr } from "../../../core/texts";
import { palette, withOpacity } from "../../../core/ui/palette";
import { BarPage } from "../../../core/ui/push-page";
import type { Product } from "../../../data/product";
import type { Shop } from "../../../data/shop";
import { openFromCard, TapOverlay } from "../product-cards/card-tap";
import { CardText } from "../product-cards/card-text";
import { ProductImage } from "../product-cards/product-image";
import { QuickAdd } from "../product-cards/quick-add";
import { useWidth } from "../product-cards/sliver-geometry";
import { compareColumnWidth, compareRows } from "./compare-rows";

// The label column, its inset from the edge included, and the gap before the values.
const labelWidth = 108;
/**
 * The card row is padded by 108 + 8 = 116 px, and each fact line reaches the same 116 px with its
 * label's width and right margin. compareColumnWidth has the 108 written out again, so a new label
 * width must be set there too.
 */
const labelGap = 8;

function ProductColumn({ shop, product, width }: { shop: Shop; product: Product; width: number }) {
  const context = useViewContext();
  // The tap overlay lies beneath the content, which ignores the pointer so that taps on the image
  // and title reach the overlay and open the product. Only the wrapper of QuickAdd takes the
  // pointer back; without that its button could not be pressed.
  return (
    <div
      style={{
        position: "relative",
        width,
        flexShrink: 0,
        boxSizing: "border-box",
        paddingRight: 8,
      }}
    >
      <TapOverlay
        label={product.title}
        radius={10}
        onTap={() => openFromCard(context, shop, product)}
      />
      <div
        style={{
          position: "relative",
          pointerEvents: "none",
          display: "flex",
          flexDirection: "column",
          gap: 8,
        }}
      >
        <span style={{ display: "block", aspectRatio: "1", position: "relative" }}>
          <ProductImage path={product.image} radius={10} fit="contain" />
        </span>
        <CardText size={13} weight={600} lines={3}>
          {product.title}
        </CardText>
        <span style={{ pointerEvents: "auto", display: "flex" }}>
          <QuickAdd shop={shop} product={product} wide size={40} />
        </span>
      </div>
    </div>
  );
}

/** The products side by side: one column each, one line per fact; differing lines are shaded. */
export function ComparePage({ shop, products }: { shop: Shop; products: readonly Product[] }) {
  // The element is kept in state, not in a ref object, so that attaching it causes another render
  // in which useWidth has something to measure.
  const [page, setPage] = useState<HTMLDivElement | null>(null);
  // Two products on 500 px get (500 - 108 - 16) / 2 = 188 px each. Three on 360 px would get under
  // 79, so the minimum of 120 applies and the table becomes wider than the screen.
  const column = compareColumnWidth(useWidth(page), products.length);
  const rows = compareRows(products);
  // The inline-block wrapper grows with its widest line, so borders and shading run across the
  // full table when it scrolls sideways, and its minimum of 100% keeps them at full width when the
  // table is narrow.
  return (
    <BarPage title={tr("তুলনা")} subtitle={shop.title}>
      <div ref={setPage} data-page="compare" style={{ flex: 1, minHeight: 0, overflow: "auto" }}>
        <div style={{ display: "inline-block", minWidth: "100%", paddingBottom: 32 }}>
          <div style={{ display: "flex", paddingLeft: labelWidth + labelGap, paddingRight: 16 }}>
            {products.map((product, at) => (
              // The list is fixed for the page's life: place is identity.
              <ProductColumn key={`${at}`} shop={shop} product={product} width={column} />
            ))}
          </div>
          <div style={{ height: 12 }} />
          {rows.map((row, at) => (
            <div
              key={`${at}`}
              data-differs={row.differs || undefined}
              style={{
                display: "flex",
                alignItems: "baseline",
                borderTop: `1px solid ${palette.line}`,
                padding: "10px 16px 10px 0",
                background: row.differs ? withOpacity(palette.wash, 0.6) : undefined,
              }}
            >
              <span
                style={{
                  width: labelWidth,
                  flexShrink: 0,
                  boxSizing: "border-box",
                  paddingLeft: 16,
                  marginRight: labelGap,
                  fontSize: 12.5,
                  lineHeight: 1.35,
                  color: palette.muted,
                  overflowWrap: "anywhere",
                }}
              >
                {row.label}
              </span>
              {row.values.map((value, index) => (
                <span
                  key={`${index}`}
                  style={{
                    width: column,
                    flexShrink: 0,
                    boxSizing: "border-box",
                    paddingRight: 8,
                    fontSize: 13.5,
                    lineHeight: 1.35,
                    fontWeight: 500,
                    fontVariantNumeric: "tabular-nums",
                    color: palette.ink,
                    overflowWrap: "anywhere",
                  }}
                >
                  {value}
                </span>
              ))}
            </div>
          ))}
        </div>
      </div>
    </BarPage>
  );
}

/** Pushes the comparison of `products` (the tray's list now; the page does not follow it). */
export function openComparePage(
  context: ViewContext,
  shop: Shop,
  products: readonly Product[],
): Promise<unknown> {
  // The page uses positions as keys, so its list must not change while it is open; the copy keeps
  // it apart from whatever the caller does with its own array.
  const fixed = Object.freeze([...products]);
  return context.navigator.push(
    new PageRoute(() => <ComparePage shop={shop} products={fixed} />, { name: "compare" }),
  );
}
