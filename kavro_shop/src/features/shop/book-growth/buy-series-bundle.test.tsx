/*
 * Drives the series bundle purchase through its real sheet, with the repository's calls replaced
 * by spies. means sets up the wallet, cashback and gateways the sheet loads, and seriesAt builds a
 * series at a chosen bundle price. The tests then tap the buy button and watch three things: the
 * answer of buySeriesBundle, the calls made to the repository, and the navigator's depth, where 1
 * means that no sheet is open.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppFailure } from "../../../core/app-failure";
import { KavroShop } from "../../../core/kavro-shop";
import { BookSeries, SeriesPart } from "../../../data/book-series";
import { Gateway } from "../../../data/gateway";
import { ShopKind } from "../../../data/shop-kind";
import { Wallet } from "../../../data/wallet";
import { shopOfKind } from "../../../testing/card-fixtures";
import type { FakeShopHost } from "../../../testing/fake-shop-host";
import { acted, mountKit, startShop } from "../../../testing/kit-harness";
import { BundleOutcome, buySeriesBundle, showsFullPrice } from "./buy-series-bundle";

let host: FakeShopHost;
beforeEach(() => {
  host = startShop();
  // Signed in by default, so that tests reach the sheet directly; the sign-in test turns it off
  // again.
  host.signedIn = true;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  KavroShop.resetForTests();
});

const shop = shopOfKind(ShopKind.books, 7);
/**
 * A null price stands for a series that has no bundle price. The full price defaults to 150, well
 * above the 100 most tests use.
 */
const seriesAt = (price: number | null, full = 150) =>
  new BookSeries({
    id: 9,
    title: "নদীর গল্প",
    bundleDiscountPct: 20,
    viewerBundlePrice: price,
    viewerMissingParts: 2,
    bundleFullPrice: full,
    parts: [
      new SeriesPart({ productId: 1, position: 1, price: 60 }),
      new SeriesPart({ productId: 2, position: 2, price: 60 }),
    ],
  });

/**
 * Must run before the sheet opens, because the sheet loads its payment means when it is shown. It
 * returns the repository so a test can add its own spies.
 */
function means(wallet: number, cashback = 0) {
  const repo = KavroShop.repository;
  vi.spyOn(repo, "wallet").mockResolvedValue(new Wallet({ balance: wallet }));
  vi.spyOn(repo, "cashbackWallet").mockResolvedValue(cashback);
  vi.spyOn(repo, "gateways").mockResolvedValue([
    new Gateway({ id: 1, title: "bKash", isManual: false }),
  ]);
  return repo;
}

describe("the bundle sheet", () => {
  // Pins the edge: 100.5 against 100 differs by exactly 0.5 and stays hidden, while 100.51 differs
  // by 0.51 and shows.
  test("the struck full price shows at 0.51 above the bundle price, not at 0.5", () => {
    expect(showsFullPrice(seriesAt(100, 100.5))).toBe(false);
    expect(showsFullPrice(seriesAt(100, 100.51))).toBe(true);
  });

  test("a series without a bundle price: no payment rows and the button is off", async () => {
    means(30);
    const app = mountKit();
    acted(() => void buySeriesBundle(app.context(), shop, seriesAt(null)));
    // The missing price falls back to 0, so the label ends in a zero amount.
    const button = await screen.findByRole("button", { name: "কিনুন · ৳০" });
    // Accepts either way of marking a button as off: the aria-disabled attribute if present,
    // otherwise the disabled property.
    expect(
      button.getAttribute("aria-disabled") ?? String((button as HTMLButtonElement).disabled),
    ).not.toBe("false");
    expect(screen.queryByText("ওয়ালেট থেকে")).toBeNull();
  });

  test("cancelled sign-in shows no sheet and answers none", async () => {
    host.signedIn = false;
    const app = mountKit();
    await expect(buySeriesBundle(app.context(), shop, seriesAt(100))).resolves.toBeNull();
    // Depth is still 1, so no sheet was pushed before the answer came.
    expect(app.nav().depth).toBe(1);
  });

  // The wallet holds 500 and the bundle costs 100, so the wallet covers it and no online payment
  // is involved.
  test("a double tap orders once; paid from the wallet closes with paid", async () => {
    const repo = means(500);
    const order = vi
      .spyOn(repo, "seriesBundleOrder")
      .mockResolvedValue({ id: 4, orderRef: "R4", parts: 2, total: 100 });
    vi.spyOn(repo, "payWithWallet").mockResolvedValue({ applied: 100, due: 0, isPaid: true });
    const app = mountKit();
    const answer = acted(() => buySeriesBundle(app.context(), shop, seriesAt(100)));
    const button = await screen.findByRole("button", { name: "কিনুন · ৳১০০" });
    fireEvent.click(button);
    // Sent right after the first click, while the first purchase is still running.
    fireEvent.click(button);
    await expect(answer).resolves.toBe(BundleOutcome.paid);
    expect(order).toHaveBeenCalledTimes(1);
    // The key is the given prefix followed by two numbers.
    expect(order.mock.calls[0]?.[0].operationKey).toMatch(/^series-bundle-\d+-\d+$/);
  });

  test("the same key after a failure, a new one after reopening", async () => {
    const repo = means(500);
    // Rejects each time, so all three orders in this test fail and their keys can be compared.
    const order = vi
      .spyOn(repo, "seriesBundleOrder")
      .mockRejectedValue(new AppFailure("সিরিজের অর্ডার দেওয়া যায়নি"));
    const app = mountKit();
    acted(() => void buySeriesBundle(app.context(), shop, seriesAt(100)));
    fireEvent.click(await screen.findByRole("button", { name: "কিনুন · ৳১০০" }));
    expect(await screen.findByText("সিরিজের অর্ডার দেওয়া যায়নি")).toBeTruthy();
    // The failure left the sheet open, so this second try comes from the same sheet.
    fireEvent.click(screen.getByRole("button", { name: "কিনুন · ৳১০০" }));
    await waitFor(() => expect(order).toHaveBeenCalledTimes(2));
    // Dismisses the sheet; the next opening mounts a new one, which makes its own key.
    act(() => app.nav().maybePop());
    await waitFor(() => expect(app.nav().depth).toBe(1));
    acted(() => void buySeriesBundle(app.context(), shop, seriesAt(100)));
    fireEvent.click(await screen.findByRole("button", { name: "কিনুন · ৳১০০" }));
    await waitFor(() => expect(order).toHaveBeenCalledTimes(3));
    const keys = order.mock.calls.map((call) => call[0].operationKey);
    // The first two orders came from one sheet and share a key; the third came from a reopened
    // sheet and must differ.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  test("a dismissed sheet still pays, but closes nothing and answers none", async () => {
    const repo = means(500);
    // Filled in when the order is requested, so the test decides when the order completes.
    let release!: () => void;
    vi.spyOn(repo, "seriesBundleOrder").mockImplementation(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ id: 4, orderRef: "R4", parts: 2, total: 100 });
        }),
    );
    const wallet = vi
      .spyOn(repo, "payWithWallet")
      .mockResolvedValue({ applied: 100, due: 0, isPaid: true });
    const app = mountKit();
    const answer = acted(() => buySeriesBundle(app.context(), shop, seriesAt(100)));
    fireEvent.click(await screen.findByRole("button", { name: "কিনুন · ৳১০০" }));
    // The sheet goes away while the order is still waiting for release.
    act(() => app.nav().maybePop());
    // The caller gets its answer from the dismissal, without waiting for the order.
    await expect(answer).resolves.toBeNull();
    await act(async () => release());
    // The payment still follows the finished order, and exactly once. The depth check after it
    // shows that the late result did not pop the page underneath.
    await waitFor(() => expect(wallet).toHaveBeenCalledTimes(1));
    expect(app.nav().depth).toBe(1);
  });
});
