/*
 * Runs the orders list state without a page, against a fake host and a stubbed repository. Each
 * test builds the state, lets its first load settle, then drives paging, reloads or a user switch
 * and reads back the cubit's list, the cursor and the busy flag. The stub serves two pages: the
 * first ends in cursor "c1", the second in an empty cursor.
 */
import type { ViewContext } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppFailure } from "../../core/app-failure";
import { KavroShop } from "../../core/kavro-shop";
import { OrderSummary } from "../../data/order-summary";
import { PlacedOrder } from "../../data/placed-order";
import { Shop } from "../../data/shop";
import type { StoreRepository } from "../../data/store-repository";
import type { FakeShopHost } from "../../testing/fake-shop-host";
import { startShop } from "../../testing/kit-harness";
import { OrdersListState } from "./orders-page";

const shop = new Shop({ siteId: 7, title: "বইবাজার", domain: "boibazar.example" });
const context = { mounted: true } as unknown as ViewContext;
const at = (day: number) => new Date(Date.UTC(2026, 10, day, 9));
/**
 * The status is 2 on every server row, so a row's origin can be read from its id text: "G2" came
 * from the server, "G-1" from the device.
 */
const row = (orderId: string, day: number) =>
  new OrderSummary({ orderId, status: 2, total: 100, createdAt: at(day) });

let host: FakeShopHost;
let repo: { orders: ReturnType<typeof vi.fn>; findCustomer: ReturnType<typeof vi.fn> };
beforeEach(async () => {
  host = startShop();
  host.signedIn = true;
  host.userId = 2;
  // G is remembered on the device and also sits on the second server page, so it changes from
  // guest copy to server copy once that page is merged.
  await host.rememberOrder(7, new PlacedOrder({ orderId: "G", total: 50, at: at(1), title: "বই" }));
  repo = {
    orders: vi.fn(async (_site: number, _customer: number, options?: { after?: string }) =>
      options?.after === "c1"
        ? { items: [row("G", 1), row("B", 2)], next: "" }
        : { items: [row("A", 5)], next: "c1" },
    ),
    findCustomer: vi.fn(async () => ({ customerId: 1001 })),
  };
  vi.spyOn(KavroShop, "repository", "get").mockReturnValue(repo as unknown as StoreRepository);
});
afterEach(() => {
  vi.restoreAllMocks();
  KavroShop.resetForTests();
});

/**
 * Waits until loading is false, so a test starts with the first page merged and the cursor set.
 */
async function loaded(): Promise<OrdersListState> {
  const state = new OrdersListState(shop);
  // The first use starts the load.
  await vi.waitFor(() => expect(state.cubit.state.loading).toBe(false));
  return state;
}
const ids = (state: OrdersListState) =>
  state.cubit.state.data?.map((o) => `${o.orderId}${o.status}`);

describe("the orders list state", () => {
  test("a later page brings the remembered order: listed once with the server's status; an empty cursor ends the pages", async () => {
    const state = await loaded();
    expect(ids(state)).toEqual(["A2", "G-1"]);
    expect(state.cursor).toBe("c1");
    // The first call sets busy before it awaits anything, so the second returns at once and its
    // empty list is never merged.
    await Promise.all([state.more(state.cubit.state.data ?? [], context), state.more([], context)]);
    expect(repo.orders).toHaveBeenCalledTimes(2);
    // The page delivers G before B, yet B (day 2) is listed ahead of G (day 1): the merge puts
    // newer orders first.
    expect(ids(state)).toEqual(["A2", "B2", "G2"]);
    expect(state.cursor).toBeNull();
    await state.more(state.cubit.state.data ?? [], context);
    expect(repo.orders).toHaveBeenCalledTimes(2);
    state.close();
  });

  test("a page that lands after a reload is dropped", async () => {
    const state = await loaded();
    let release: () => void = () => {};
    // Holds the next page open until release is called, so the state can change while the request
    // is under way.
    repo.orders.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ items: [row("Z", 9)], next: null });
        }),
    );
    const more = state.more(state.cubit.state.data ?? [], context);
    // Changing the cursor by hand has the effect of a reload: more() sent "c1", finds "other" on
    // return and discards the page.
    state.cursor = "other";
    release();
    await more;
    expect(ids(state)).toEqual(["A2", "G-1"]);
    expect(state.busy).toBe(false);
    state.close();
  });

  test("signed out: only the remembered orders and no pages; no customer record asks again each load", async () => {
    host.signedIn = false;
    host.userId = null;
    const out = await loaded();
    expect([ids(out), out.cursor, repo.findCustomer.mock.calls.length]).toEqual([["G-1"], null, 0]);
    out.close();
    host.signedIn = true;
    host.userId = 2;
    repo.findCustomer.mockResolvedValue(null);
    const none = await loaded();
    await none.cubit.reload();
    // A missing customer is not remembered, so the first load and the reload each look it up: two
    // calls.
    expect(repo.findCustomer).toHaveBeenCalledTimes(2);
    expect(repo.orders).not.toHaveBeenCalled();
    none.close();
  });

  test("another user gets a fresh load with the loading state; the same user changes nothing", async () => {
    const state = await loaded();
    const before = state.cubit;
    state.sessionChanged();
    expect(state.cubit).toBe(before);
    host.userId = 3;
    state.sessionChanged();
    expect(state.cubit).not.toBe(before);
    // The old user's orders must not stay visible while the new user's list loads.
    expect(state.cubit.state.data).toBeNull();
    expect(state.cubit.state.loading).toBe(true);
    await state.cubit.reload();
    // The cached customer id was cleared with the switch; otherwise user 3 would be served under
    // the id found for user 2.
    expect(repo.findCustomer).toHaveBeenLastCalledWith(7, 3);
    state.close();
  });

  test("a failed page keeps the list and the cursor", async () => {
    const state = await loaded();
    repo.orders.mockRejectedValueOnce(new AppFailure("x"));
    await state.more(state.cubit.state.data ?? [], context);
    // With the cursor still at "c1" and busy cleared, the same page can be asked for again.
    expect([ids(state), state.cursor, state.busy]).toEqual([["A2", "G-1"], "c1", false]);
    state.close();
  });
});
