import { clock, isShowableMessage } from "toolkit";
import { AppFailure } from "../../core/app-failure";
import { d, i, nodes, s } from "../../core/coercers";
import { SafeClient } from "../../core/safe-client";
import { CheckoutPlan } from "../checkout-plan";
import { DeliveryOption } from "../delivery-option";
import { Gateway } from "../gateway";
import { isMap, type JsonMap } from "../json-read";
import { parseIsoDateTime } from "../placed-order";
import { PublicVoucher } from "../public-voucher";
import type { Shop } from "../shop";
import { mapOf } from "./answer-reads";
import {
  customerOrderMutation,
  deliveryQuery,
  gatewaysQuery,
  guestOrderMutation,
  paymentMutation,
  planConfirmMutation,
  planPreviewQuery,
  publicVouchersQuery,
  voucherQuery,
} from "./checkout-documents";
import type { RepositoryCore } from "./core";
import { failure, signInAgain } from "./repository-failure";

/** The order an order creation made: its number and its reference for the buyer. */
export interface CreatedOrder {
  id: number;
  orderId: string;
}

const orderFallback = "অর্ডার দেওয়া যায়নি";
const planFallback = "অর্ডার নেওয়া যায়নি";
const previewFallback = "দাম মেলানো যায়নি";
const voucherFallback = "এই কোড চলে না";

function createdOrderOf(value: unknown): CreatedOrder {
  if (!isMap(value) || s(value.orderId) === "") throw failure(orderFallback);
  return { id: i(value.id), orderId: s(value.orderId) };
}

/** Checkout: payment methods, delivery, promo codes, the plan, the order and the payment page. */
export class CheckoutOps {
  constructor(private readonly core: RepositoryCore) {}

  /** The shop's active payment methods, lowest priority first. */
  async gateways(siteId: number): Promise<Gateway[]> {
    const data = await SafeClient.read(this.core.client, gatewaysQuery, "পেমেন্টের উপায় দেখা যায়নি", {
      siteId,
      first: 50,
    });
    return nodes(data.storeGateways)
      .filter((node) => node.isActive !== false && s(node.title).trim() !== "")
      .map((node) => Gateway.fromJson(node))
      .sort((a, b) => a.priority - b.priority);
  }

  /** The delivery methods of the shop's owner, in the server's order. */
  async deliveryOptions(ownerUserId: number): Promise<DeliveryOption[]> {
    const data = await SafeClient.read(this.core.client, deliveryQuery, "ডেলিভারির খরচ দেখা যায়নি", {
      userId: ownerUserId,
      first: 50,
    });
    return nodes(data.logisticsMerchants)
      .filter((node) => node.isActive !== false && s(node.title).trim() !== "")
      .map((node) => DeliveryOption.fromJson(node));
  }

  /** The promo codes the shop offers to everyone that still work now. */
  async publicVouchers(siteId: number): Promise<PublicVoucher[]> {
    const data = await SafeClient.read(this.core.client, publicVouchersQuery, "কোড আসেনি", {
      siteId,
    });
    const now = clock.now();
    return nodes(data.storeVouchers)
      .filter((node) => {
        if (node.isActive === false || s(node.code).trim() === "") return false;
        const end = parseIsoDateTime(s(node.endDate));
        if (end !== null && end.getTime() <= now) return false;
        const limit = i(node.usageLimit);
        return !(limit > 0 && i(node.used) >= limit);
      })
      .map((node) => PublicVoucher.fromJson(node));
  }

  /**
   * The discount a promo code gives this bag. Without one, the server's reason is shown as it
   * came when it is fit to show (short, nothing technical), else the fallback.
   */
  async voucher(
    code: string,
    products: readonly JsonMap[],
    siteId: number,
    delivery: number,
    quantity: number,
    total: number,
  ): Promise<number> {
    const data = await SafeClient.read(this.core.client, voucherQuery, voucherFallback, {
      siteId,
      code: code.trim(),
      quantity,
      total,
      delivery,
      products,
    });
    const root = data.storeVoucherCheckByCode;
    const discount = isMap(root) ? d(root.discount) : 0;
    if (discount > 0) return discount;
    const message = isMap(root) ? s(root.message).trim() : "";
    if (isShowableMessage(message)) throw new AppFailure(message);
    throw failure(voucherFallback);
  }

  /** The server's prices for the bag; identical previews in flight share one request. */
  async previewPlan(siteId: number, input: JsonMap): Promise<CheckoutPlan> {
    const data = await SafeClient.read(this.core.client, planPreviewQuery, previewFallback, {
      siteId,
      input,
    });
    const root = data.storeCheckoutPlanPreview;
    if (!isMap(root)) throw failure(previewFallback);
    return CheckoutPlan.fromJson(root);
  }

  /**
   * Confirms a previewed plan; the plan id. One digest of one shop under one checkout counter
   * (`epoch`, raised after every order) always sends the same operation key, so a retry cannot
   * confirm twice while the same bag ordered later is confirmed anew.
   */
  async confirmPlan(siteId: number, plan: JsonMap, digest: string, epoch = 0): Promise<number> {
    const data = await SafeClient.write(this.core.client, planConfirmMutation, planFallback, {
      siteId,
      input: {
        operationKey: `checkout-plan:${siteId}:${digest}:${epoch}`,
        expectedPlanDigest: digest,
        plan,
      },
    });
    const root = data.storeCheckoutPlanConfirm;
    if (!isMap(root) || i(root.planId) <= 0 || s(root.planDigest) !== digest) {
      throw failure(planFallback);
    }
    return i(root.planId);
  }

  /** A signed-in customer's order, from the checkout's variables as they are. */
  async placeOrder(variables: JsonMap): Promise<CreatedOrder> {
    if (!this.core.host.signedIn) throw failure(signInAgain);
    const data = await SafeClient.write(this.core.client, customerOrderMutation, orderFallback, {
      ...variables,
    });
    return createdOrderOf(data.selfStoreOrderCreateByCustomer);
  }

  /** A guest's order, from the checkout's variables as they are. */
  async placeGuestOrder(variables: JsonMap): Promise<CreatedOrder> {
    const data = await SafeClient.write(this.core.client, guestOrderMutation, orderFallback, {
      ...variables,
    });
    return createdOrderOf(data.selfStoreOrderCreateByGuest);
  }

  /**
   * Asks the gateway for a payment page for an order; its address, or null. Every return
   * address is the shop's order-success page for this order.
   */
  async startPayment(
    address: string,
    gateway: Gateway,
    name: string,
    orderId: string,
    phone: string,
    amount: number,
    shop: Shop,
    email: string | null = null,
  ): Promise<string | null> {
    const back = `https://${shop.domain}/checkout/success/?order=${encodeURIComponent(orderId)}`;
    const data = await SafeClient.write(this.core.client, paymentMutation, "পেমেন্ট শুরু করা যায়নি", {
      siteId: shop.siteId,
      gatewayId: gateway.id,
      amount,
      callBack: null,
      cancelUrl: back,
      currency: shop.currency,
      customerAddress: address,
      customerName: name,
      customerPhone: phone,
      customerEmail: email,
      emiDuration: 0,
      emiInterest: 0.0,
      failUrl: back,
      isCardTransaction: true,
      isCodPayment: false,
      isEmi: false,
      merchantId: 1,
      message: "init",
      otherUrl: back,
      payeeSource: gateway.title,
      paymentId: orderId,
      productInfo: "Order Payment",
      reference: "store_order",
      referenceId: orderId,
      shipAddress: address,
      showRefundButton: true,
      successUrl: back,
      transactionSource: shop.domain,
      transactionType: 1,
    });
    const page = s(mapOf(data.storeOrderPaymentRequest).callBack).trim();
    return page === "" ? null : page;
  }
}
