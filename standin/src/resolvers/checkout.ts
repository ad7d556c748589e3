/*
 * Prices a shopper's bag from the stored rows, saves the confirmed result as a plan and turns that
 * plan into one order. Preview and confirm both run planOf, and its digest ties them together: a
 * new plan is saved only when the digest the app saw equals the one just computed. createOrder
 * then finds the saved plan by id and digest, reads its lines instead of pricing the bag again,
 * adds delivery and any code's discount, writes the order and marks the plan spent. The
 * checkout_plans table carries the state between these steps. The listing queries stand apart from
 * this path.
 */
import { createHash } from "node:crypto";
import { requireUser, type StandinContext } from "../context";
import { fail } from "../errors";
import { paymentRequest } from "./payment-request";
import type { Resolvers } from "./resolvers";
import { connection } from "./shared/connection";
import { customerOfUser, namedCustomer } from "./shared/customer-rows";
import { earlyOfferCheck, takeEarlyOfferPlace } from "./shared/early-offer";
import { money } from "./shared/money";
import { nextId } from "./shared/next-id";
import { nowText } from "./shared/now-text";
import { operationKey } from "./shared/operation-key";
import { checkedGoods, checkFigures, resells } from "./shared/order-checks";
import { freshOrderNumber } from "./shared/order-numbers";
import { digitalTypes, type ProductRow } from "./shared/product-rows";
import { shopById } from "./shared/site-rows";
import { voucherRefusals } from "./shared/voucher-refusals";

// Checkout: payment and delivery methods, vouchers, the checkout plan, the orders made from it
// and payment requests. Amounts of an order come from its confirmed plan, never from the app's
// figures.

type Json = Record<string, unknown>;

interface VariantRow {
  id: number;
  product_id: number;
  title: string;
  price: number;
  quantity: number;
}

interface VoucherRow {
  id: number;
  site_id: number;
  code: string;
  /**
   * Read by voucher_type in voucherCheck: a percentage for type 2, not used for type 3, and an
   * amount of money for the rest.
   */
  discount: number;
  voucher_type: number;
  min_spent: number;
  is_active: number;
  is_public: number;
  /**
   * Null means the voucher has no end; otherwise it stops working at that very moment, not after
   * it.
   */
  end_date: string | null;
  /**
   * 0 means no limit. Otherwise the voucher is refused once used reaches this number.
   */
  usage_limit: number;
  used: number;
}

/**
 * One bag line as the buyer saw it. The whole object is stored as JSON in the plan and parsed back
 * by createOrder, so renaming a field breaks plans that are saved but not yet ordered.
 */
interface PlanLine {
  lineIndex: number;
  productId: number;
  variantId: number | null;
  productTitle: string;
  productType: number;
  quantity: number;
  unitPrice: number;
  /**
   * Reasons this line can't be bought; a single entry on any line stops the whole plan from being
   * confirmed.
   */
  blockers: string[];
  hid: string;
  thumbnail: string;
  variant: string;
}

interface PlanInput {
  buyerKey?: string | null;
  currency?: string | null;
  lines: { productId: number; variantId?: number | null; quantity: number }[];
}

interface PlanRow {
  id: number;
  site_id: number;
  /**
   * Null when the plan was confirmed under a key that names no user.
   */
  user_id: number | null;
  buyer_key: string;
  digest: string;
  lines: string;
  subtotal: number;
  /**
   * Null until createOrder uses the plan; after that it holds the id of the order made from it.
   */
  order_id: number | null;
}

/** Blockers are shown to the buyer as they are: Bengali, with Bengali digits. */
function bn(value: number): string {
  // Only digits are swapped, so 12 becomes ১২ while a minus sign or decimal point stays as it is.
  return String(value).replace(/\d/g, (digit) => "০১২৩৪৫৬৭৮৯"[Number(digit)] ?? digit);
}

/**
 * Page size for the listing queries. Zero, a negative number or a missing value gives the
 * fallback, and larger requests are cut: with the defaults used here, 250 becomes 100 and 0
 * becomes 20.
 */
function limit(first: unknown, fallback: number, most = 100): number {
  return typeof first === "number" && first > 0 ? Math.min(first, most) : fallback;
}

// ---- checkout plan ------------------------------------------------------------------------

/** The user a buyer key names ("shopfront-user-<id>"), or null for a device key. */
function buyerUser(buyerKey: string): number | null {
  // The pattern is anchored at both ends, so "shopfront-user-42" gives 42 while
  // "shopfront-user-42x" counts as a device key and gives null.
  const match = /^shopfront-user-(\d+)$/.exec(buyerKey);
  return match ? Number(match[1]) : null;
}

/**
 * Finds the quantity step that fits and returns its unit price. With no fitting step it falls back
 * to the product's own wholesale price, and null tells planOf to keep the price it already had.
 */
function wholesalePrice(ctx: StandinContext, product: ProductRow, quantity: number): number | null {
  const steps = ctx.store.all<{ min_order: number; max_order: number; price: number }>(
    "SELECT min_order, max_order, price FROM product_wholesale WHERE product_id = ? ORDER BY min_order",
    [product.id],
  );
  let price: number | null = null;
  for (const step of steps) {
    // A max_order of 0 leaves the step open at the top. There is no early exit, so where steps
    // overlap the one with the highest min_order wins: with 10 and up at 90 and 50 and up at 80, a
    // quantity of 60 passes both and ends at 80.
    if (quantity >= step.min_order && (step.max_order === 0 || quantity <= step.max_order)) {
      price = step.price;
    }
  }
  if (price === null && product.wholesale_price > 0) price = product.wholesale_price;
  return price;
}

/** Whether the buyer may buy at wholesale prices in the shop. */
function tradesWholesale(ctx: StandinContext, siteId: number, userId: number | null): boolean {
  if (userId === null) return false;
  const caps = ctx.store.one<{ wholesale_enabled: number; wholesale_require_approval: number }>(
    "SELECT * FROM site_capabilities WHERE site_id = ?",
    [siteId],
  );
  const customer = customerOfUser(ctx, siteId, userId);
  // The shop must offer wholesale and the customer row must be marked for it; a missing row on
  // either side means retail prices.
  if (!caps || caps.wholesale_enabled === 0 || !customer || customer.is_wholesale === 0) {
    return false;
  }
  // Where the shop asks for approval, an active customer row counts as that approval.
  return caps.wholesale_require_approval === 0 || customer.is_active !== 0;
}

/**
 * Prices and checks a bag without writing anything. Problems are collected as blockers rather than
 * thrown, so a preview can show them all at once; bag-wide ones go in blockers, the rest on their
 * own line.
 */
function planOf(ctx: StandinContext, siteId: number, input: PlanInput) {
  const shop = shopById(ctx, siteId);
  const buyerKey = (input.buyerKey ?? "").trim();
  const named = buyerUser(buyerKey);
  // A buyer key may name a user only when it is the bearer.
  if (named !== null) requireUser(ctx, named);
  const wholesale = tradesWholesale(ctx, siteId, named);
  // A reseller buys at the wholesale price, as the app prices the bag.
  const reseller = !wholesale && resells(ctx, siteId, named);
  const blockers: string[] = [];
  if (shop.is_active === 0) blockers.push("দোকানটি এখন বন্ধ");
  if (input.lines.length === 0) blockers.push("ব্যাগ খালি");
  const lines: PlanLine[] = input.lines.map((line, lineIndex) => {
    const own: string[] = [];
    const product = ctx.store.one<ProductRow>(
      "SELECT * FROM products WHERE id = ? AND site_id = ?",
      [line.productId, siteId],
    );
    // The line is kept with a price of 0 instead of being dropped, so lineIndex still matches the
    // app's bag and the buyer sees which item is gone. An inactive product still supplies its
    // title and picture.
    if (!product || product.is_active === 0) {
      own.push("পণ্যটা আর নেই");
      return {
        lineIndex,
        productId: line.productId,
        variantId: line.variantId ?? null,
        productTitle: product?.title ?? "",
        productType: product?.product_type ?? 0,
        quantity: line.quantity,
        unitPrice: 0,
        blockers: own,
        hid: product?.hid ?? "",
        thumbnail: product?.thumbnail ?? "",
        variant: "",
      };
    }
    let unitPrice = product.price;
    let stock = product.quantity;
    let variant = "";
    if (line.variantId !== null && line.variantId !== undefined) {
      const row = ctx.store.one<VariantRow>(
        "SELECT * FROM product_variants WHERE id = ? AND product_id = ?",
        [line.variantId, product.id],
      );
      // A variant replaces both the price and the stock of its product. When the variant is
      // missing, the product's figures stay in place, but the blocker keeps the line from being
      // confirmed.
      if (row) {
        unitPrice = row.price;
        stock = row.quantity;
        variant = row.title;
      } else {
        own.push(`${product.title}: এই ধরনটা আর নেই`);
      }
    }
    if (wholesale) unitPrice = wholesalePrice(ctx, product, line.quantity) ?? unitPrice;
    const plain = line.variantId === null || line.variantId === undefined;
    // A reseller gets the flat wholesale price, with no quantity steps, and only on lines without
    // a variant; a line with a variant keeps the variant's price.
    if (reseller && plain && product.wholesale_price > 0) unitPrice = product.wholesale_price;
    // At most one quantity rule is reported for a line, the lowest bound first. A max_order of 0
    // means no upper bound.
    if (line.quantity < 1) own.push(`${product.title}: অন্তত ১টি নিতে হবে`);
    else if (line.quantity < product.min_order) {
      own.push(`${product.title}: এক অর্ডারে অন্তত ${bn(product.min_order)}টি`);
    } else if (product.max_order > 0 && line.quantity > product.max_order) {
      own.push(`${product.title}: এক অর্ডারে সর্বোচ্চ ${bn(product.max_order)}টি`);
    }
    // Stock matters only for goods that can run out: digital types and products that go on selling
    // at zero skip the check.
    const tracked = !digitalTypes.has(product.product_type) && product.is_continue_selling === 0;
    if (tracked && line.quantity > stock) {
      own.push(
        stock > 0 ? `${product.title}: মাত্র ${bn(stock)}টি আছে` : `${product.title} এখন স্টকে নেই`,
      );
    }
    return {
      lineIndex,
      productId: product.id,
      variantId: line.variantId ?? null,
      productTitle: product.title,
      productType: product.product_type,
      quantity: line.quantity,
      unitPrice,
      blockers: own,
      hid: product.hid,
      thumbnail: product.thumbnail,
      variant,
    };
  });
  // Blocked lines count too, though a line whose product is gone adds 0. Two at 150 and one at 200
  // give 500.
  const subtotal = money(lines.reduce((sum, line) => sum + line.unitPrice * line.quantity, 0));
  // Fingerprint of what the buyer agrees to: shop, buyer key, currency and, for each line,
  // product, variant, quantity and unit price. Line order matters, since the lines are hashed as
  // an array. Stock, titles and blockers are left out, so a change in those alone keeps the digest
  // the same. Adding a field here makes digests already held by the app stop matching.
  const digest = createHash("sha256")
    .update(
      JSON.stringify({
        siteId,
        buyerKey,
        currency: input.currency ?? shop.currency,
        lines: lines.map((l) => [l.productId, l.variantId, l.quantity, l.unitPrice]),
      }),
    )
    .digest("hex")
    .slice(0, 32);
  const canConfirm = blockers.length === 0 && lines.every((line) => line.blockers.length === 0);
  return { shop, buyerKey, named, lines, subtotal, digest, blockers, canConfirm };
}

// ---- vouchers -----------------------------------------------------------------------------

/** The discount a code gives, or the reason it gives none. */
function voucherCheck(
  ctx: StandinContext,
  siteId: number,
  code: string,
  total: number,
  delivery: number,
): { discount: number; message: string; voucher: VoucherRow | undefined; launchId?: number } {
  const trimmed = code.trim();
  const voucher = ctx.store.one<VoucherRow>(
    "SELECT * FROM vouchers WHERE site_id = ? AND code = ? COLLATE NOCASE",
    [siteId, trimmed],
  );
  // A stored voucher wins over an early offer with the same code; the offer is looked up only when
  // no voucher row exists, even if that row turns out to be inactive or expired.
  const offer = voucher ? null : earlyOfferCheck(ctx, siteId, trimmed, total);
  // launchId is what tells createOrder to take a place in the offer instead of raising a voucher's
  // count.
  if (offer)
    return { discount: offer.discount, message: offer.message, voucher, launchId: offer.productId };
  // Every refusal has a discount of 0 and a message, so callers can test the discount alone.
  const none = (message: string) => ({ discount: 0, message, voucher });
  if (!voucher || voucher.is_active === 0) return none(voucherRefusals.notValid);
  if (voucher.end_date !== null && Date.parse(voucher.end_date) <= Date.now()) {
    return none(voucherRefusals.expired);
  }
  if (voucher.usage_limit > 0 && voucher.used >= voucher.usage_limit) {
    return none(voucherRefusals.usedUp);
  }
  // The minimum is compared with the goods total; delivery doesn't help to reach it.
  if (total < voucher.min_spent) {
    return none(voucherRefusals.minimum(voucher.min_spent));
  }
  let discount: number;
  // Type 2 takes a percentage, so 10 on a total of 1500 gives 150. Type 3 gives back the delivery
  // charge. Any other type takes a fixed amount, capped at the total: 200 off a bag of 150 gives
  // 150.
  if (voucher.voucher_type === 2) discount = (total * voucher.discount) / 100;
  else if (voucher.voucher_type === 3) discount = delivery;
  else discount = Math.min(voucher.discount, total);
  discount = money(discount);
  // Reached, for instance, by a type 3 code when delivery is 0, as with a bag of digital goods
  // only.
  if (discount <= 0) return none(voucherRefusals.nothingOff);
  return { discount, message: "", voucher };
}

// ---- orders -------------------------------------------------------------------------------

interface OrderArgs {
  userId?: number;
  siteId: number;
  /**
   * Optional for a guest; the member's mutation refuses an order without it.
   */
  customerId?: number | null;
  /**
   * Untyped input from the app. createOrder tests each field it reads itself with text() or
   * typeof, so a wrong type counts as missing.
   */
  data: Json;
  products: Json[];
}

/**
 * Anything but a string becomes "", which callers treat as not given.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/**
 * Makes an order from a confirmed plan: the lines, prices and subtotal are the plan's, the
 * delivery charge the merchant's own and the discount the code's, whatever the app sent.
 */
function createOrder(ctx: StandinContext, args: OrderArgs, buyer: number | null, guest: boolean) {
  const shop = shopById(ctx, args.siteId);
  if (shop.is_active === 0 || shop.site_type !== "store") {
    throw fail("BAD_REQUEST", "This shop is not taking orders.");
  }
  const data = args.data;
  const customerId = args.customerId ?? null;
  if (customerId !== null) namedCustomer(ctx, args.siteId, customerId);
  const key = text(data.idempotencyKey);
  const planId = typeof data.checkoutPlanId === "number" ? data.checkoutPlanId : 0;
  const named = ctx.store.one<PlanRow>(
    "SELECT * FROM checkout_plans WHERE id = ? AND site_id = ?",
    [planId, args.siteId],
  );
  // The id alone doesn't select a plan; the digest sent with it must match the stored one.
  // Otherwise plan stays undefined, which also skips the guest's retry search, and only a member's
  // retry can still get past the check below.
  const plan = named && named.digest === text(data.checkoutPlanDigest) ? named : undefined;
  if (key !== "") {
    // A retry is answered with the order its key made for this same buyer: a member's own
    // orders, or a guest's orders under the buyer key of the plan it names. Guest orders keep
    // the owner's user id, so neither search may reach the other's orders.
    type Made = { id: number; order_id: string; total: number; status: number };
    const again = guest
      ? plan &&
        ctx.store.one<Made>(
          `SELECT o.id, o.order_id, o.total, o.status FROM orders o
             JOIN checkout_plans p ON p.order_id = o.id
            WHERE o.site_id = ? AND o.is_guest = 1 AND o.idempotency_key = ? AND p.buyer_key = ?`,
          [args.siteId, key, plan.buyer_key],
        )
      : ctx.store.one<Made>(
          `SELECT id, order_id, total, status FROM orders
            WHERE site_id = ? AND user_id = ? AND is_guest = 0 AND idempotency_key = ?`,
          [args.siteId, buyer as number, key],
        );
    if (again)
      return { id: again.id, orderId: again.order_id, total: again.total, status: again.status };
  }
  if (!plan) throw fail("BAD_REQUEST", "Confirm the checkout plan first.");
  // A plan with no user passes for any buyer. A plan saved for a user passes for that user only,
  // and a guest, whose buyer is null, never matches it.
  if (plan.user_id !== null && plan.user_id !== buyer) {
    throw fail("FORBIDDEN", "This belongs to another account");
  }
  // A retry of the same attempt was answered above; a spent plan is not bought again.
  if (plan.order_id !== null) throw fail("BAD_REQUEST", "This checkout plan was already used.");
  // These are the prices and titles saved at confirm time, so a product edited since then doesn't
  // change the unit prices written to this order.
  const lines = JSON.parse(plan.lines) as PlanLine[];
  // One physical line is enough to make the order shipped. With digital goods only, a logisticsId
  // from the app is ignored and delivery stays 0.
  const shipped = lines.some((line) => !digitalTypes.has(line.productType));
  let delivery = 0;
  let logisticsText = "";
  const logisticsId = typeof data.logisticsId === "number" ? data.logisticsId : 0;
  if (shipped && logisticsId > 0) {
    // The app's id may be a company id or the row's own id. Both can match different rows, so the
    // ordering puts the company match first: 3 picks the row with company_id 3 ahead of the row
    // whose id is 3.
    const option = ctx.store.one<{ charge: number; title: string }>(
      "SELECT charge, title FROM logistics_merchants WHERE user_id = ? AND is_active = 1 AND (company_id = ? OR id = ?) ORDER BY company_id = ? DESC LIMIT 1",
      [shop.created_by_id ?? 0, logisticsId, logisticsId, logisticsId],
    );
    if (!option) throw fail("BAD_REQUEST", "Choose a delivery method.");
    delivery = option.charge;
    logisticsText = option.title;
  }
  // The figure returned here, not one read from data, is the base for both the voucher check and
  // the total.
  const goods = checkedGoods(ctx, {
    siteId: args.siteId,
    buyer,
    lines,
    products: Array.isArray(args.products) ? args.products : [],
  });
  let discount = 0;
  let voucherId: number | null = null;
  let launchId: number | null = null;
  const code = text(data.discountName);
  if (code !== "") {
    // A code that stopped working is refused, never silently dropped.
    const check = voucherCheck(ctx, args.siteId, code, goods, delivery);
    if (check.discount <= 0) throw fail("BAD_REQUEST", check.message);
    discount = check.discount;
    voucherId = check.voucher?.id ?? null;
    launchId = check.launchId ?? null;
  }
  // Goods of 500 with delivery of 60 and a free-delivery code come to 500 + 60 - 60 = 500. The
  // floor of 0 keeps a large discount from making the total negative.
  const total = money(Math.max(0, goods + delivery - discount));
  // Must stay ahead of the two steps below: an order refused over its figures then uses up neither
  // an offer place nor a voucher use.
  checkFigures(data, { delivery, discount, total });
  // Taking the place can still fail after voucherCheck accepted the code, so its answer decides,
  // and it is asked before any order row is written.
  if (launchId !== null && !takeEarlyOfferPlace(ctx, launchId)) {
    throw fail("BAD_REQUEST", voucherRefusals.usedUp);
  }
  if (voucherId !== null) {
    // This count is what voucherCheck compares with usage_limit for the next buyer.
    ctx.store.run("UPDATE vouchers SET used = used + 1 WHERE id = ?", [voucherId]);
  }
  const id = nextId(ctx, "orders", 5000);
  const orderId = freshOrderNumber(ctx.store);
  // Only a number is kept; a phone sent in any other form is stored as empty text.
  const phone = typeof data.customerPhone === "number" ? data.customerPhone : null;
  // Read once so that the order and its first event carry the same time.
  const at = nowText();
  // A new order starts with status 1 and nothing paid. An empty idempotency key is stored as null,
  // and such an order is never found by the retry search above.
  ctx.store.run(
    `INSERT INTO orders (id, order_id, site_id, user_id, customer_id, is_guest, status, total,
       paid, discount, logistics_charge, customer_name, customer_phone, customer_address,
       logistics_text, gateway_text, idempotency_key, kind, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, 'order', ?)`,
    [
      id,
      orderId,
      args.siteId,
      // A guest order keeps the platform's guest user, which gives nobody any right.
      guest ? guestUser : (buyer as number),
      customerId,
      guest ? 1 : 0,
      total,
      discount,
      delivery,
      text(data.customerName),
      phone === null ? "" : String(phone),
      text(data.customerAddress),
      logisticsText || text(data.logisticsText),
      text(data.gatewayText),
      key === "" ? null : key,
      at,
    ],
  );
  // Each line copies title, picture, price and variant name from the plan, so the order stays
  // readable when the product later changes or goes.
  for (const line of lines) {
    ctx.store.run(
      `INSERT INTO order_lines (order_id, product_id, product_name, image, product_hid, quantity,
         price, variant, variant_id, product_type)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        id,
        line.productId,
        line.productTitle,
        line.thumbnail,
        line.hid,
        line.quantity,
        line.unitPrice,
        line.variant,
        line.variantId,
        line.productType,
      ],
    );
    // Type 4 is a course and the other digital types are "digital"; physical goods get "" and
    // therefore no grant.
    const kind =
      line.productType === 4 ? "course" : digitalTypes.has(line.productType) ? "digital" : "";
    if (!guest && kind !== "") {
      // last_insert_rowid() refers to the order line inserted just above, so no other insert may
      // come between the two. An order with a total of 0 has its access active at once; any other
      // starts as pending.
      ctx.store.run(
        `INSERT INTO access_grants (order_id, order_line_id, user_id, site_id, product_id, access_kind, status)
         VALUES (?, last_insert_rowid(), ?, ?, ?, ?, ?)`,
        [id, buyer as number, args.siteId, line.productId, kind, total <= 0 ? "active" : "pending"],
      );
    }
  }
  ctx.store.run(
    "INSERT INTO order_events (order_id, event_type, note, created_at) VALUES (?, 1, '', ?)",
    [id, at],
  );
  // Two checks above rely on this link: it stops the plan from being bought twice, and the guest's
  // retry search joins through it to find the order.
  ctx.store.run("UPDATE checkout_plans SET order_id = ? WHERE id = ?", [id, plan.id]);
  return { id, orderId, total, status: 1 };
}

/** The platform's guest user: guest orders keep it and it gives nobody any right. */
const guestUser = 1;

export const checkoutResolvers: Resolvers = {
  Query: {
    // Inactive gateways are listed too, marked by isActive. The 0 or 1 flags of the store become
    // booleans here.
    storeGateways: (_root, args: { siteId: number; first?: number }, ctx) => {
      const rows = ctx.store.all<Record<string, number | string>>(
        "SELECT * FROM gateways WHERE site_id = ? ORDER BY id LIMIT ?",
        [args.siteId, limit(args.first, 20)],
      );
      return connection(
        rows.map((row) => ({
          id: row.id,
          title: row.title,
          gatewayType: row.gateway_type,
          isActive: row.is_active !== 0,
          isManual: row.is_manual !== 0,
          priority: row.priority,
          note: row.note,
        })),
      );
    },
    // Only isActive: true narrows the list; false or no value returns active and inactive methods
    // alike. Without a userId the search runs for user 0.
    logisticsMerchants: (
      _root,
      args: { userId?: number | null; isActive?: boolean; first?: number },
      ctx,
    ) => {
      // The merchant's id is public here: buyers ask for the shop owner's delivery methods.
      const rows = ctx.store.all<Record<string, number | string>>(
        `SELECT * FROM logistics_merchants WHERE user_id = ? ${args.isActive === true ? "AND is_active = 1" : ""}
          ORDER BY id LIMIT ?`,
        [args.userId ?? 0, limit(args.first, 20)],
      );
      return connection(
        rows.map((row) => ({
          id: row.id,
          companyId: row.company_id,
          title: row.title,
          note: row.note,
          chargeMerchantDefined: row.charge,
          isActive: row.is_active !== 0,
        })),
      );
    },
    // Public codes that are inactive, expired or used up are included, with the fields that show
    // it.
    storeVouchers: (_root, args: { siteId: number; isPublic?: boolean; first?: number }, ctx) => {
      // Only the public codes are ever listed; the others work when typed.
      const rows = ctx.store.all<VoucherRow>(
        "SELECT * FROM vouchers WHERE site_id = ? AND is_public = 1 ORDER BY id LIMIT ?",
        [args.siteId, limit(args.first, 20)],
      );
      return connection(
        rows.map((row) => ({
          code: row.code,
          discount: row.discount,
          voucherType: row.voucher_type,
          minSpent: row.min_spent,
          isActive: row.is_active !== 0,
          endDate: row.end_date,
          usageLimit: row.usage_limit,
          used: row.used,
        })),
      );
    },
    // Answers a refused code with a discount of 0 and a message, not with an error. The total and
    // delivery are the caller's, so the answer is only a quote; createOrder repeats the check with
    // its own figures.
    storeVoucherCheckByCode: (
      _root,
      args: { siteId: number; code: string; total: number; delivery: number },
      ctx,
    ) => {
      shopById(ctx, args.siteId);
      const check = voucherCheck(ctx, args.siteId, args.code, args.total, args.delivery);
      return { discount: check.discount, message: check.message };
    },
    // Saves nothing. The app sends planDigest back as expectedPlanDigest to confirm exactly what
    // it was shown.
    storeCheckoutPlanPreview: (_root, args: { siteId: number; input: PlanInput }, ctx) => {
      const plan = planOf(ctx, args.siteId, args.input);
      return {
        sellingSiteId: args.siteId,
        customerTotal: plan.subtotal,
        planDigest: plan.digest,
        canConfirm: plan.canConfirm,
        blockers: plan.blockers,
        lines: plan.lines,
      };
    },
  },
  Mutation: {
    // Saves a plan for the given operation key, or returns the one that key already made. The
    // current bag is recomputed first, which also checks the user named by the buyer key before
    // any saved plan is looked at.
    storeCheckoutPlanConfirm: (
      _root,
      args: {
        siteId: number;
        input: { operationKey: string; expectedPlanDigest: string; plan: PlanInput };
      },
      ctx,
    ) => {
      const key = operationKey(args.input.operationKey);
      const plan = planOf(ctx, args.siteId, args.input.plan);
      const buyer = plan.named;
      // One caller's key and digest always name the same plan, also once an order spent it:
      // a retry after a lost answer must reach the order already made.
      const again = ctx.store.one<PlanRow>(
        "SELECT * FROM checkout_plans WHERE operation_key = ? AND site_id = ? ORDER BY id DESC",
        [key, args.siteId],
      );
      // Compares the saved digest, not the recomputed one, so a retry still gets its plan after a
      // price has changed. This has to come before the two refusals below, which judge the bag as
      // it is now.
      if (again && again.user_id === buyer && again.digest === args.input.expectedPlanDigest) {
        return {
          planId: again.id,
          planDigest: again.digest,
          status: "confirmed",
          safeMessage: null,
        };
      }
      if (plan.digest !== args.input.expectedPlanDigest) {
        throw fail("CONFLICT", "Prices changed. Check the bag again.");
      }
      // Catches what the digest doesn't cover. If stock falls from 5 to 1 after a preview of 3,
      // the digest still matches but the line now has a blocker.
      if (!plan.canConfirm) {
        // Only one reason fits in the error: the first bag-wide blocker, or else the first one
        // found on a line.
        throw fail(
          "BAD_REQUEST",
          plan.blockers[0] ??
            plan.lines.find((l) => l.blockers[0])?.blockers[0] ??
            "This bag cannot be bought now.",
        );
      }
      // Reached when the key already has a plan for another user or another digest; a changed bag
      // needs a new key.
      if (again) throw fail("CONFLICT", "This operation key belongs to another plan.");
      const id = nextId(ctx, "checkout_plans", 7000);
      // Stores the lines with their prices as computed in this call; createOrder works from this
      // copy.
      ctx.store.run(
        `INSERT INTO checkout_plans (id, site_id, user_id, buyer_key, operation_key, digest, lines, subtotal)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          id,
          args.siteId,
          buyer,
          plan.buyerKey,
          key,
          plan.digest,
          JSON.stringify(plan.lines),
          plan.subtotal,
        ],
      );
      return { planId: id, planDigest: plan.digest, status: "confirmed", safeMessage: null };
    },
    selfStoreOrderCreateByCustomer: (_root, args: OrderArgs & { userId: number }, ctx) => {
      // Both the userId argument and the one inside data, when sent, go through requireUser, and
      // the order is made for the user it returns.
      const user = requireUser(ctx, args.userId);
      if (args.data.userId !== undefined && args.data.userId !== null) {
        requireUser(ctx, args.data.userId as number);
      }
      if (args.customerId === null || args.customerId === undefined) {
        throw fail("BAD_USER_INPUT", "Sign in to this shop once before buying.");
      }
      return createOrder(ctx, args, user.id, false);
    },
    selfStoreOrderCreateByGuest: (_root, args: OrderArgs, ctx) => {
      const shop = shopById(ctx, args.siteId);
      // Both refusals come before createOrder, so a shop closed to guests, or a signed-in caller,
      // leaves no trace in plans, vouchers or orders.
      if (shop.is_guest === 0) throw fail("FORBIDDEN", "This shop takes orders from members only.");
      // Someone signed in orders as a customer: a guest order would be nobody's.
      if (ctx.user) throw fail("FORBIDDEN", "Signed in, order as a customer.");
      // data.userId (always 1) names no one: a guest order belongs to no account.
      return createOrder(ctx, args, null, true);
    },
    storeOrderPaymentRequest: (
      _root,
      args: { siteId: number; gatewayId: number; data: Json },
      ctx,
    ) => paymentRequest(ctx, args),
  },
};
