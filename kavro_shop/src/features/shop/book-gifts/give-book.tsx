/*
 * Walks the user through giving a book: sign-in, a sheet for the note, then the share sheet for
 * the new gift's link. giveBook drives the steps and waits for GiveSheet, which creates the gift
 * itself and closes with it as the answer. A failed creation stays inside the sheet as an error
 * text, so giveBook only continues once it has a gift.
 */
import { useRef, useState } from "react";
import type { ViewContext } from "toolkit";
import { AppFailure } from "../../../core/app-failure";
import { KavroShop } from "../../../core/kavro-shop";
import { tr } from "../../../core/texts";
import { showAppSheet, useCloseSheet } from "../../../core/ui/app-sheet";
import { useKeyboardInset } from "../../../core/ui/keyboard-inset";
import { palette } from "../../../core/ui/palette";
import { PrimaryButton } from "../../../core/ui/primary-button";
import type { BookGift } from "../../../data/book-gift";
import type { Product } from "../../../data/product";
import type { Shop } from "../../../data/shop";
import { shareGift } from "./gift-link";
import { GiftMessageField } from "./gift-message-field";

/** Gives an unread copy away; true once a gift was made and its share sheet closed. */
export async function giveBook(
  context: ViewContext,
  shop: Shop,
  product: Product,
): Promise<boolean> {
  const host = KavroShop.host;
  if (!host.signedIn && !(await host.signIn(context))) return false;
  // Sign-in may take a while; without a mounted context there is nowhere to show the sheet.
  if (!context.mounted) return false;
  const gift = await showAppSheet<BookGift>(
    context,
    () => <GiveSheet shop={shop} product={product} />,
    { label: tr("বইটি উপহার দিন") },
  );
  // Undefined means the sheet was closed without handing over a gift.
  if (gift === undefined || !context.mounted) return false;
  await shareGift(context, shop, gift);
  return true;
}

function GiveSheet({ shop, product }: { shop: Shop; product: Product }) {
  const [message, setMessage] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Guards against taps that arrive before the render that turns the button off through busy.
  const running = useRef(false);
  const close = useCloseSheet<BookGift>();
  // Added to the 16px bottom padding: an inset of 300 gives 316px, which keeps the button above
  // the on-screen keyboard.
  const keyboard = useKeyboardInset();
  const make = async () => {
    // Checked and set before the first await: a double tap makes one gift.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Clears the message of the last try, so an old error does not stand beside a running one.
    setError(null);
    try {
      // The sheet closes only after the repository has answered. If it throws, close is not
      // reached and the typed note is kept for a retry. A note of only spaces is sent as an empty
      // string.
      close(await KavroShop.repository.giftCreate(shop.siteId, product.id, message.trim()));
    } catch (failure) {
      if (!(failure instanceof AppFailure)) throw failure;
      setError(failure.message);
    } finally {
      // Runs on failure too, otherwise the button would stay locked after the first error.
      running.current = false;
      setBusy(false);
    }
  };
  return (
    <div data-testid="give-sheet" style={{ padding: `8px 20px ${16 + keyboard}px` }}>
      <div style={{ fontSize: 22, fontWeight: 700, marginRight: 40 }}>{tr("বইটি উপহার দিন")}</div>
      <div style={{ fontSize: 14, color: palette.muted, marginTop: 6 }}>
        {tr("একটি লিংক পাবেন। যিনি লিংক খুলে নেবেন, বইটি তাঁর হবে, আপনার তালিকা থেকে সরে যাবে।")}
      </div>
      <GiftMessageField value={message} onChange={setMessage} maxRows={4} />
      {error !== null && (
        <div role="alert" style={{ color: palette.danger, fontSize: 14, margin: "0 0 12px" }}>
          {error}
        </div>
      )}
      <PrimaryButton
        label={tr("উপহারের লিংক বানান")}
        busy={busy}
        onPressed={busy ? null : () => void make()}
      />
    </div>
  );
}
