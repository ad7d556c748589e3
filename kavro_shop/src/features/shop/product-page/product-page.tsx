import { type ReactNode, useEffect, useState } from "react";
import { useCubit } from "toolkit";
import { KavroShop } from "../../../core/kavro-shop";
import { LoadCubit } from "../../../core/state/load-cubit";
import { LoadingState } from "../../../core/ui/loading-state";
import { palette } from "../../../core/ui/palette";
import { BarPage } from "../../../core/ui/push-page";
import { RetryState } from "../../../core/ui/retry-state";
import type { Product } from "../../../data/product";
import { ProductMemory } from "../../../data/product-memory";
import type { Shop } from "../../../data/shop";

export interface ProductPageProps {
  readonly shop: Shop;
  readonly hid: string;
  /** What the caller already knows of the product, shown while it loads. */
  readonly preview?: Product | null;
}

/**
 * The product page, for now its frame: the shop's bar over the product's title. It loads the
 * product by hid and puts every loaded product first among the shop's viewed products.
 */
export function ProductPage({ shop, hid, preview = null }: ProductPageProps) {
  const [cubit] = useState(() => new LoadCubit(() => KavroShop.repository.product(hid)));
  const load = useCubit(cubit);
  useEffect(() => {
    const remember = (data: Product | null, loading: boolean) => {
      if (data !== null && !loading) void ProductMemory.rememberViewed(shop.siteId, data);
    };
    remember(cubit.state.data, cubit.state.loading);
    const stop = cubit.subscribe((state) => remember(state.data, state.loading));
    return () => {
      stop();
      void cubit.close();
    };
  }, [cubit, shop.siteId]);
  const product = load.data ?? preview;
  let body: ReactNode;
  if (product !== null) {
    body = (
      <h2
        style={{
          margin: 0,
          padding: "8px 16px",
          fontSize: 20,
          fontWeight: 600,
          lineHeight: 1.35,
          color: palette.ink,
        }}
      >
        {product.title}
      </h2>
    );
  } else if (load.error !== null) {
    body = <RetryState message={load.error} onRetry={() => void cubit.reload()} />;
  } else {
    body = <LoadingState />;
  }
  return (
    <BarPage title={shop.title}>
      <div
        data-page="product"
        data-hid={hid}
        data-loaded={load.data !== null || undefined}
        style={{ flex: 1, display: "flex", flexDirection: "column" }}
      >
        {body}
      </div>
    </BarPage>
  );
}
