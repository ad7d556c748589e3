import { freshOrderNumber } from "./resolvers/shared/order-numbers";
import type { Store } from "./store";

// Test controls of orders: an order for a user, a move of an order's status (which sends the
// platform's push message to the buyer's customer topic), and the push messages sent.

type Body = Record<string, unknown>;
type Answer = { status: number; body: unknown };

export interface OrderControlDeps {
  store: Store;
}

const ok = (body: Body = {}): Answer => ({ status: 200, body: { ok: true, ...body } });
const refuse = (error: string): Answer => ({ status: 400, body: { ok: false, error } });

const isId = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v) && v > 0;
// The status codes of the order models: 0 (pending) to 12 (payment).
const isStatus = (v: unknown): v is number =>
  typeof v === "number" && Number.isInteger(v) && v >= 0 && v <= 12;

interface OrderRow {
  id: number;
  order_id: string;
  site_id: number;
  customer_id: number | null;
}

/** The user's customer record in the shop, made (from the account) when there is none. */
function customerOf(store: Store, siteId: number, userId: number): number {
  const found = store.one<{ id: number }>(
    "SELECT id FROM customers WHERE site_id = ? AND user_id = ?",
    [siteId, userId],
  );
  if (found) return found.id;
  const user = store.one<{ name: string; phone: number | null }>(
    "SELECT name, phone FROM users WHERE id = ?",
    [userId],
  );
  return store.run("INSERT INTO customers (site_id, user_id, title, phone) VALUES (?, ?, ?, ?)", [
    siteId,
    userId,
    user?.name ?? "",
    user?.phone ?? null,
  ]);
}

export const orderControls: Record<string, (body: Body, deps: OrderControlDeps) => Answer> = {
  // {userId, siteId? = 1, status? = 2}: a new order of the user in the shop, its customer
  // record made when missing; {orderId, customerId}.
  orders: (body, { store }) => {
    const { userId, siteId = 1, status = 2 } = body;
    if (!isId(userId) || !isId(siteId)) return refuse("userId, siteId: positive integers");
    if (!isStatus(status)) return refuse("status: 0 to 12");
    if (!store.one("SELECT id FROM users WHERE id = ?", [userId])) return refuse("no such user");
    if (!store.one("SELECT id FROM sites WHERE id = ?", [siteId])) return refuse("no such site");
    const customerId = customerOf(store, siteId, userId);
    const orderId = freshOrderNumber(store);
    store.run(
      `INSERT INTO orders (order_id, site_id, user_id, customer_id, status, total, created_at)
       VALUES (?, ?, ?, ?, ?, 250, ?)`,
      [orderId, siteId, userId, customerId, status, new Date().toISOString()],
    );
    return ok({ orderId, customerId });
  },

  // {orderId, status}: the order moves to the status, its history gains the step, and the
  // buyer's customer topic gets the platform's message; {topic}.
  "order-status": (body, { store }) => {
    const { orderId, status } = body;
    if (typeof orderId !== "string" || orderId === "") return refuse("orderId: an order number");
    if (!isStatus(status)) return refuse("status: 0 to 12");
    const order = store.one<OrderRow>(
      "SELECT id, order_id, site_id, customer_id FROM orders WHERE order_id = ?",
      [orderId],
    );
    if (!order) return refuse("no such order");
    const now = new Date().toISOString();
    store.run("UPDATE orders SET status = ? WHERE id = ?", [status, order.id]);
    store.run("INSERT INTO order_events (order_id, event_type, created_at) VALUES (?, ?, ?)", [
      order.id,
      status,
      now,
    ]);
    const site = store.one<{ hostname: string }>("SELECT hostname FROM sites WHERE id = ?", [
      order.site_id,
    ]);
    if (order.customer_id === null || !site || site.hostname === "") return ok({ topic: null });
    const topic = `${site.hostname}_customer_${order.customer_id}`;
    const data = {
      kind: "STORE_ORDER_STATUS",
      siteId: String(order.site_id),
      orderNumber: order.order_id,
      status: String(status),
    };
    store.run("INSERT INTO push_messages (topic, title, body, data) VALUES (?, ?, ?, ?)", [
      topic,
      "Order update",
      `Order #${order.order_id}`,
      JSON.stringify(data),
    ]);
    return ok({ topic });
  },

  // {topic?}: the push messages sent since the last reset (to that topic), oldest first.
  "push-outbox": (body, { store }) => {
    const { topic = null } = body;
    if (topic !== null && typeof topic !== "string") return refuse("topic: a text");
    const rows = store.all<{ topic: string; title: string; body: string; data: string }>(
      "SELECT topic, title, body, data FROM push_messages WHERE ? IS NULL OR topic = ? ORDER BY id",
      [topic, topic],
    );
    const messages = rows.map((row) => ({
      topic: row.topic,
      title: row.title,
      body: row.body,
      data: JSON.parse(row.data) as Record<string, string>,
    }));
    return ok({ count: messages.length, messages });
  },
};
