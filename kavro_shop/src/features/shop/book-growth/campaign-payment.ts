import { device } from "device";
import { describeError } from "toolkit";
import { AppFailure } from "../../../core/app-failure";
import { money } from "../../../core/money";
import { openPaymentPage } from "../../../core/payment-page";
import { tr } from "../../../core/texts";
import type { Gateway } from "../../../data/gateway";
import type { Shop } from "../../../data/shop";
import type { StoreRepository } from "../../../data/store-repository";
import { notStartedNote } from "../../checkout/place-order";

/** What a campaign sheet may pay with: the wallet, the cashback and the online gateways. */
export interface PaymentMeans {
  readonly cashback: number;
  readonly gateways: readonly Gateway[];
  readonly wallet: number;
}

type Repository = Pick<
  StoreRepository,
  | "wallet"
  | "cashbackWallet"
  | "gateways"
  | "payWithWallet"
  | "payWithCashback"
  | "startPayment"
  | "order"
>;

const paidWithin = 0.009;
export const noOnlineNote = "এই দোকানে এখনো অনলাইন পেমেন্ট চালু হয়নি";
export const pageNotOpenedNote = "পেমেন্টের পাতা খোলা যায়নি। আবার চেষ্টা করুন।";

/** The three means, asked at once; only online, non-manual gateways, by priority. */
export async function loadMeans(repo: Repository, siteId: number): Promise<PaymentMeans> {
  const [wallet, cashback, gateways] = await Promise.all([
    repo.wallet(siteId),
    repo.cashbackWallet(siteId),
    repo.gateways(siteId),
  ]);
  return {
    wallet: wallet.balance,
    cashback,
    gateways: gateways.filter((gateway) => gateway.online && !gateway.isManual),
  };
}

/** One row of the payment block. */
export type PaymentRow =
  | { kind: "wallet" | "cashback"; amount: number }
  | { kind: "gateway"; gateway: Gateway; amount: number | null; checked: boolean; picks: boolean };

/** The chosen gateway, else the first offered one. */
export function gatewayOf(means: PaymentMeans, chosen: Gateway | null): Gateway | null {
  return chosen ?? means.gateways[0] ?? null;
}

/** Wallet first, then cashback, then the rest on the chosen gateway's row. */
export function paymentRows(
  means: PaymentMeans,
  price: number,
  chosen: Gateway | null,
): PaymentRow[] {
  const rows: PaymentRow[] = [];
  const walletPart = money.atLeastZero(money.min(means.wallet, price));
  if (walletPart > 0) rows.push({ kind: "wallet", amount: walletPart });
  const cashbackPart = money.atLeastZero(money.min(means.cashback, money.minus(price, walletPart)));
  if (cashbackPart > 0) rows.push({ kind: "cashback", amount: cashbackPart });
  const rest = money.minus(money.minus(price, walletPart), cashbackPart);
  if (money.atMost(rest, paidWithin)) return rows;
  const current = gatewayOf(means, chosen);
  const several = means.gateways.length > 1;
  for (const gateway of means.gateways) {
    const mine = gateway === current;
    rows.push({
      kind: "gateway",
      gateway,
      amount: mine ? rest : null,
      checked: several && mine,
      picks: several,
    });
  }
  return rows;
}

/** The order a campaign sheet made: its number, its reference and what is due on it. */
export interface CampaignOrder {
  readonly id: number;
  readonly orderRef: string;
  readonly due: number;
}

/** How a pay sequence ended. */
export type PayEnd =
  | { kind: "paid"; order: CampaignOrder }
  | { kind: "online"; order: CampaignOrder }
  | { kind: "note"; note: string };

export interface PayRun {
  readonly repo: Repository;
  readonly shop: Shop;
  readonly means: PaymentMeans;
  readonly price: number;
  readonly gateway: Gateway | null;
  /** The sheet's order step, sent with the sheet's one operation key. */
  readonly placeOrder: () => Promise<CampaignOrder>;
  /** Customer name and phone for the gateway. */
  readonly userName: string;
  readonly userPhone: string;
}

/**
 * The wallet, then the cashback, then the online gateway for what the server still says is due.
 * It runs to its end whether or not the sheet is still there; an `AppFailure` of the order or
 * the online step ends it with its message. Notes come in the shown language.
 */
export async function payCampaignOrder(run: PayRun): Promise<PayEnd> {
  const { repo, shop, means, gateway } = run;
  const siteId = shop.siteId;
  if (
    gateway === null &&
    !money.atMost(money.minus(run.price, money.add(means.wallet, means.cashback)), paidWithin)
  ) {
    return { kind: "note", note: tr(noOnlineNote) };
  }
  let order: CampaignOrder;
  try {
    order = await run.placeOrder();
  } catch (error) {
    if (error instanceof AppFailure) return { kind: "note", note: error.message };
    throw error;
  }
  let due = order.due;
  let stepped = false;
  let stepFailed = false;
  const step = async (pay: () => Promise<{ due: number }>) => {
    stepped = true;
    try {
      due = (await pay()).due;
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      stepFailed = true;
    }
  };
  if (means.wallet > 0 && !money.atMost(due, paidWithin)) {
    await step(() => repo.payWithWallet(order.id, siteId));
  }
  if (means.cashback > 0 && !money.atMost(due, paidWithin)) {
    await step(() => repo.payWithCashback(order.id, siteId));
  }
  if (stepFailed && !money.atMost(due, paidWithin)) {
    // A step whose answer was lost may still have paid: the server says what is due.
    try {
      due = (await repo.order(siteId, order.orderRef)).due;
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      return { kind: "note", note: tr(notStartedNote) };
    }
  }
  if (money.atMost(due, paidWithin)) {
    void device.haptics.mediumImpact();
    return { kind: "paid", order };
  }
  if (gateway === null) return { kind: "note", note: tr(stepped ? notStartedNote : noOnlineNote) };
  let page: string | null;
  try {
    page = await repo.startPayment(
      "",
      gateway,
      run.userName,
      order.orderRef,
      run.userPhone,
      due,
      shop,
    );
  } catch (error) {
    if (error instanceof AppFailure) return { kind: "note", note: error.message };
    throw error;
  }
  if (page !== null && URL.canParse(page) && (await opens(page))) return { kind: "online", order };
  return { kind: "note", note: tr(pageNotOpenedNote) };
}

async function opens(page: string): Promise<boolean> {
  try {
    return await openPaymentPage(page);
  } catch (error) {
    console.warn(`[shopfront] payment page not opened: ${describeError(error)}`);
    return false;
  }
}
