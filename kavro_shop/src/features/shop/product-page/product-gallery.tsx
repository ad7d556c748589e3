/*
 * Shows the pictures as a strip that snaps to one picture at a time, with a dot for each; fewer
 * than two pictures give a single frame without strip or dots. The page state holds the current
 * index: scrolling writes it, and a change made elsewhere scrolls the strip. The loop between the
 * two ends because the scroll is skipped when the strip is in place and the state ignores an equal
 * index.
 */
import { useEffect, useRef } from "react";
import { palette } from "../../../core/ui/palette";
import type { Product } from "../../../data/product";
import { ShopKind } from "../../../data/shop-kind";
import { ProductImage } from "../product-cards/product-image";
import type { ProductPageState } from "./product-page-state";

/** The product's pictures: one, or a strip to swipe with its dots. */
export function ProductGallery({
  page,
  product,
  kind,
}: {
  page: ProductPageState;
  product: Product;
  kind: ShopKind;
}) {
  const books = kind === ShopKind.books;
  const fit =
    books || kind === ShopKind.electronics || kind === ShopKind.grocery ? "contain" : "cover";
  const radius = books ? 8 : 20;
  const pager = useRef<HTMLDivElement | null>(null);
  const images = product.images;
  const index = page.imageIndex;
  // A variant's picture brings the gallery to it.
  useEffect(() => {
    // The ref stays null while the single frame is shown, as the strip is what sets it.
    const element = pager.current;
    if (!element) return;
    const target = index * element.clientWidth;
    // Up to 1 pixel off counts as arrived, since scroll offsets may be fractional.
    if (Math.abs(element.scrollLeft - target) > 1)
      element.scrollTo({ left: target, behavior: "smooth" });
  }, [index]);
  const frame = (path: string, at: number) => (
    <div
      key={`${at}`}
      style={{
        flex: "0 0 100%",
        padding: "0 16px",
        boxSizing: "border-box",
        scrollSnapAlign: "center",
      }}
    >
      <div style={{ aspectRatio: books ? "1.1" : "1", width: "100%" }}>
        <ProductImage path={path} radius={radius} fit={fit} />
      </div>
    </div>
  );
  // Must stay below the hooks, so that their order holds when the number of pictures changes.
  if (images.length < 2) return <div data-testid="gallery">{frame(images[0] ?? "", 0)}</div>;
  return (
    <div data-testid="gallery">
      <div
        ref={pager}
        data-testid="gallery-pager"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling strip must be reachable by keyboard
        tabIndex={0}
        onScroll={(event) => {
          const element = event.currentTarget;
          // Without a width the division below would give NaN or Infinity as the index.
          if (element.clientWidth <= 0) return;
          // The nearest picture wins: at a width of 360 an offset of 170 gives 0 and 200 gives 1.
          page.setImageIndex(Math.round(element.scrollLeft / element.clientWidth));
        }}
        style={{
          display: "flex",
          overflowX: "auto",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
        }}
      >
        {images.map(frame)}
      </div>
      <div
        aria-hidden="true"
        style={{ display: "flex", justifyContent: "center", gap: 6, marginTop: 8 }}
      >
        {images.map((_, at) => (
          <span
            key={`${at}`}
            data-testid="gallery-dot"
            style={{
              width: 6,
              height: 6,
              borderRadius: 3,
              background: at === index ? palette.ink : palette.edge,
            }}
          />
        ))}
      </div>
    </div>
  );
}
