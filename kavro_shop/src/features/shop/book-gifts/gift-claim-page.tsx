/*
 * Loads one gift by its code and shows it with a single button whose job depends on the gift.
 * GiftClaimPage owns the load and hands the loaded gift to GiftView, which asks claimButton
 * whether to offer a claim, a share or nothing. A claim runs in a fixed order: sign-in, the
 * repository call, then the page is replaced by the book's product page. After each await the view
 * may be gone, so the mounted check comes before anything is shown.
 */
import { device } from "device";
import { useEffect, useRef, useState } from "react";
import { useViewContext } from "toolkit";
import { AppFailure } from "../../../core/app-failure";
import { KavroShop } from "../../../core/kavro-shop";
import { LoadCubit } from "../../../core/state/load-cubit";
import { tr, trf } from "../../../core/texts";
import { LoadView } from "../../../core/ui/load-view";
import { palette } from "../../../core/ui/palette";
import { PrimaryButton } from "../../../core/ui/primary-button";
import { BarPage } from "../../../core/ui/push-page";
import { snack } from "../../../core/ui/snack";
import type { BookGift } from "../../../data/book-gift";
import type { Shop } from "../../../data/shop";
import { ProductImage } from "../product-cards/product-image";
import { openProduct } from "../product-page/open-product";
import { shareGift } from "./gift-link";
import { claimButton } from "./gift-status";

/** The line above the title: the giver, or that the gift is one's own. */
export function giverLine(gift: BookGift): string {
  // Checked before the name, so an own gift reads as sent even when fromName is filled.
  if (gift.isMine) return tr("আপনার পাঠানো উপহার");
  // A name of only spaces counts as missing, but a real name is shown untrimmed.
  const name = gift.fromName.trim() === "" ? tr("একজন বন্ধু") : gift.fromName;
  return trf("{0} আপনাকে একটি বই উপহার দিয়েছেন", [name]);
}

/** A received gift: the book, who sent it and the note, and the button to take it. */
export function GiftClaimPage({ shop, code }: { shop: Shop; code: string }) {
  // The initializer runs once per mounted page, so rerenders keep the same cubit and do not start
  // another load.
  const [cubit] = useState(
    () => new LoadCubit<BookGift>(() => KavroShop.repository.gift(shop.siteId, code)),
  );
  // The effect does nothing on mount; it only returns the cleanup that closes the cubit when the
  // page goes away.
  useEffect(() => () => void cubit.close(), [cubit]);
  return (
    <div data-page="gift" style={{ display: "contents" }}>
      <BarPage title={tr("উপহার")}>
        <LoadView cubit={cubit} builder={(_, gift) => <GiftView shop={shop} gift={gift} />} />
      </BarPage>
    </div>
  );
}

function GiftView({ shop, gift }: { shop: Shop; gift: BookGift }) {
  const context = useViewContext();
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy only reaches the button on the next render. A second tap in
  // between is stopped by this one.
  const running = useRef(false);
  const button = claimButton(gift);

  const claim = async () => {
    // Checked and set before the first await: a double tap claims once.
    if (running.current) return;
    running.current = true;
    try {
      const host = KavroShop.host;
      // Declining sign-in leaves quietly; the finally block still frees the button for another
      // try.
      if (!host.signedIn && !(await host.signIn(context))) return;
      // Set only after sign-in, so the button does not look busy while the user is signing in.
      if (context.mounted) setBusy(true);
      await KavroShop.repository.giftClaim(shop.siteId, gift.code);
      // The claim has gone through by now; only the feedback and the navigation are skipped when
      // the view is gone.
      if (!context.mounted) return;
      void device.haptics.mediumImpact();
      snack(context, tr("বইটি আপনার তালিকায় যোগ হয়েছে"));
      const navigator = context.navigator;
      // The claim page leaves the stack before the product opens, so going back does not lead to a
      // gift already taken.
      navigator.pop();
      void openProduct(context, shop, gift.productHid);
    } catch (error) {
      // Only an AppFailure carries a message meant for the user; other errors are passed on.
      if (!(error instanceof AppFailure)) throw error;
      if (context.mounted) snack(context, error.message);
    } finally {
      running.current = false;
      if (context.mounted) setBusy(false);
    }
  };
  // Null turns the button off: for a gift that is claimed or gone, and while a claim is running.
  // Sharing does not depend on busy.
  const onPressed =
    button.action === "share"
      ? () => void shareGift(context, shop, gift)
      : button.action === "claim" && !busy
        ? () => void claim()
        : null;

  return (
    <div data-testid="gift-claim" style={{ display: "flex", flexDirection: "column", flex: 1 }}>
      <div style={{ flex: 1, overflowY: "auto", padding: "24px 20px", textAlign: "center" }}>
        <div style={{ width: 170, aspectRatio: "0.68", margin: "0 auto 16px" }}>
          <ProductImage path={gift.productThumbnail} radius={8} fit="cover" />
        </div>
        <div style={{ color: palette.muted, fontSize: 14 }}>{giverLine(gift)}</div>
        <div style={{ fontSize: 24, fontWeight: 800, marginTop: 6 }}>{gift.productTitle}</div>
        {gift.message !== "" && (
          <div
            style={{
              margin: "16px auto 0",
              padding: "12px 16px",
              background: palette.wash,
              borderRadius: 14,
              fontStyle: "italic",
              maxWidth: 320,
            }}
          >
            {`“${gift.message}”`}
          </div>
        )}
      </div>
      <div style={{ padding: "8px 20px calc(16px + env(safe-area-inset-bottom, 0px))" }}>
        <PrimaryButton label={tr(button.label)} busy={busy} onPressed={onPressed} />
      </div>
    </div>
  );
}
