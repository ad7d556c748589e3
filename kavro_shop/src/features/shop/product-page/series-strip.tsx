/*
 * Shows the parts of a book's series in a scrolling row and offers the missing ones as a bundle. A
 * purchase that is paid at once reloads the page's access and series data; one still awaiting
 * payment leaves a one-time listener that does so when the app is resumed. That listener's stop
 * function lives in page.resumeListener, which gives the page state a handle for cancelling it and
 * lets a new purchase replace an old one.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { device } from "device";
import { useViewContext } from "toolkit";
import { bn } from "../../../core/digits";
import { KavroShop } from "../../../core/kavro-shop";
import { taka } from "../../../core/taka";
import { tr, trf } from "../../../core/texts";
import { palette } from "../../../core/ui/palette";
import { snack } from "../../../core/ui/snack";
import type { BookSeries } from "../../../data/book-series";
import type { Product } from "../../../data/product";
import { BundleOutcome, buySeriesBundle } from "../book-growth/buy-series-bundle";
import { ProductImage } from "../product-cards/product-image";
import { openProduct } from "./open-product";
import type { ProductPageState } from "./product-page-state";
import { SectionHeading } from "./section-heading";

/** The book's series: its parts to open, and the whole series at the bundle price. */
export function SeriesStrip({
  page,
  product,
  series,
}: {
  page: ProductPageState;
  product: Product;
  series: BookSeries;
}) {
  const context = useViewContext();
  const buyBundle = async () => {
    const outcome = await buySeriesBundle(context, page.shop, series);
    // The purchase may outlast the page, so page.open is read after the await. A null outcome ends
    // quietly, with no message and no reload.
    if (!page.open || outcome === null) return;
    // Held in a constant so the resume callback, which may run much later, reloads the product
    // this purchase started from.
    const id = product.id;
    if (outcome === BundleOutcome.paid) {
      // Access and series are reloaded side by side without waiting, so the message appears
      // immediately. The new series data is also what can make the bundle button disappear.
      void page.loadAccess(id);
      void page.loadSeries(id);
      snack(context, tr("সিরিজের সব খণ্ড লাইব্রেরিতে যোগ হয়েছে"), {
        actionLabel: tr("পড়ুন"),
        onAction: () => void KavroShop.host.openBook(context, page.shop, product.hid),
      });
      return;
    }
    // Every outcome other than null and paid ends up here and is treated as a payment still to be
    // finished.
    snack(context, tr("পেমেন্ট শেষ হলে সব খণ্ড লাইব্রেরিতে আসবে"));
    // Cancels the listener of an earlier unfinished purchase, so one return to the app does not
    // reload twice. It must run before the new stop is stored below, or it would cancel the new
    // listener instead.
    page.resumeListener?.();
    // Refreshed once, on the first return to the app after the payment page.
    const subscription = device.lifecycle.changes.subscribe((state) => {
      // Other lifecycle states are ignored and leave the subscription in place, so going to the
      // background does not use it up.
      if (state !== "resumed") return;
      // Unsubscribes before the page check, so the listener is gone after the first resume even if
      // the page has closed.
      stop();
      if (!page.open) return;
      void page.loadAccess(id);
      void page.loadSeries(id);
    });
    const stop = () => {
      subscription.unsubscribe();
      // Clears the field only if it still holds this very function, so a late stop cannot wipe out
      // a newer purchase's listener.
      if (page.resumeListener === stop) page.resumeListener = null;
    };
    page.resumeListener = stop;
  };
  // The bundle is offered when at least two parts are missing, there is a discount, a price is
  // known and the series id is positive. Two missing parts, 10 percent off and a price of 540 give
  // 540; with one part missing the result is null and no button is drawn.
  const bundle =
    series.viewerMissingParts > 1 &&
    series.bundleDiscountPct > 0 &&
    series.viewerBundlePrice !== null &&
    series.id > 0
      ? series.viewerBundlePrice
      : null;
  // The full price is struck beside the bundle price only when it is more than 0.5 higher, so tiny
  // differences do not pass for a saving: 600 against 540 is shown, 540.4 against 540 is not.
  return (
    <section data-testid="series-strip">
      <SectionHeading
        text={trf("সিরিজ · {0}", [series.title])}
        trailing={trf("খণ্ড {0} / {1}", [bn(series.position), bn(series.parts.length)])}
      />
      <div style={{ display: "flex", gap: 12, height: 196, overflowX: "auto", padding: "0 20px" }}>
        {series.parts.map((part) => {
          // The part already on the page is outlined and disabled, so tapping it cannot open the
          // same product again.
          const shown = part.productId === product.id;
          return (
            <ButtonBase
              key={part.productId}
              disabled={shown}
              onClick={() => void openProduct(context, page.shop, part.hid)}
              style={{
                width: 100,
                flexShrink: 0,
                flexDirection: "column",
                alignItems: "stretch",
                justifyContent: "flex-start",
                fontFamily: "inherit",
              }}
            >
              <span
                style={{
                  display: "block",
                  height: 140,
                  borderRadius: 8,
                  border: `2px solid ${shown ? palette.ink : "transparent"}`,
                  overflow: "hidden",
                }}
              >
                <ProductImage path={part.thumbnail} radius={6} fit="cover" />
              </span>
              <span
                style={{
                  marginTop: 6,
                  fontSize: 13,
                  fontWeight: shown ? 700 : 500,
                  color: shown ? palette.ink : palette.muted,
                }}
              >
                {trf("খণ্ড {0}", [bn(part.position)])}
              </span>
              <span style={{ fontSize: 13 }}>{part.price <= 0 ? tr("ফ্রি") : taka(part.price)}</span>
            </ButtonBase>
          );
        })}
      </div>
      {bundle !== null && (
        <div style={{ padding: "8px 20px 0" }}>
          <ButtonBase
            onClick={() => void buyBundle()}
            style={{
              width: "100%",
              height: 48,
              borderRadius: 24,
              border: `1px solid ${palette.edge}`,
              fontFamily: "inherit",
              fontSize: 15,
              fontWeight: 600,
            }}
          >
            {trf("পুরো সিরিজ কিনুন · {0}", [taka(bundle)])}
            {series.viewerFullPrice > bundle + 0.5 && (
              <span style={{ marginLeft: 8, color: palette.muted, textDecoration: "line-through" }}>
                {taka(series.viewerFullPrice)}
              </span>
            )}
          </ButtonBase>
        </div>
      )}
    </section>
  );
}
