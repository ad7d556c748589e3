/*
 * Finds a voucher code, has the repository check it against the bag, and applies the discount to
 * the checkout state. The code comes from the first source that has one: the shop's waiting offer
 * code, a choice in the voucher sheet, or a typed field. Each wait is followed by a check that the
 * page is still there before it is used again.
 */
import { describeError, type ViewContext } from "toolkit";
import { AppFailure } from "../../core/app-failure";
import type { CartState } from "../../core/state/cart-state";
import { taka } from "../../core/taka";
import { tr, trf } from "../../core/texts";
import { showAppSheet, useCloseSheet } from "../../core/ui/app-sheet";
import { askFields } from "../../core/ui/field-sheet";
import { Group } from "../../core/ui/group";
import { snack } from "../../core/ui/snack";
import { Tile } from "../../core/ui/tile";
import type { PublicVoucher } from "../../data/public-voucher";
import { offerText, shownUnitPrice } from "./checkout-rules";
import type { CheckoutState } from "./checkout-state";

function OfferSheet({ vouchers }: { vouchers: readonly PublicVoucher[] }) {
  // Closes with the picked code, or with an empty string when the buyer wants to type one.
  const close = useCloseSheet<string>();
  return (
    <Group header={tr("এই দোকানের অফার")}>
      {vouchers.map((voucher) => (
        <Tile
          key={voucher.code}
          title={voucher.code}
          subtitle={offerText(voucher)}
          onTap={() => close(voucher.code)}
        />
      ))}
      <Tile title={tr("অন্য কোড লিখুন")} onTap={() => close("")} />
    </Group>
  );
}

/** Applies a voucher code: the waiting offer code at once, else one picked or typed. */
export async function applyPromo(
  context: ViewContext,
  state: CheckoutState,
  bag: CartState,
): Promise<void> {
  const siteId = state.shop.siteId;
  const offer = state.repository.checkoutCodes.get(siteId) ?? "";
  let code = offer;
  if (code === "" && state.vouchers.length > 0) {
    const vouchers = state.vouchers;
    const picked = await showAppSheet<string>(context, () => <OfferSheet vouchers={vouchers} />, {
      label: tr("এই দোকানের অফার"),
    });
    // Undefined means the sheet was dismissed, which ends the flow; an empty string goes on to the
    // typed field.
    if (picked === undefined || !context.mounted) return;
    code = picked;
  }
  if (code === "") {
    const answer = await askFields(
      context,
      tr("প্রোমো কোড"),
      [{ label: tr("কোড"), hint: "SAVE10" }],
      tr("কোড দিন"),
    );
    // A dismissed field sheet becomes an empty code and stops below. Typed text is tidied, so "
    // save10 " is sent as "SAVE10", while waiting and picked codes go out unchanged.
    code = (answer?.[0] ?? "").trim().toUpperCase();
  }
  if (code === "" || !context.mounted) return;
  // Read once, so the line prices and the subtotal in one request use the same trade mode.
  const mode = state.mode;
  try {
    const discount = await state.repository.voucher(
      code,
      bag.lines.map((line) => ({
        id: line.productId,
        price: shownUnitPrice(line, mode),
        quantity: line.quantity,
        variantId: line.variantId,
      })),
      siteId,
      state.deliveryCharge(bag),
      bag.count,
      bag.subtotalFor(mode),
    );
    if (!context.mounted || state.closed) return;
    // When the state turns the result down, the waiting code is kept and no success message
    // appears.
    if (!state.applyVoucher(code, discount, bag)) return;
    if (offer !== "" && code === offer) state.repository.checkoutCodes.delete(siteId);
    snack(context, trf("{0} ছাড় পেয়েছেন", [taka(discount)]));
  } catch (error) {
    // An app failure carries a message for the buyer; anything else is logged without one.
    if (!(error instanceof AppFailure)) {
      console.warn(`[checkout] voucher check failed: ${describeError(error)}`);
      return;
    }
    if (context.mounted) snack(context, error.message);
  }
}
