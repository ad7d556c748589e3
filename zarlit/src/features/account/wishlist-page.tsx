/*
 * Shows a shop's saved products, with those that have become cheaper in a group above the full
 * list. The cubit loads the favourites and hands each list to the body, which starts a separate
 * price check for it. The full list never waits for that check, so the group can appear later and
 * push the list down.
 */
import {
  EmptyState,
  Group,
  KavroShop,
  LoadCubit,
  LoadView,
  openProduct,
  PageFrame,
  type Product,
  ProductMemory,
  pageAppBar,
  productSliver,
  ScrollView,
  type Shop,
  Tile,
  taka,
} from "kavro_shop";
import { Heart } from "lucide-react";
import { type ReactNode, useEffect, useState } from "react";
import { describeError, useViewContext } from "toolkit";
import { tr, trf } from "../../core/services/texts";
import { onGreen } from "./notifications-page";

type Cheaper = Awaited<ReturnType<typeof ProductMemory.cheaperSince>>;

/**
 * The saved products that cost less now than when they were saved. Checked again for every
 * list loaded; an answer for a list no longer shown is dropped, and a failed check shows nothing.
 */
function PriceDrops({ shop, products }: { shop: Shop; products: readonly Product[] }) {
  const context = useViewContext();
  // The answer is kept together with the list it was asked for, so that a render can tell whether
  // the two still belong together.
  const [answer, setAnswer] = useState<{ products: readonly Product[]; cheaper: Cheaper } | null>(
    null,
  );
  useEffect(() => {
    let current = true;
    ProductMemory.cheaperSince(shop.siteId, products).then(
      (cheaper) => {
        if (current) setAnswer({ products, cheaper });
      },
      (error: unknown) => console.warn(`[zarlit] price check failed: ${describeError(error)}`),
    );
    return () => {
      current = false;
    };
  }, [shop.siteId, products]);
  // Compared by reference: once a reloaded list arrives, the older answer stops showing in that
  // very render, before the new check has finished.
  const cheaper = answer?.products === products ? answer.cheaper : [];
  // The same thin spacer stands for a running check, a failed one and one that found nothing.
  if (cheaper.length === 0) return <div style={{ height: 4 }} />;
  return (
    <Group header={tr("দাম কমেছে")} padding="0 16px 16px">
      {cheaper.map(({ product, was }) => (
        <Tile
          key={product.id}
          title={product.title}
          subtitle={trf("আগে {0}", [taka(was)])}
          value={taka(product.fromPrice)}
          valueColor={onGreen}
          onTap={() => void openProduct(context, shop, product.hid, { preview: product })}
        />
      ))}
    </Group>
  );
}

function Saved({ shop, products }: { shop: Shop; products: readonly Product[] }): ReactNode {
  // Leaving here on an empty list also means that no price check is started.
  if (products.length === 0) {
    return <EmptyState icon={Heart} message={tr("পছন্দের তালিকা খালি। পণ্যের পাতায় ♡ চাপলে এখানে থাকবে।")} />;
  }
  return (
    <>
      <PriceDrops shop={shop} products={products} />
      {productSliver(shop, products)}
    </>
  );
}

/** The signed-in user's saved products in the shop, those now cheaper first. */
export function WishlistPage({ shop }: { shop: Shop }) {
  const [cubit] = useState(
    () => new LoadCubit<readonly Product[]>(() => KavroShop.repository.favorites(shop.siteId)),
  );
  useEffect(() => () => void cubit.close(), [cubit]);
  return (
    <PageFrame name="wishlist" appBar={pageAppBar(tr("পছন্দের তালিকা"), { subtitle: shop.title })}>
      <ScrollView data-testid="wishlist-scroll" onRefresh={() => cubit.reload()}>
        <LoadView
          cubit={cubit}
          builder={(_context, products) => <Saved shop={shop} products={products} />}
        />
      </ScrollView>
    </PageFrame>
  );
}
