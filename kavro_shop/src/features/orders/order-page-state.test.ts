/*
 * Drives OrderPageState without a page: a fake repository answers its reads, a fake clock releases
 * its timers and the fake device sends the lifecycle changes. A test builds a loaded state, calls
 * an action or returns from the background, and then counts repository calls to see what was asked
 * and when. The shop, clock and repository are replaced before every test and put back afterwards,
 * since the state reaches them through globals.
 */
import { fakeDevice } from "device/testing";
import { FakeClock, resetClock, setClock, type ViewContext } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppFailure } from "../../core/app-failure";
import { KavroShop } from "../../core/kavro-shop";
import { CartAdd, type CartCubit } from "../../core/state/cart-cubit";
import type { CartLine } from "../../core/state/cart-line";
import type { OrderDetailFields } from "../../data/order-detail";
import { OrderLine } from "../../data/order-line";
import { Product } from "../../data/product";
import type { StoreRepository } from "../../data/store-repository";
import { startShop } from "../../testing/kit-harness";
import { bkash, sampleShop as shop, unpaidOrder } from "../../testing/order-fixtures";
import { OrderPageState } from "./order-page-state";

/**
 * Just enough of a context for the messages the actions show; no view is built.
 */
const context = { mounted: true } as unknown as ViewContext;
/**
 * The gateway text names the bkash fixture, so an unpaid order finds its gateway unless a case
 * changes the fields.
 */
const detailOf = (fields: Partial<OrderDetailFields> = {}) =>
  unpaidOrder({ gatewayText: "bkash", ...fields });

let clock: FakeClock;
let repo: {
  order: ReturnType<typeof vi.fn>;
  gateways: ReturnType<typeof vi.fn>;
  startPayment: ReturnType<typeof vi.fn>;
  product: ReturnType<typeof vi.fn>;
};
beforeEach(() => {
  startShop();
  clock = new FakeClock();
  setClock(clock);
  // The order is built anew on each read, so no test can lean on object identity. The product has
  // no default answer; reorder tests must set one.
  repo = {
    order: vi.fn(async () => detailOf()),
    gateways: vi.fn(async () => [bkash]),
    startPayment: vi.fn(async () => "https://pay.example/s/1"),
    product: vi.fn(),
  };
  // OrderPageState reads KavroShop.repository once, when it is constructed, so this getter must be
  // replaced before any state is created.
  vi.spyOn(KavroShop, "repository", "get").mockReturnValue(repo as unknown as StoreRepository);
});
afterEach(() => {
  vi.restoreAllMocks();
  resetClock();
  KavroShop.resetForTests();
});

async function loaded(): Promise<OrderPageState> {
  const state = new OrderPageState(shop, "ZB1");
  state.start();
  // Advancing by 0 lets work already queued finish without bringing a later timer closer.
  await clock.advanceAsync(0);
  return state;
}

describe("the payable check", () => {
  test("asks once per number, paid and status, also after a failure; pull to refresh asks again", async () => {
    const state = await loaded();
    // Only the first look-up fails; later calls get the default list with bkash again.
    repo.gateways.mockRejectedValueOnce(new AppFailure("x"));
    const detail = detailOf();
    // checkPayable stores the key before it awaits, so the second call sees it and returns at
    // once. The failure is swallowed and leaves no gateway.
    await Promise.all([state.checkPayable(detail), state.checkPayable(detail)]);
    expect(repo.gateways).toHaveBeenCalledTimes(1);
    expect(state.gateway).toBeNull();
    // A different object with the same number, paid amount and status gives the same key, so even
    // the failed look-up isn't repeated.
    await state.checkPayable(detailOf());
    expect(repo.gateways).toHaveBeenCalledTimes(1);
    // refresh clears the stored key, which is the way to retry for an unchanged order.
    await state.refresh();
    await state.checkPayable(detailOf());
    expect(repo.gateways).toHaveBeenCalledTimes(2);
    expect(state.gateway?.id).toBe(22);
    // A changed paid amount is a new key; now settled, no look-up and no gateway.
    await state.checkPayable(detailOf({ paid: 300 }));
    expect(repo.gateways).toHaveBeenCalledTimes(2);
    expect(state.gateway).toBeNull();
    state.close();
  });
});

describe("paying", () => {
  test("a double tap starts one payment; the page reloads on the return, then asks again while due", async () => {
    const state = await loaded();
    const detail = detailOf();
    // Both calls begin before either finishes; the paying flag, set before the first await, turns
    // the second away.
    await Promise.all([state.pay(context, detail, bkash), state.pay(context, detail, bkash)]);
    expect(repo.startPayment).toHaveBeenCalledTimes(1);
    // Index 5 is the amount: the full due of the order, passed by position.
    expect(repo.startPayment.mock.calls[0]?.[5]).toBe(300);
    expect(fakeDevice().launcher.urls).toEqual(["https://pay.example/s/1"]);
    expect(state.reloadOnResume).toBe(true);
    // Counted from here, so the reads made while loading don't matter to the numbers below.
    const loads = repo.order.mock.calls.length;

    const lifecycle = fakeDevice().lifecycle;
    lifecycle.emit("paused");
    lifecycle.emit("resumed");
    await clock.advanceAsync(0);
    expect(repo.order.mock.calls.length).toBe(loads + 1);
    // One read came at once on the return; this one is the first delayed check, and the order is
    // still due after it.
    await clock.advanceAsync(3000);
    expect(repo.order.mock.calls.length).toBe(loads + 2);
    // The gateway's word lands: the 10 s check finds nothing due and the checks stop.
    repo.order.mockResolvedValue(detailOf({ paid: 300 }));
    // The delays are measured from the return, not from each other: 10,000 less the 3,000 already
    // passed leaves 7,000.
    await clock.advanceAsync(7000);
    expect(repo.order.mock.calls.length).toBe(loads + 3);
    expect(state.cubit.state.data?.due).toBe(0);
    // A long wait shows that no timer is left behind.
    await clock.advanceAsync(60_000);
    expect(repo.order.mock.calls.length).toBe(loads + 3);
    // A second return without a new payment page reads the order once, with no re-checks.
    repo.order.mockResolvedValue(detailOf());
    lifecycle.emit("paused");
    lifecycle.emit("resumed");
    // The first return lowered reloadOnResume and no payment is pending, so resumed reads once and
    // stops, although the order is due again and both delays have passed.
    await clock.advanceAsync(20_000);
    expect(repo.order.mock.calls.length).toBe(loads + 4);
    state.close();
  });

  test("paid at once on the return: no further checks", async () => {
    const state = await loaded();
    await state.pay(context, detailOf(), bkash);
    // Set before the return, so the immediate read already shows the order paid and the loop ends
    // before it sets a timer.
    repo.order.mockResolvedValue(detailOf({ paid: 300 }));
    const loads = repo.order.mock.calls.length;
    fakeDevice().lifecycle.emit("paused");
    fakeDevice().lifecycle.emit("resumed");
    await clock.advanceAsync(20_000);
    expect(repo.order.mock.calls.length).toBe(loads + 1);
    state.close();
  });

  test("a payment being confirmed is asked again on each return until it is settled", async () => {
    // No payment is started in this test: paymentPending on the loaded order is enough to make the
    // return wait and ask again.
    repo.order.mockResolvedValue(detailOf({ paymentPending: true }));
    const state = await loaded();
    const loads = repo.order.mock.calls.length;
    fakeDevice().lifecycle.emit("paused");
    fakeDevice().lifecycle.emit("resumed");
    await clock.advanceAsync(3000);
    // The read on the return and the one after 3 seconds.
    expect(repo.order.mock.calls.length).toBe(loads + 2);
    repo.order.mockResolvedValue(detailOf({ paid: 300 }));
    await clock.advanceAsync(60_000);
    // Just the 10-second check is added, however long the clock runs on.
    expect(repo.order.mock.calls.length).toBe(loads + 3);
    expect(state.cubit.state.data?.paymentPending).toBe(false);
    state.close();
  });

  test("no address: nothing opens and the flag stays down", async () => {
    const state = await loaded();
    // A null address ends pay before the payment page is tried. The finally block still lowers the
    // paying flag, so the button works again.
    repo.startPayment.mockResolvedValueOnce(null);
    await state.pay(context, detailOf(), bkash);
    expect(fakeDevice().launcher.urls).toEqual([]);
    expect([state.reloadOnResume, state.paying]).toEqual([false, false]);
    state.close();
  });
});

describe("reorder", () => {
  // Only add is supplied, as it is the one cart method reorder calls.
  const cartOf = (add: (line: CartLine) => Promise<CartAdd>) =>
    ({ add: vi.fn(add) }) as unknown as CartCubit & { add: ReturnType<typeof vi.fn> };
  // Out of stock by default, so reorderLine gives null and the line counts as missing.
  const product = (fields: Record<string, unknown> = {}) =>
    new Product({ id: 5, hid: "P1", title: "বই", price: 90, quantity: 0, ...fields });

  test("stock 0: no bag and the snack; a double tap runs once", async () => {
    const state = await loaded();
    const showBag = vi.spyOn(KavroShop.host, "showBag");
    repo.product.mockResolvedValue(product());
    const cart = cartOf(async () => CartAdd.added);
    // The reordering flag is set before the first product is asked for, so the second tap returns
    // without a request.
    await Promise.all([
      state.reorder(context, detailOf(), cart),
      state.reorder(context, detailOf(), cart),
    ]);
    expect(repo.product).toHaveBeenCalledTimes(1);
    expect(cart.add).not.toHaveBeenCalled();
    expect(showBag).not.toHaveBeenCalled();
    expect(state.reordering).toBe(false);
    state.close();
  });

  test("placed and missing lines, in order; a gone product is missing; the bag opens", async () => {
    const state = await loaded();
    const showBag = vi.spyOn(KavroShop.host, "showBag");
    // An AppFailure marks one line as missing and the loop goes on; another kind of error would
    // end the whole reorder.
    repo.product.mockImplementation(async (hid: string) => {
      if (hid === "GONE") throw new AppFailure("পণ্যটা আর নেই");
      return product({ hid, quantity: 10 });
    });
    // A line already in the bag still counts as placed; only notSaved is handled apart.
    const cart = cartOf(async () => CartAdd.alreadyInBag);
    const line = (productHid: string) =>
      new OrderLine({
        id: 1,
        productName: "বই",
        quantity: 2,
        price: 90,
        productHid,
        productType: 1,
      });
    // One line is placed and two are missing, the last for want of a product hid. A single placed
    // line is enough to open the bag.
    await state.reorder(context, detailOf({ lines: [line("P1"), line("GONE"), line("")] }), cart);
    // The line with an empty hid never reaches the repository, and the others are asked in the
    // order's own sequence.
    expect(repo.product.mock.calls.map((call) => call[0])).toEqual(["P1", "GONE"]);
    expect(cart.add).toHaveBeenCalledTimes(1);
    const added = cart.add.mock.calls[0]?.[0] as CartLine | undefined;
    // The ordered quantity is kept, as the stock of 10 covers it.
    expect(added?.quantity).toBe(2);
    expect(showBag).toHaveBeenCalledTimes(1);
    state.close();
  });
});
