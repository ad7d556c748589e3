/*
 * Draws inert placeholder cards whose number, size and gaps come from `skeletonLayout`, for the
 * current shop kind, text scale and measured width. The outer box renders first without cards so
 * that it can be measured; the cards follow once a positive width is known.
 */
import { useState } from "react";
import { useShopKind } from "../../../core/state/shop-state";
import { palette } from "../../../core/ui/palette";
import { ShopKind } from "../../../data/shop-kind";
import { gridPadding, skeletonLayout } from "./card-layout";
import { useCardTextScale } from "./card-text-scale";
import { useWidth } from "./sliver-geometry";

/**
 * Height of the picture block for a cell width: 100 gives 150 for books, 120 at width 90 for
 * fashion, and a square for other kinds.
 */
function pictureHeight(kind: ShopKind, width: number): number {
  if (kind === ShopKind.books) return 1.5 * width;
  if (kind === ShopKind.fashion) return (4 / 3) * width;
  return width;
}

function Bar({ width }: { width: number }) {
  return <div style={{ width, height: 12, borderRadius: 6, background: palette.wash }} />;
}

function ProductSkeleton() {
  const kind = useShopKind();
  const scale = useCardTextScale();
  // Kept in state rather than a ref, so attaching the element renders again and hands it to
  // `useWidth`.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  // Takes off the padding on both sides, leaving the width the cells share.
  const width = useWidth(box) - 2 * gridPadding.side;
  const layout = width > 0 ? skeletonLayout(kind, width, scale) : null;
  return (
    <div
      ref={setBox}
      data-kit="product-skeleton"
      aria-hidden="true"
      style={{
        padding: `${gridPadding.top}px ${gridPadding.side}px ${gridPadding.bottom}px`,
        display: "flex",
        flexWrap: "wrap",
        columnGap: layout?.columnGap,
        rowGap: layout?.rowGap,
      }}
    >
      {layout !== null &&
        Array.from({ length: layout.count }, (_, at) => {
          // A 160 wide books cell has a 240 picture, then 10 + 12 + 6 + 12 = 40 of gaps and bars.
          const w = layout.cellWidth;
          return (
            <div
              // The cells never change order: their place is their identity.
              key={`${at}`}
              style={{ width: w, height: layout.cellHeight, flexShrink: 0 }}
            >
              <div
                style={{
                  height: pictureHeight(kind, w),
                  borderRadius: kind === ShopKind.books ? 6 : 16,
                  background: palette.wash,
                }}
              />
              <div style={{ height: 10 }} />
              <Bar width={0.9 * w} />
              <div style={{ height: 6 }} />
              <Bar width={0.55 * w} />
            </div>
          );
        })}
    </div>
  );
}

/** Grey placeholder cards in the open shop's grid, shown while the first page loads. */
export function productSkeleton() {
  // Returns an element, so the hooks run in `ProductSkeleton` and not in the caller.
  return <ProductSkeleton />;
}
