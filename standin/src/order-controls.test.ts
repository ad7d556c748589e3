// The order controls: an order made for a user shows in their orders, and moving its status
// sends the platform's message to the buyer's customer topic.
import { expect, test } from "vitest";
import type { Standin } from "./server";
import { postAs, standinForFile, testControlReply } from "./testing/standin-http";

let standin: Standin;
standinForFile((started) => {
  standin = started;
});

/**
 * Reads `standin` when called, so it may be defined before the server has started.
 */
const control = (name: string, body: unknown) => testControlReply(standin, name, body);

/**
 * Asks for shop 1, the shop the `orders` control uses by default, and unwraps at most 50 orders.
 */
async function ordersOf(userId: number): Promise<{ orderId: string; status: number }[]> {
  const query = `{ storeOrders(siteId: 1, first: 50) { edges { node { orderId status } } } }`;
  const body = (await postAs(standin, query, {}, userId)) as {
    data: { storeOrders: { edges: { node: { orderId: string; status: number } }[] } };
  };
  return body.data.storeOrders.edges.map((edge) => edge.node);
}

test("a new user's order gets a customer record; a status move sends one message", async () => {
  const made = (await control("users", { name: "পাঠক" })).body as { userId: number };
  // No status is given, so the order starts at the default 2 expected below.
  const order = (await control("orders", { userId: made.userId })).body as {
    orderId: string;
    customerId: number;
  };
  expect(order.orderId).toMatch(/^ZB[A-Z0-9]{8}$/);
  expect(await ordersOf(made.userId)).toEqual([{ orderId: order.orderId, status: 2 }]);

  const moved = await control("order-status", { orderId: order.orderId, status: 5 });
  // The part before `_customer_` is the hostname of the order's shop.
  const topic = `boibazar_customer_${order.customerId}`;
  expect(moved.body).toEqual({ ok: true, topic });
  expect(await ordersOf(made.userId)).toEqual([{ orderId: order.orderId, status: 5 }]);
  // Filtering by topic leaves out messages to other customers. The values in `data` are all
  // strings, so the status reads "5" here though it was sent as a number.
  expect((await control("push-outbox", { topic })).body).toEqual({
    ok: true,
    count: 1,
    messages: [
      {
        topic,
        title: "Order update",
        body: `Order #${order.orderId}`,
        data: {
          kind: "STORE_ORDER_STATUS",
          siteId: "1",
          orderNumber: order.orderId,
          status: "5",
        },
      },
    ],
  });
  // A second order of the same user keeps the customer record.
  const second = (await control("orders", { userId: made.userId })).body as { customerId: number };
  // `customerOf` finds the record made by the first order and inserts no other.
  expect(second.customerId).toBe(order.customerId);
});

// In turn: an unknown user, a status above 12, an unknown order number, and a status below 0 on an
// order that exists.
test.each([
  ["orders", { userId: 999 }],
  ["orders", { userId: 2, status: 13 }],
  ["order-status", { orderId: "ZBNOTHERE1", status: 3 }],
  ["order-status", { orderId: "ZB7Q2M9K4T", status: -1 }],
])("%s refuses %j", async (name, body) => {
  expect((await control(name, body)).status).toBe(400);
});

// Without a topic the count covers every message, so 1 holds only if the outbox is empty when this
// test begins.
test("a reset empties the outbox", async () => {
  await control("order-status", { orderId: "ZB7Q2M9K4T", status: 3 });
  expect((await control("push-outbox", {})).body).toMatchObject({ count: 1 });
  await control("reset", {});
  expect((await control("push-outbox", {})).body).toMatchObject({ count: 0 });
});
