/*
 * Mounts the whole orders page and checks what the buyer sees, first signed out and then signed in
 * with a course order. Both tests start from one product order, G1, remembered on the device; the
 * repository is a stub whose order pages are set by the test that needs them.
 */
import { act, cleanup, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { KavroShop } from "../../core/kavro-shop";
import { OrderSummary } from "../../data/order-summary";
import { PlacedOrder } from "../../data/placed-order";
import { Shop } from "../../data/shop";
import type { StoreRepository } from "../../data/store-repository";
import type { FakeShopHost } from "../../testing/fake-shop-host";
import { mountKit, startShop } from "../../testing/kit-harness";
import { OrdersPage } from "./orders-page";

const shop = new Shop({ siteId: 7, title: "বইবাজার", domain: "boibazar.example" });
const at = (day: number) => new Date(Date.UTC(2026, 10, day, 9));

let host: FakeShopHost;
let repo: { orders: ReturnType<typeof vi.fn>; findCustomer: ReturnType<typeof vi.fn> };
beforeEach(async () => {
  host = startShop();
  await host.rememberOrder(
    7,
    new PlacedOrder({ orderId: "G1", total: 50, at: at(1), title: "বই" }),
  );
  repo = { orders: vi.fn(), findCustomer: vi.fn(async () => ({ customerId: 1001 })) };
  vi.spyOn(KavroShop, "repository", "get").mockReturnValue(repo as unknown as StoreRepository);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Clears the shared KavroShop state, so a sign-in or a remembered order does not leak into the
  // next test.
  KavroShop.resetForTests();
});

const page = () => <OrdersPage flag={false} shop={shop} onBackToShop={() => {}} />;

test("signed out: remembered orders without chips, counted and summed, no filter chips, no more button", async () => {
  await act(async () => void mountKit(page()));
  const rows = await screen.findAllByTestId("order-row");
  expect(rows).toHaveLength(1);
  // A remembered order carries a negative status, and the row draws a chip only from status 0 up.
  expect(within(rows[0] as HTMLElement).queryByTestId("status-chip")).toBeNull();
  const summary = screen.getByTestId("orders-summary");
  // Each figure's value and caption sit next to each other in the text content, hence "১অর্ডার"
  // without a space.
  expect(summary.textContent).toContain("১অর্ডার");
  // The remembered order adds its 50 to the sum but is not counted as under way, because its real
  // status is unknown.
  expect(summary.textContent).toContain("০চলছে");
  expect(summary.textContent).toContain("৳৫০মোট কেনা");
  // No tone has a matching order, so the filter row is left out altogether, including its "সব"
  // chip.
  expect(screen.queryByRole("radio", { name: "সব" })).toBeNull();
  expect(screen.queryByText("আরও অর্ডার দেখুন")).toBeNull();
  expect(repo.findCustomer).not.toHaveBeenCalled();
});

test("the kind switch: items first, then the course orders with their chips and names", async () => {
  host.signedIn = true;
  host.userId = 2;
  repo.orders.mockResolvedValue({
    items: [
      new OrderSummary({
        orderId: "C1",
        status: 0,
        total: 0,
        isCourse: true,
        courseHid: "K1",
        createdAt: at(3),
        productNames: ["ক", "খ", "গ"],
      }),
    ],
    next: "",
  });
  // The same id is both remembered and on the server; a failed merge would show C1 as a product
  // row beside G1.
  await host.rememberOrder(7, new PlacedOrder({ orderId: "C1", total: 0, at: at(3) }));
  await act(async () => void mountKit(page()));
  // With a product order too, the items come first; the remembered copy of C1 yields to the server's.
  await screen.findByTestId("orders-summary");
  // With no kind picked yet, one product order is enough for the product view to open first.
  expect(screen.getAllByTestId("order-row").map((row) => row.dataset.order)).toEqual(["G1"]);
  act(() => screen.getByRole("tab", { name: "কোর্স" }).click());
  expect(screen.getByText("কোর্সের অর্ডার")).toBeTruthy();
  expect(screen.getAllByTestId("order-row").map((row) => row.dataset.order)).toEqual(["C1"]);
  // Three names become the first one plus a count of the other two.
  expect(screen.getByText("ক ও আরও ২টি")).toBeTruthy();
  expect(screen.getByTestId("status-chip").dataset.status).toBe("0");
});
