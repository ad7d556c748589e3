/*
 * Draws a product's full page and keeps one ProductPageState alive for as long as it is mounted.
 * That state object is handed to the top actions, the body and the bottom bar, so they act on the
 * same favourite, variant and quantity. The load result picks the body: product, retry or loading.
 * The page reaches its openers through registration rather than a direct import.
 */
import IconButton from "@mui/material/IconButton";
import { Heart, Share2 } from "lucide-react";
import { type ReactNode, useEffect, useState } from "react";
import { useCubit, useListenable, useViewContext } from "toolkit";
import { tr } from "../../../core/texts";
import { LoadingState } from "../../../core/ui/loading-state";
import { PageAppBar } from "../../../core/ui/page-app-bar";
import { palette } from "../../../core/ui/palette";
import { RetryState } from "../../../core/ui/retry-state";
import type { Product } from "../../../data/product";
import { type ProductPageProps, registerProductPage } from "./open-product";
import { shareProduct, toggleFavorite } from "./product-actions";
import { ProductBar } from "./product-bar";
import { ProductBody } from "./product-body";
import { ProductPageState } from "./product-page-state";

function TopActions({ page, product }: { page: ProductPageState; product: Product }) {
  const context = useViewContext();
  // Anything other than an exact true draws the hollow heart and reports the button as not
  // pressed.
  const favourite = page.favourite === true;
  const heart = favourite ? tr("পছন্দের তালিকা থেকে সরান") : tr("পছন্দের তালিকায় রাখুন");
  const share = tr("শেয়ার করুন");
  return (
    <span style={{ display: "flex" }}>
      <IconButton
        aria-label={heart}
        title={heart}
        aria-pressed={favourite}
        onClick={() => void toggleFavorite(context, page, product)}
        style={{ color: palette.ink }}
      >
        <Heart
          size={22}
          fill={favourite ? palette.danger : "none"}
          color={favourite ? palette.danger : palette.ink}
        />
      </IconButton>
      <IconButton
        aria-label={share}
        title={share}
        onClick={() => shareProduct(context, page, product)}
        style={{ color: palette.ink }}
      >
        <Share2 size={22} aria-hidden="true" />
      </IconButton>
    </span>
  );
}

/**
 * One product of the shop in full: the pictures and facts, the buying bar, reviews and related
 * products. A preview shows at once while the full product loads; buying waits for it.
 */
export function ProductPage({ shop, hid, preview = null }: ProductPageProps) {
  // The initializer runs once per mount, so a re-render keeps the same state object. New shop, hid
  // or preview props do not rebuild it; another product needs a fresh mount.
  const [page] = useState(() => new ProductPageState(shop, hid, preview));
  useEffect(() => () => page.dispose(), [page]);
  useListenable(page);
  const load = useCubit(page.cubit);
  // Loaded data replaces the preview as soon as it exists. Until then, and after a failed load,
  // the preview stays in use.
  const product = load.data ?? preview;
  let body: ReactNode;
  // The product is tested before the error, so a failed load with a preview keeps the page up and
  // ProductBody receives the failure through load. The full-page retry appears when there is
  // neither data nor preview.
  if (product !== null) {
    body = <ProductBody page={page} product={product} load={load} />;
  } else if (load.error !== null) {
    body = <RetryState message={load.error} onRetry={() => void page.cubit.reload()} />;
  } else {
    body = <LoadingState />;
  }
  return (
    <main
      data-page="product"
      data-hid={hid}
      data-loaded={load.data !== null || undefined}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: palette.white,
      }}
    >
      <PageAppBar
        title={shop.title}
        action={product !== null ? <TopActions page={page} product={product} /> : null}
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
        }}
      >
        {body}
      </div>
      {product !== null && <ProductBar page={page} product={product} />}
    </main>
  );
}

// Runs when this module is first evaluated, so the module has to be imported before a product page
// can be opened through the registration.
registerProductPage(ProductPage);
