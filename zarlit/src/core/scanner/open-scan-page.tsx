import type { Shop } from "kavro_shop";
import { FullScreenDialogRoute, lazyView, type ViewContext } from "toolkit";
import type { ShopLink } from "../services/shop-link";
import { LazyPage } from "../ui/lazy-page";

// The scanner is a chunk apart, loaded when it opens.
const ScanPage = lazyView<{ shop: Shop | null }>(() =>
  import("./scan-page").then((m) => m.ScanPage),
);

/**
 * Opens the scanner over `shop` (shop mode, reading product barcodes too) or none; answers the
 * shop link it read, or null when it closed without one.
 */
export async function openScanPage(
  context: ViewContext,
  shop: Shop | null,
): Promise<ShopLink | null> {
  const link = await context.navigator.push<ShopLink | null>(
    new FullScreenDialogRoute(
      () => (
        <LazyPage view={ScanPage}>
          <ScanPage shop={shop} />
        </LazyPage>
      ),
      { name: "shop-scanner" },
    ),
  );
  return link ?? null;
}
