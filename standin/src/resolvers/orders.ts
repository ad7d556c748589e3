/*
 * Gives buyers their orders, returns and favourites, and records what they ask for, from a new
 * return to a review. Small row helpers turn database rows into the answer's field names and are
 * shared by the list, detail and return resolvers. Resolvers that act for a buyer call requireUser
 * first and then put that user's id into the query or compare it with the row; the lookup by order
 * number also answers someone signed out. Repeated writes are absorbed either by an operation key
 * looked up before the work or by INSERT OR IGNORE.
 */
import { requireUser, type StandinContext } from "../context";
import { fail } from "../errors";
import { gatewayOf } from "../payment-gateway";
import type { Store } from "../store";
import type { Resolvers } from "./resolvers";
import { connection } from "./shared/connection";
import { openCursor, sealCursor } from "./shared/cursors";
import { namedCustomer } from "./shared/customer-rows";
import { nowText } from "./shared/now-text";
import { operationKey } from "./shared/operation-key";
import { randomOrderNumber } from "./shared/order-numbers";
import { type OrderRow, ownOrder } from "./shared/order-rows";
import { activeProduct, digitalTypes } from "./shared/product-rows";

// Orders, return requests, favourites, product watches and new reviews.

interface LineRow {
  id: number;
  /**
   * The numeric id of the order, not the order number that buyers see, which the orders table
   * keeps in a text column also called order_id.
   */
  order_id: number;
  product_id: number;
  product_name: string;
  quantity: number;
  price: number;
  image: string;
  /**
   * Null, plain text, or a JSON array written as text; variantOf sorts out which.
   */
  variant: string | null;
  product_hid: string;
  variant_id: number | null;
  product_type: number;
}

interface ReturnRow {
  /**
   * Text made by randomOrderNumber with the prefix RR, so it says nothing about the order in which
   * requests were made.
   */
  id: string;
  user_id: number;
  order_id: number;
  order_line_id: number;
  quantity: number;
  request_type: string;
  reason_code: string;
  note: string;
  /**
   * Requested, reviewing, approved and received count as open and block a second request for the
   * same line. The buyer can move requested to cancelled, and rejected or resolved to disputed.
   */
  status: string;
  resolution_note: string;
  requested_at: string;
  updated_at: string;
}

const pageSize = 20;
/**
 * The upper limit shared by the order, return and favourite lists, whatever the caller asks for.
 */
const mostPerPage = 100;
const requestTypes = new Set(["return", "exchange", "refund"]);
const reasonCodes = new Set([
  "damaged",
  "wrong_item",
  "not_as_described",
  "size_issue",
  "quality_issue",
  "changed_mind",
  "other",
]);

/**
 * The text ["Red","M"] becomes an array of two strings, plain Red stays text, and null becomes an
 * empty string.
 */
function variantOf(text: string | null): unknown {
  if (text === null || text === "") return "";
  if (text.startsWith("[")) {
    // A plain name can start with a bracket too, such as "[new] Red". It fails to parse and is
    // returned as text, so one such line does not fail the whole order.
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

function lineOf(row: LineRow) {
  return {
    id: row.id,
    productName: row.product_name,
    quantity: row.quantity,
    price: row.price,
    image: row.image,
    variant: variantOf(row.variant),
    productHid: row.product_hid,
    variantId: row.variant_id,
    product: { productType: row.product_type },
  };
}

/**
 * The list asks for the short form and the lookup by number for the full one. The lines are read
 * separately for each order, so a page of 20 orders makes 20 such queries.
 */
function orderOf(store: Store, row: OrderRow, full: boolean) {
  const lines = store
    .all<LineRow>("SELECT * FROM order_lines WHERE order_id = ? ORDER BY id", [row.id])
    .map(lineOf);
  const order: Record<string, unknown> = {
    id: row.id,
    orderId: row.order_id,
    status: row.status,
    total: row.total,
    paid: row.paid,
    createdAt: row.created_at,
    lines,
  };
  // Stopping here keeps the customer's name, phone and address out of lists, and also spares them
  // the gateway call and the queries for events and grants.
  if (!full) return order;
  return {
    ...order,
    customerName: row.customer_name,
    customerPhone: row.customer_phone,
    customerAddress: row.customer_address,
    logisticsText: row.logistics_text,
    logisticsCharge: row.logistics_charge,
    discount: row.discount,
    trackingId: row.tracking_id,
    logisticsUrl: row.logistics_url,
    gatewayText: row.gateway_text,
    paymentPending: gatewayOf(store).confirming(row.site_id, row.order_id),
    events: store
      .all<{ id: number; event_type: number; note: string; created_at: string }>(
        "SELECT * FROM order_events WHERE order_id = ? ORDER BY id",
        [row.id],
      )
      .map((event) => ({
        id: event.id,
        eventType: event.event_type,
        note: event.note,
        createdAt: event.created_at,
      })),
    // A guest order grants nothing: its user has no rights.
    accessEntitlements:
      row.is_guest !== 0
        ? []
        : store
            .all<{
              id: number;
              order_line_id: number | null;
              product_id: number;
              access_kind: string;
              status: string;
            }>("SELECT * FROM access_grants WHERE order_id = ? AND user_id = ? ORDER BY id", [
              row.id,
              row.user_id,
            ])
            .map((grant) => ({
              grantId: grant.id,
              orderLineId: grant.order_line_id,
              productId: grant.product_id,
              accessKind: grant.access_kind,
              status: grant.status,
            })),
  };
}

/**
 * Looks up the order and the line for each request it maps. If either is gone, its fields become
 * empty strings and the request itself is still shown.
 */
function returnOf(ctx: StandinContext, row: ReturnRow) {
  const order = ctx.store.one<{ order_id: string }>("SELECT order_id FROM orders WHERE id = ?", [
    row.order_id,
  ]);
  const line = ctx.store.one<LineRow>("SELECT * FROM order_lines WHERE id = ?", [
    row.order_line_id,
  ]);
  // Parsed before it is joined, so a stored ["Red","M"] reads as Red · M and not as raw JSON.
  const variant = line ? variantOf(line.variant) : "";
  return {
    id: row.id,
    orderHid: order?.order_id ?? "",
    productTitle: line?.product_name ?? "",
    variantTitle: Array.isArray(variant) ? variant.join(" · ") : String(variant),
    quantity: row.quantity,
    requestType: row.request_type,
    reasonCode: row.reason_code,
    note: row.note,
    status: row.status,
    resolutionNote: row.resolution_note,
    requestedAt: row.requested_at,
    updatedAt: row.updated_at,
  };
}

/**
 * Shared by the restock and price watches, which differ only in the kind they store. The product
 * is looked up before the insert, so an error there leaves nothing saved. Asking again for an
 * existing watch changes nothing and still answers true.
 */
function watch(ctx: StandinContext, siteId: number, productId: number, kind: string): boolean {
  const user = requireUser(ctx);
  activeProduct(ctx, siteId, productId);
  ctx.store.run(
    "INSERT OR IGNORE INTO product_watches (user_id, site_id, product_id, kind) VALUES (?, ?, ?, ?)",
    [user.id, siteId, productId, kind],
  );
  return true;
}

export const ordersResolvers: Resolvers = {
  Query: {
    storeOrders: (
      _root,
      args: { siteId: number; customerId?: number | null; first?: number | null; after?: string },
      ctx,
    ) => {
      const user = requireUser(ctx);
      // Missing and null both become null, which switches the customer filter off in the query
      // below. A customer id only narrows the list; the condition on the signed-in user stays
      // either way.
      const customerId = args.customerId ?? null;
      if (customerId !== null) namedCustomer(ctx, args.siteId, customerId);
      // A missing value gives 20, 0 or less gives 1, and 500 gives 100.
      const first = Math.min(Math.max(args.first ?? pageSize, 1), mostPerPage);
      // Cursors are sealed for this buyer's list in this shop.
      const scope = `${user.id}:${args.siteId}`;
      // Null means that no cursor was given and the list starts from the top. User 2 in shop 1 has
      // the scope 2:1, so the same cursor does not open for another user or shop.
      const afterOrder = openCursor("orders", scope, args.after);
      // Newest first; the cursor's order marks where the next page starts.
      const mark =
        afterOrder === null
          ? undefined
          : ctx.store.one<{ id: number; created_at: string }>(
              "SELECT id, created_at FROM orders WHERE id = ?",
              [afterOrder],
            );
      // Without this stop, a cursor whose order no longer exists would leave the mark empty, which
      // turns the paging condition off and quietly sends the first page again.
      if (afterOrder !== null && !mark) throw fail("BAD_USER_INPUT", "This cursor is not valid.");
      // The id settles orders made at the same moment. If a page ends with order 12 at 10:00, the
      // next one takes orders of 10:00 with an id below 12 and everything earlier, so none is
      // skipped or shown twice. One row more than asked for is read to learn whether another page
      // follows.
      const rows = ctx.store.all<OrderRow>(
        `SELECT * FROM orders
          WHERE site_id = ? AND user_id = ? AND is_guest = 0
            AND (? IS NULL OR customer_id = ?)
            AND (? IS NULL OR created_at < ? OR (created_at = ? AND id < ?))
          ORDER BY created_at DESC, id DESC LIMIT ?`,
        [
          args.siteId,
          user.id,
          customerId,
          customerId,
          mark?.id ?? null,
          mark?.created_at ?? null,
          mark?.created_at ?? null,
          mark?.id ?? null,
          first + 1,
        ],
      );
      // The extra row is cut off and only its presence counts: with first at 5, six rows mean
      // there is a next page. The end cursor comes from the last row kept, so the sixth opens the
      // next page.
      const page = rows.slice(0, first);
      const last = page.at(-1);
      return {
        edges: page.map((row) => ({
          node: orderOf(ctx.store, row, false),
          cursor: sealCursor("orders", scope, row.id),
        })),
        pageInfo: {
          hasNextPage: rows.length > first,
          endCursor: last ? sealCursor("orders", scope, last.id) : null,
        },
      };
    },
    // The signed-in state decides which kind of order can be seen. A guest order stays hidden from
    // a signed-in user even when its user_id is theirs, and a signed-out caller needs only the
    // number and the shop.
    storeOrderByOrderId: (_root, args: { siteId: number; orderId: string }, ctx) => {
      const row = ctx.store.one<OrderRow>(
        "SELECT * FROM orders WHERE site_id = ? AND order_id = ?",
        [args.siteId, args.orderId.trim()],
      );
      // A buyer sees their own orders; a guest order shows only to someone signed out.
      const visible =
        row !== undefined &&
        (ctx.user === null
          ? row.is_guest !== 0
          : row.is_guest === 0 && row.user_id === ctx.user.id);
      // A number that does not exist and an order that belongs to someone else get the same
      // answer, so the reply does not reveal which numbers are in use.
      if (!row || !visible) throw fail("NOT_FOUND", "Order not found");
      return orderOf(ctx.store, row, true);
    },
    selfStorefrontCustomerReturnRequests: (
      _root,
      args: { siteId: number; limit: number; offset: number },
      ctx,
    ) => {
      const user = requireUser(ctx);
      // Unlike the order list, 0 is allowed here and gives no items but still the total.
      const limit = Math.min(Math.max(args.limit, 0), mostPerPage);
      const offset = Math.max(args.offset, 0);
      // Counts all of the buyer's requests in the shop, not just this page, so the client can work
      // out how many pages there are.
      const total = ctx.store.one<{ n: number }>(
        "SELECT COUNT(*) AS n FROM return_requests WHERE site_id = ? AND user_id = ?",
        [args.siteId, user.id],
      );
      // The id settles equal times; without it, requests made at the same moment could change
      // places between pages and be repeated or missed.
      const rows = ctx.store.all<ReturnRow>(
        `SELECT * FROM return_requests WHERE site_id = ? AND user_id = ?
          ORDER BY requested_at DESC, id LIMIT ? OFFSET ?`,
        [args.siteId, user.id, limit, offset],
      );
      return { total: total?.n ?? 0, items: rows.map((row) => returnOf(ctx, row)) };
    },
    selfStoreCustomerFavoriteProducts: (
      _root,
      args: { siteId: number; first?: number | null },
      ctx,
    ) => {
      const user = requireUser(ctx);
      const first = Math.min(Math.max(args.first ?? 50, 1), mostPerPage);
      // Products that are no longer active are left out before the limit applies, so the page
      // fills up with active ones. The favourite rows themselves stay.
      const rows = ctx.store.all<{
        id: number;
        hid: string;
        title: string;
        thumbnail: string;
        price: number;
        compare_price: number;
      }>(
        `SELECT p.id, p.hid, p.title, p.thumbnail, p.price, p.compare_price
           FROM favourites f JOIN products p ON p.id = f.product_id
          WHERE f.user_id = ? AND f.site_id = ? AND p.is_active = 1
          ORDER BY f.added_at DESC, p.id LIMIT ?`,
        [user.id, args.siteId, first],
      );
      return connection(
        rows.map((row) => ({
          id: row.id,
          hid: row.hid,
          title: row.title,
          thumbnail: row.thumbnail,
          price: row.price,
          comparePrice: row.compare_price,
        })),
      );
    },
  },
  StoreCustomer: {
    // Only the customer's id is known here, so the user and shop are read first. The ids come
    // oldest first and include inactive products, so they can differ in order and number from the
    // favourites list above.
    favorite: (parent: { id: number }, _args, ctx) => {
      const customer = ctx.store.one<{ site_id: number; user_id: number | null }>(
        "SELECT site_id, user_id FROM customers WHERE id = ?",
        [parent.id],
      );
      // Favourites are stored by user, so a customer without a linked user has none.
      if (!customer || customer.user_id === null) return [];
      return ctx.store
        .all<{ product_id: number }>(
          "SELECT product_id FROM favourites WHERE user_id = ? AND site_id = ? ORDER BY added_at, product_id",
          [customer.user_id, customer.site_id],
        )
        .map((row) => row.product_id);
    },
  },
  Mutation: {
    selfStorefrontCustomerReturnRequestCreate: (
      _root,
      args: {
        siteId: number;
        input: {
          orderId: number;
          orderLineId: number;
          quantity: number;
          requestType: string;
          reasonCode: string;
          note?: string | null;
          operationKey: string;
        };
      },
      ctx,
    ) => {
      const user = requireUser(ctx);
      const input = args.input;
      const key = operationKey(input.operationKey);
      // The key is looked up before the other checks because the first call left an open request
      // on the line. A repeat would otherwise be refused for that very request; this way it gets
      // the stored one back.
      const again = ctx.store.one<ReturnRow>(
        "SELECT * FROM return_requests WHERE user_id = ? AND operation_key = ?",
        [user.id, key],
      );
      if (again) return returnOf(ctx, again);
      const order = ownOrder(ctx, args.siteId, input.orderId);
      // The line is matched by its own id and the order's, so a line id from another order is not
      // found.
      const line = ctx.store.one<LineRow>(
        "SELECT * FROM order_lines WHERE id = ? AND order_id = ?",
        [input.orderLineId, order.id],
      );
      if (!line) throw fail("NOT_FOUND", "This line is not part of the order.");
      if (digitalTypes.has(line.product_type)) {
        throw fail("BAD_REQUEST", "Digital goods cannot be sent back.");
      }
      if (!requestTypes.has(input.requestType) || !reasonCodes.has(input.reasonCode)) {
        throw fail("BAD_USER_INPUT", "Choose what you want and why.");
      }
      // Written as a negated comparison so that NaN is refused too. For a line of 3, the
      // quantities 1 to 3 pass and 4 does not.
      if (!(input.quantity > 0) || input.quantity > line.quantity) {
        throw fail("BAD_USER_INPUT", "The quantity is more than the order holds.");
      }
      // A line can have one open request at a time. One that was cancelled, rejected or resolved
      // does not stand in the way of a new one.
      const open = ctx.store.one(
        `SELECT id FROM return_requests
          WHERE order_line_id = ? AND status IN ('requested', 'reviewing', 'approved', 'received')`,
        [line.id],
      );
      if (open) throw fail("BAD_REQUEST", "This line already has an open request.");
      const id = randomOrderNumber("RR");
      // Taken once and used for both times, so a new request has equal requested and updated
      // times.
      const at = nowText();
      ctx.store.run(
        `INSERT INTO return_requests (id, site_id, user_id, order_id, order_line_id, quantity,
           request_type, reason_code, note, status, operation_key, requested_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'requested', ?, ?, ?)`,
        [
          id,
          args.siteId,
          user.id,
          order.id,
          line.id,
          input.quantity,
          input.requestType,
          input.reasonCode,
          (input.note ?? "").trim(),
          key,
          at,
          at,
        ],
      );
      // Read back from the store so that a new request and a repeated call are answered through
      // the same mapping.
      const row = ctx.store.one<ReturnRow>("SELECT * FROM return_requests WHERE id = ?", [id]);
      return row ? returnOf(ctx, row) : null;
    },
    // Checks run in a fixed order: the owner, then the key, then the status. Only an action that
    // passes all three changes the request.
    selfStorefrontCustomerReturnRequestAction: (
      _root,
      args: {
        siteId: number;
        input: { requestId: string; action: string; note?: string | null; operationKey: string };
      },
      ctx,
    ) => {
      const user = requireUser(ctx);
      const input = args.input;
      const key = operationKey(input.operationKey);
      const row = ctx.store.one<ReturnRow>(
        "SELECT * FROM return_requests WHERE id = ? AND site_id = ?",
        [input.requestId, args.siteId],
      );
      // Tested before the key is looked up, so another user's request is answered like a missing
      // one whatever key is sent.
      if (!row || row.user_id !== user.id) throw fail("NOT_FOUND", "Request not found");
      // This has to come before the status checks. After a dispute the status is disputed, which
      // those checks refuse, so a repeated call would end in an error and not in a replay.
      const done = ctx.store.one<{ request_id: string }>(
        "SELECT request_id FROM return_actions WHERE user_id = ? AND operation_key = ?",
        [user.id, key],
      );
      if (done) {
        // A key stands for one action on one request; using it for a second request is refused and
        // not taken as a replay.
        if (done.request_id !== row.id) throw fail("BAD_REQUEST", "This key was used before.");
        // The status is the one the request has now, which can differ from what the first call
        // answered if the request has moved on since.
        return { id: row.id, status: row.status, replayed: true };
      }
      let status: string;
      if (input.action === "cancel") {
        // A request can be withdrawn only while it is still requested; once it is reviewing or
        // later, this is refused.
        if (row.status !== "requested")
          throw fail("BAD_REQUEST", "This request cannot be withdrawn now.");
        status = "cancelled";
      } else if (input.action === "dispute") {
        // A dispute needs an outcome to object to, so it is open only after a rejection or a
        // resolution.
        if (row.status !== "rejected" && row.status !== "resolved") {
          throw fail("BAD_REQUEST", "This request cannot be disputed now.");
        }
        status = "disputed";
      } else {
        throw fail("BAD_USER_INPUT", "The action is cancel or dispute.");
      }
      const note = (input.note ?? "").trim();
      // An empty note keeps the one already stored, and any other text replaces it. The note is
      // bound twice because the CASE first tests it and then uses it.
      ctx.store.run(
        "UPDATE return_requests SET status = ?, note = CASE WHEN ? = '' THEN note ELSE ? END, updated_at = ? WHERE id = ?",
        [status, note, note, nowText(), row.id],
      );
      // Reached only after the action was accepted, so a refused action leaves its key unused and
      // can be sent again with it once the status allows.
      ctx.store.run(
        "INSERT INTO return_actions (user_id, operation_key, request_id) VALUES (?, ?, ?)",
        [user.id, key, row.id],
      );
      return { id: row.id, status, replayed: false };
    },
    selfStoreCustomerFavoriteAdd: (_root, args: { siteId: number; productId: number }, ctx) => {
      const user = requireUser(ctx);
      activeProduct(ctx, args.siteId, args.productId);
      // Adding a favourite that is already stored keeps its first added_at, so it does not jump to
      // the top of the list.
      ctx.store.run(
        "INSERT OR IGNORE INTO favourites (user_id, site_id, product_id, added_at) VALUES (?, ?, ?, ?)",
        [user.id, args.siteId, args.productId, nowText()],
      );
      return true;
    },
    selfStoreCustomerFavoriteRemove: (_root, args: { siteId: number; productId: number }, ctx) => {
      const user = requireUser(ctx);
      // There is no check of the product here, so one that has since become inactive can still be
      // removed. Removing something that was not a favourite also answers true.
      ctx.store.run("DELETE FROM favourites WHERE user_id = ? AND site_id = ? AND product_id = ?", [
        user.id,
        args.siteId,
        args.productId,
      ]);
      return true;
    },
    storeProductRestockWatch: (_root, args: { siteId: number; productId: number }, ctx) =>
      watch(ctx, args.siteId, args.productId, "restock"),
    storeProductPriceWatch: (_root, args: { siteId: number; productId: number }, ctx) =>
      watch(ctx, args.siteId, args.productId, "price"),
    selfStoreProductReviewCreate: (
      _root,
      args: {
        userId: number;
        data: { productId: number; description: string; rating: number };
      },
      ctx,
    ) => {
      // The user id from the request is handed to requireUser, but the rows below are read and
      // written with the id of the user it returns.
      const user = requireUser(ctx, args.userId);
      const product = ctx.store.one<{ id: number; site_id: number }>(
        "SELECT id, site_id FROM products WHERE id = ? AND is_active = 1",
        [args.data.productId],
      );
      if (!product) throw fail("NOT_FOUND", "Product not found");
      const rating = args.data.rating;
      // Both ends are allowed. Negating the whole range refuses NaN as well, which separate tests
      // for below 1 and above 5 would let through.
      if (!(rating >= 1 && rating <= 5)) throw fail("BAD_USER_INPUT", "Rate from 1 to 5.");
      const description = args.data.description.trim();
      if (description === "") throw fail("BAD_USER_INPUT", "Write a few words.");
      // The name is copied into the review, so a later change of name does not alter reviews
      // already written. A user without a row leaves it empty.
      const name = ctx.store.one<{ name: string }>("SELECT name FROM users WHERE id = ?", [
        user.id,
      ]);
      // Only marks the review as a verified purchase; someone who never bought the product can
      // still write one. Guest orders do not count, and one matching line is enough, hence the
      // limit of 1.
      const bought = ctx.store.one(
        `SELECT l.id FROM order_lines l JOIN orders o ON o.id = l.order_id
          WHERE o.user_id = ? AND o.is_guest = 0 AND l.product_id = ? LIMIT 1`,
        [user.id, product.id],
      );
      // The last value is fixed at 0, so a new review starts unapproved whoever wrote it. The
      // value that run returns is passed on as the review's id.
      const id = ctx.store.run(
        `INSERT INTO product_reviews (product_id, user_id, rating, description, feedbacker,
           created_at, verified_purchase, is_approved)
         VALUES (?, ?, ?, ?, ?, ?, ?, 0)`,
        [product.id, user.id, rating, description, name?.name ?? "", nowText(), bought ? 1 : 0],
      );
      return { id };
    },
  },
};
