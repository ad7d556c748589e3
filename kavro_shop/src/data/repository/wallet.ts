import { d, i, s } from "../../core/coercers";
import { SafeClient } from "../../core/safe-client";
import { isMap } from "../json-read";
import { Wallet } from "../wallet";
import { mapOf } from "./answer-reads";
import type { RepositoryCore } from "./core";
import { failure, signInAgain } from "./repository-failure";
import {
  cashbackWalletQuery,
  payWithCashbackMutation,
  payWithWalletMutation,
  walletQuery,
  walletTopupMutation,
} from "./wallet-documents";

/** What a wallet or cashback payment covered of an order. */
export interface WalletPayment {
  applied: number;
  due: number;
  isPaid: boolean;
}

/** The top-up order the server made for the wallet. */
export interface WalletTopup {
  amount: number;
  id: number;
  orderRef: string;
}

/**
 * An answer without its object or without a numeric `due` tells nothing of what was paid, so
 * it is the operation's failure, never "nothing due".
 */
function paymentOf(value: unknown, fallback: string): WalletPayment {
  if (!isMap(value) || typeof value.due !== "number" || !Number.isFinite(value.due)) {
    throw failure(fallback);
  }
  return { applied: d(value.applied), due: value.due, isPaid: value.isPaid === true };
}

/** The shop wallet and the cashback: paying an order from them, their balances, a top-up. */
export class WalletOps {
  constructor(private readonly core: RepositoryCore) {}

  /** Pays what the shop wallet holds towards an order. */
  async payWithWallet(orderId: number, siteId: number): Promise<WalletPayment> {
    if (!this.core.host.signedIn) throw failure(signInAgain);
    const fallback = "ওয়ালেট থেকে দেওয়া যায়নি";
    const data = await SafeClient.write(this.core.client, payWithWalletMutation, fallback, {
      siteId,
      orderId,
    });
    return paymentOf(data.selfStoreOrderPayWithWallet, fallback);
  }

  /** Pays what the buyer's cashback covers of an order. */
  async payWithCashback(orderId: number, siteId: number): Promise<WalletPayment> {
    if (!this.core.host.signedIn) throw failure(signInAgain);
    const fallback = "ক্যাশব্যাক থেকে দেওয়া যায়নি";
    const data = await SafeClient.write(this.core.client, payWithCashbackMutation, fallback, {
      siteId,
      orderId,
    });
    return paymentOf(data.selfStoreOrderPayWithCashback, fallback);
  }

  /** The buyer's shop wallet; the fixed empty wallet while signed out, without a request. */
  async wallet(siteId: number): Promise<Wallet> {
    if (!this.core.host.signedIn) return Wallet.signedOut;
    const data = await SafeClient.read(this.core.client, walletQuery, "ওয়ালেট দেখা যায়নি", { siteId });
    return Wallet.fromJson(mapOf(data.selfStorefrontWallet));
  }

  /** The cashback the buyer can spend; 0 while signed out, without a request. */
  async cashbackWallet(siteId: number): Promise<number> {
    if (!this.core.host.signedIn) return 0;
    const data = await SafeClient.read(this.core.client, cashbackWalletQuery, "ক্যাশব্যাক দেখা যায়নি", {
      siteId,
    });
    return d(mapOf(data.selfStorefrontCashbackWallet).available);
  }

  /** Starts a wallet top-up; the caller keeps one operation key per attempt. */
  async walletTopup(operationKey: string, siteId: number, amount: number): Promise<WalletTopup> {
    if (!this.core.host.signedIn) throw failure(signInAgain);
    const data = await SafeClient.write(
      this.core.client,
      walletTopupMutation,
      "টাকা যোগ শুরু করা যায়নি",
      {
        siteId,
        amount,
        operationKey,
      },
    );
    const root = mapOf(data.selfStoreWalletTopupCreate);
    const topup = { amount: d(root.amount), id: i(root.id), orderRef: s(root.orderRef).trim() };
    // A payment page for nothing, or for no order, would charge the buyer with no top-up to credit.
    if (topup.orderRef === "" || !(topup.amount > 0)) throw failure("টাকা যোগ শুরু করা যায়নি");
    return topup;
  }
}
