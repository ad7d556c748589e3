import { device } from "device";
import { describeError } from "toolkit";
import { AppFailure } from "../../../core/app-failure";
import { attemptKey } from "../../../core/attempt-key";
import { KavroShop } from "../../../core/kavro-shop";
import { openPaymentPage } from "../../../core/payment-page";
import { tr } from "../../../core/texts";
import type { Gateway } from "../../../data/gateway";
import type { Shop } from "../../../data/shop";
import type { Wallet } from "../../../data/wallet";
import { topupNote } from "./wallet-rules";

/**
 * The operation key and busy flag of one wallet page's top-ups. A retry of the same amount
 * sends the same key, so the server replays it; another amount is another top-up, or the
 * server would replay the first amount while the button names the new one.
 */
export class TopupAttempt {
  private current = attemptKey("wallet-topup");
  private amount: number | null = null;
  /** Set before the first await, so a second tap returns at once. */
  busy = false;

  get key(): string {
    return this.current;
  }

  /** The key for a top-up of `amount`. */
  keyFor(amount: number): string {
    if (this.amount !== null && this.amount !== amount) this.current = attemptKey("wallet-topup");
    this.amount = amount;
    return this.current;
  }

  /** After a payment page opened, the next top-up is a new operation. */
  renew(): void {
    this.current = attemptKey("wallet-topup");
    this.amount = null;
  }
}

export interface TopupView {
  /** Whether the page is still shown. */
  shown(): boolean;
  setNote(note: string | null): void;
  setBusy(busy: boolean): void;
}

const notOpened = "পেমেন্টের পাতা খোলা যায়নি। আবার চেষ্টা করুন।";

/** Starts one top-up of `amount` through `gateway` and opens its payment page. */
export async function runTopup(
  attempt: TopupAttempt,
  view: TopupView,
  shop: Shop,
  wallet: Wallet,
  amount: number,
  gateway: Gateway | null,
): Promise<void> {
  if (attempt.busy) return;
  const note = topupNote(amount, wallet, gateway);
  view.setNote(note);
  if (note !== null || gateway === null) return;
  attempt.busy = true;
  view.setBusy(true);
  const repo = KavroShop.repository;
  const host = KavroShop.host;
  try {
    const topup = await repo.walletTopup(attempt.keyFor(amount), shop.siteId, amount);
    if (!view.shown()) return;
    const address = await repo.startPayment(
      "",
      gateway,
      host.userName,
      topup.orderRef,
      host.userPhone,
      topup.amount,
      shop,
    );
    if (address !== null && URL.canParse(address) && (await openPaymentPage(address))) {
      void device.haptics.lightImpact();
      attempt.renew();
    } else if (view.shown()) {
      view.setNote(tr(notOpened));
    }
  } catch (error) {
    if (error instanceof AppFailure) {
      if (view.shown()) view.setNote(error.message);
    } else {
      console.warn(`[shopfront] top-up stopped: ${describeError(error)}`);
    }
  } finally {
    attempt.busy = false;
    if (view.shown()) view.setBusy(false);
  }
}
