import { RefreshCw, SearchX } from "lucide-react";
import { type ReactNode, useEffect } from "react";
import { tr, trf } from "../../../core/texts";
import { EmptyState } from "../../../core/ui/empty-state";
import { LoadingState } from "../../../core/ui/loading-state";
import { RetryState } from "../../../core/ui/retry-state";
import { useScrollElement } from "../../../core/ui/scroll-view";
import { SecondaryButton } from "../../../core/ui/secondary-button";
import type { Shop } from "../../../data/shop";
import { productSkeleton } from "../product-cards/product-skeleton";
import { productSliver } from "../product-cards/product-sliver";
import type { ProductsCubit } from "./products-cubit";
import type { ProductsState } from "./products-state";
import { remainingBelow } from "./remaining-below";

/** The next page is asked while less than this is left below the visible part. */
export const nextPageWithin = 600;

/**
 * The footer of a list with more to come: a spinner that, once its frame is laid out (and again
 * for every new state), asks for the next page when the list is short of the screen's end.
 * So a first page shorter than the screen leads on to the next one without a scroll.
 */
function NextPage({ cubit, state }: { cubit: ProductsCubit; state: ProductsState }) {
  const element = useScrollElement();
  useEffect(() => {
    if (element === null) return;
    // Two frames: the grid above takes its width (and so its height) in the first one.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        const left = remainingBelow(element);
        if (left !== null && left < nextPageWithin) void cubit.more();
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [element, cubit, state]);
  return (
    <div data-kit="next-page">
      <LoadingState decorative />
    </div>
  );
}

function ProductResults({
  shop,
  state,
  cubit,
  onBrowse,
  rows,
}: {
  shop: Shop;
  state: ProductsState;
  cubit: ProductsCubit;
  onBrowse: (() => void) | undefined;
  rows: boolean;
}) {
  if (state.items.length === 0) {
    if (state.loading) return productSkeleton();
    if (state.error !== null) {
      return <RetryState message={state.error} onRetry={() => void cubit.reload()} />;
    }
    const refines = state.filter.refinementsOver(state.base) >= 1;
    let message: string;
    if (state.query !== "") message = trf("“{0}” নামে কিছু পাওয়া যায়নি", [state.query]);
    else if (refines) message = tr("এই ফিল্টারে কোনো পণ্য নেই");
    else message = tr("এখানে এখনো কোনো পণ্য নেই");
    let action: ReactNode = null;
    if (refines) {
      action = (
        <SecondaryButton label={tr("ফিল্টার মুছুন")} onPressed={() => void cubit.clearFilters()} />
      );
    } else if (onBrowse) {
      action = <SecondaryButton label={tr("সব পণ্য দেখুন")} onPressed={onBrowse} />;
    }
    return <EmptyState icon={SearchX} message={message} action={action} />;
  }
  const footer = state.hasMore || state.error !== null;
  return (
    <>
      {productSliver(shop, state.items, { rows })}
      {footer && (
        <div style={{ paddingBottom: 24 }}>
          {state.error === null || state.loading ? (
            <NextPage cubit={cubit} state={state} />
          ) : (
            <div style={{ display: "flex", justifyContent: "center", padding: "12px 16px" }}>
              <SecondaryButton
                label={tr("আবার চেষ্টা করুন")}
                icon={RefreshCw}
                onPressed={() => void cubit.retry()}
              />
            </div>
          )}
        </div>
      )}
    </>
  );
}

/**
 * What a paged product list shows for `state` inside a scroll view: the skeleton, the retry or
 * empty state, or the products (grid, or `rows`) with the footer that pages on.
 */
export function productResults(
  shop: Shop,
  state: ProductsState,
  cubit: ProductsCubit,
  { onBrowse, rows = false }: { onBrowse?: () => void; rows?: boolean } = {},
): ReactNode {
  return <ProductResults shop={shop} state={state} cubit={cubit} onBrowse={onBrowse} rows={rows} />;
}
