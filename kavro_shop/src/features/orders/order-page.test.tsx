/*
 * Mounts the real order page over a fake repository, clock and device, then checks what the buyer
 * sees and what reached the device. The tests start from the same default answers, change them
 * where a case needs it, and open the page through one helper that lets the first load finish.
 * Pending work moves on when a test advances the clock inside act, so React has applied the new
 * state before the assertions read the screen.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { FakeClock, PageRoute, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppFailure } from "../../core/app-failure";
import { KavroShop } from "../../core/kavro-shop";
import { type ShopState, ShopStateProvider } from "../../core/state/shop-state";
import { OrderEvent } from "../../data/order-event";
import type { StoreRepository } from "../../data/store-repository";
import { mountKit, startShop } from "../../testing/kit-harness";
import { bkash, sampleShop as shop, unpaidOrder } from "../../testing/order-fixtures";
import { OrderPage } from "./order-page";

// The order page as a buyer meets it: the pay button or the payment being confirmed, the
// payment history's sources, the order number's long press and the receipt in a browser.

const detailOf = unpaidOrder;

let clock: FakeClock;
let repo: {
  order: ReturnType<typeof vi.fn>;
  gateways: ReturnType<typeof vi.fn>;
  startPayment: ReturnType<typeof vi.fn>;
};
// A fresh repository and clock for each test, so call counts do not carry over. By default the
// order is unpaid and one gateway is offered, the pair that makes the pay button appear.
beforeEach(() => {
  startShop();
  clock = new FakeClock();
  setClock(clock);
  repo = {
    order: vi.fn(async () => detailOf()),
    gateways: vi.fn(async () => [bkash]),
    startPayment: vi.fn(async () => "https://pay.example/s/1"),
  };
  // Replaces the getter, so code that reads KavroShop.repository gets this object. The cast is
  // needed because it has three methods only; calling another one would throw a TypeError.
  vi.spyOn(KavroShop, "repository", "get").mockReturnValue(repo as unknown as StoreRepository);
});
// Unmounts first, while the fake repository and clock are still in place, so the page's own
// cleanup does not meet the restored ones.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetClock();
  KavroShop.resetForTests();
});

async function openOrder() {
  let app: ReturnType<typeof mountKit> | null = null;
  await act(async () => {
    app = mountKit(
      <ShopStateProvider value={{} as ShopState}>
        <OrderPage shop={shop} orderNumber="ZB1" />
      </ShopStateProvider>,
    );
    await clock.advanceAsync(0);
  });
  await act(async () => {
    await clock.advanceAsync(0);
  });
  // TypeScript does not follow the assignment inside the callback and still takes app for null
  // here, hence the cast after the check.
  if (app === null) throw new Error("not mounted");
  return app as ReturnType<typeof mountKit>;
}

/**
 * Looks for the whole label, so it also pins the amount due, 300 in Bengali digits. A query
 * returns null for a missing button, which lets a test assert its absence.
 */
const payButton = () => screen.queryByRole("button", { name: "৳৩০০ পরিশোধ করুন" });

describe("paying", () => {
  test("while a payment is being confirmed the page shows so in place of the pay button", async () => {
    repo.order.mockResolvedValue(detailOf({ paymentPending: true }));
    await openOrder();
    expect(screen.getByText("পেমেন্ট যাচাই হচ্ছে")).toBeTruthy();
    expect(payButton()).toBeNull();
  });

  test("a pay refused because the first is being confirmed opens nothing and reads the order again", async () => {
    await openOrder();
    const pay = payButton();
    if (pay === null) throw new Error("no pay button");
    repo.startPayment.mockRejectedValueOnce(
      new AppFailure("এই অর্ডারের একটি পেমেন্ট যাচাই হচ্ছে। একটু পরে আবার দেখুন।", "PAYMENT_PENDING"),
    );
    // Switched after the page has loaded, so the pending payment can reach the screen only through
    // a new load.
    repo.order.mockResolvedValue(detailOf({ paymentPending: true }));
    // Taken as a baseline, so the test does not depend on how many loads opening the page needs.
    const loads = repo.order.mock.calls.length;
    await act(async () => {
      fireEvent.click(pay);
      await clock.advanceAsync(0);
    });
    expect(fakeDevice().launcher.urls).toEqual([]);
    expect(repo.order.mock.calls.length).toBe(loads + 1);
    expect(screen.getByText("পেমেন্ট যাচাই হচ্ছে")).toBeTruthy();
    expect(payButton()).toBeNull();
  });

  test("the order is read again each time the page is back on top", async () => {
    const app = await openOrder();
    const loads = repo.order.mock.calls.length;
    await act(async () => {
      void app.nav().push(new PageRoute(() => <p>another page</p>));
      await clock.advanceAsync(0);
    });
    // Being covered by another page must not cause a load; the one extra load comes after the pop.
    expect(repo.order.mock.calls.length).toBe(loads);
    await act(async () => {
      app.nav().pop();
      await clock.advanceAsync(0);
    });
    expect(repo.order.mock.calls.length).toBe(loads + 1);
  });
});

test("the history names payments by their source, the gateway by its title", async () => {
  // Months count from zero, so 10 is November. The minutes run from 3 down to 0, which keeps the
  // rows in the order listed. Two events carry the note wallet with different types, to show that
  // the type decides whether it is translated.
  const at = (minute: number) => new Date(Date.UTC(2026, 10, 2, 9, minute));
  repo.order.mockResolvedValue(
    detailOf({
      events: [
        new OrderEvent({ eventType: 12, note: "gateway", createdAt: at(3) }),
        new OrderEvent({ eventType: 12, note: "wallet", createdAt: at(2) }),
        new OrderEvent({ eventType: 12, note: "cashback", createdAt: at(1) }),
        new OrderEvent({ eventType: 2, note: "wallet", createdAt: at(0) }),
      ],
    }),
  );
  await openOrder();
  const rows = screen.getAllByTestId("timeline-row").map((row) => row.textContent ?? "");
  expect(rows[0]).toContain("bKash ·");
  expect(rows[1]).toContain("ওয়ালেট ·");
  expect(rows[2]).toContain("ক্যাশব্যাক ·");
  // Only a payment's note is a source; the shop's own words stay as written.
  expect(rows[3]).toContain("wallet ·");
  expect(rows.slice(0, 3).join("")).not.toMatch(/gateway|wallet|cashback/);
});

test("a long press on the order number copies it", async () => {
  await openOrder();
  const number = screen.getByTestId("order-number");
  await act(async () => {
    // The pointer stays down while the clock moves 500 ms, enough for the press to count as long;
    // it is released afterwards.
    fireEvent.pointerDown(number, { button: 0, clientX: 10, clientY: 10 });
    await clock.advanceAsync(500);
  });
  fireEvent.pointerUp(number);
  await act(async () => {
    await clock.advanceAsync(0);
  });
  expect(fakeDevice().clipboard.text).toBe("ZB1");
  expect(screen.getByText("অর্ডার নম্বর কপি হয়েছে")).toBeTruthy();
});

test("a receipt shared where no share sheet is says it was copied", async () => {
  await openOrder();
  // The copied outcome is the one for which the page shows a snack.
  fakeDevice().share.outcome = "copied";
  await act(async () => {
    // The items can be found only once the menu is open, so this click gets an act of its own
    // before the next query.
    fireEvent.click(screen.getByRole("button", { name: "আরও" }));
  });
  await act(async () => {
    fireEvent.click(screen.getByRole("menuitem", { name: "রসিদ শেয়ার করুন" }));
    await clock.advanceAsync(0);
  });
  expect(fakeDevice().share.shared.at(-1)?.text).toContain("#ZB1");
  expect(screen.getByText("রসিদ কপি হয়েছে")).toBeTruthy();
});
