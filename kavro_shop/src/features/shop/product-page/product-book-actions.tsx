/*
 * Lists the extra actions for books and courses, each with its own conditions on product type,
 * availability and the buyer's grant. The work itself is handed to the gift, sharing and sample
 * modules. Only giving a copy away changes page state here, because it can change what the buyer
 * holds.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { useViewContext } from "toolkit";
import { qty } from "../../../core/amount";
import { bn } from "../../../core/digits";
import { useCartCubit } from "../../../core/state/shop-state";
import { tr, trf } from "../../../core/texts";
import { palette } from "../../../core/ui/palette";
import { SecondaryButton } from "../../../core/ui/secondary-button";
import type { Product } from "../../../data/product";
import { ProductType } from "../../../data/product-type";
import { buyBookAsGift } from "../book-gifts/buy-book-as-gift";
import { giveBook } from "../book-gifts/give-book";
import { openBookSample } from "../book-growth/open-book-sample";
import { shareProduct } from "./product-actions";
import { addAccess } from "./product-bar";
import type { ProductPageState } from "./product-page-state";

function TextAction({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      style={{
        minHeight: 48,
        padding: "0 20px",
        justifyContent: "flex-start",
        fontFamily: "inherit",
        fontSize: 15,
        fontWeight: 600,
        color: palette.ink,
        textAlign: "start",
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** Giving an unread copy, sending to a friend, buying as a gift and reading the sample. */
export function ProductBookActions({
  page,
  product,
}: {
  page: ProductPageState;
  product: Product;
}) {
  const context = useViewContext();
  const cart = useCartCubit();
  const shop = page.shop;
  const type = product.productType;
  const digital = ProductType.isDigital(type);
  const access = page.access;
  // The kind and status must both match. A grant that is not yet active therefore leaves buying as
  // a gift on offer, while the sample is hidden by any grant at all.
  const activeBook =
    access !== null && access.accessKind === "digital" && access.status === "active";

  const give = async () => {
    const given = await giveBook(context, shop, product);
    // A gift that did not go through leaves the grant as it is.
    if (!given || !page.open) return;
    // Cleared before asking the server, so the give action disappears at once and cannot be tapped
    // again on the old grant.
    page.update(() => {
      page.access = null;
    });
    // Fetches what the buyer holds now; a grant that remains brings the action back.
    void page.loadAccess(product.id);
  };

  // The reward is named only when there is a price to earn from: at 10 percent, a free book gets
  // the plain label. A sample with a page count below 1 is offered without the count.
  return (
    <>
      {activeBook && digital && (
        <TextAction label={tr("না পড়া কপি উপহার দিন")} onClick={() => void give()} />
      )}
      {ProductType.isAlwaysAvailable(type) && (
        <TextAction
          label={
            page.rewardPercent > 0 && product.price > 0
              ? trf("বন্ধুকে পাঠান · বন্ধু কিনলে {0}% আপনার", [qty(page.rewardPercent)])
              : tr("বন্ধুকে পাঠান")
          }
          onClick={() => shareProduct(context, page, product)}
        />
      )}
      {digital && !product.isPreorder && product.available && !activeBook && (
        <TextAction
          label={tr("উপহার হিসেবে কিনুন")}
          onClick={() => void buyBookAsGift(context, shop, product)}
        />
      )}
      {digital && access === null && page.sample !== null && !product.isPreorder && (
        <div style={{ padding: "8px 20px 0" }}>
          <SecondaryButton
            fullWidth
            label={
              page.sample.pages >= 1
                ? trf("নমুনা পড়ুন ({0} পাতা)", [bn(page.sample.pages)])
                : tr("নমুনা পড়ুন")
            }
            onPressed={() => {
              // Read again at the tap: the null check made while rendering does not carry into
              // this callback, and the page state can change in between.
              const sample = page.sample;
              if (sample === null) return;
              // Buying from the sample takes the same path as the bar's button, so a free book
              // opens the bag there too.
              void openBookSample(context, shop, product, sample, () =>
                addAccess(context, cart, page, product),
              );
            }}
          />
        </div>
      )}
    </>
  );
}
