/*
 * Checks how a price is split over wallet, cashback and gateways, and how the pay sequence runs
 * against a scripted repository. The row tests flatten `paymentRows` into short tuples. The
 * sequence tests share `scripted`, whose mocks write into one `calls` list, so a whole run can be
 * compared as an ordered list. The due that each mocked step answers steers what the run does
 * next.
 */
import { fakeDevice } from "device/testing";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppFailure } from "../../../core/app-failure";
import { KavroShop } from "../../../core/kavro-shop";
import { Gateway } from "../../../data/gateway";
import { OrderDetail } from "../../../data/order-detail";
import { ShopKind } from "../../../data/shop-kind";
import { Wallet } from "../../../data/wallet";
import { shopOfKind } from "../../../testing/card-fixtures";
import { startShop } from "../../../testing/kit-harness";
import { notStartedNote } from "../../checkout/place-order";
import {
  loadMeans,
  noOnlineNote,
  type PaymentMeans,
  type PayRun,
  pageNotOpenedNote,
  payCampaignOrder,
  paymentRows,
} from "./campaign-payment";

beforeEach(() => {
  startShop();
});
afterEach(() => {
  KavroShop.resetForTests();
});

/**
 * `paymentRows` compares gateways by identity, so the tests pass these same objects as the offered
 * and the chosen gateway. An equal copy as the chosen one would leave no row ticked.
 */
const bkash = new Gateway({ id: 1, title: "bKash", isManual: false, priority: 1 });
const nagad = new Gateway({ id: 2, title: "Nagad", isManual: false, priority: 2 });
/**
 * One gateway is the default, the case where there is nothing to pick. An empty list gives a shop
 * without online payment.
 */
const means = (wallet: number, cashback: number, gateways: Gateway[] = [bkash]): PaymentMeans => ({
  wallet,
  cashback,
  gateways,
});

describe("the payment block", () => {
  const shown = (rows: ReturnType<typeof paymentRows>) =>
    rows.map((row) =>
      row.kind === "gateway"
        ? [row.gateway.title, row.amount, row.checked ? "✓" : "", row.picks ? "tap" : ""]
        : [row.kind, row.amount],
    );

  // For a price of 100, the wallet gives 30, cashback gives min(50, 70) = 50, and 20 is left for
  // the gateway. A rest of up to 0.009 counts as paid, which is why 0.005 adds no gateway row.
  // Tick and tap both need more than one gateway.
  test.each([
    [
      "wallet 30, cashback 50, price 100",
      means(30, 50),
      100,
      null,
      [
        ["wallet", 30],
        ["cashback", 50],
        ["bKash", 20, "", ""],
      ],
    ],
    ["a wallet that covers the price", means(500, 50), 100, null, [["wallet", 100]]],
    ["a rest of 0.005 has no gateway rows", means(99.995, 0), 100, null, [["wallet", 99.995]]],
    [
      "two gateways: the first chosen",
      means(0, 0, [bkash, nagad]),
      40,
      null,
      [
        ["bKash", 40, "✓", "tap"],
        ["Nagad", null, "", "tap"],
      ],
    ],
    [
      "two gateways: the tapped one chosen",
      means(0, 0, [bkash, nagad]),
      40,
      nagad,
      [
        ["bKash", null, "", "tap"],
        ["Nagad", 40, "✓", "tap"],
      ],
    ],
    ["a price of 0 holds no rows", means(30, 50), 0, null, []],
  ] as const)("%s", (_name, m, price, chosen, rows) => {
    expect(shown(paymentRows(m, price, chosen))).toEqual(rows);
  });

  // The rest is taken in two subtractions, 1 - 0.1 = 0.9 and then 0.9 - 0.2 = 0.7. `toEqual`
  // compares numbers exactly, so even a tiny rounding tail would fail here.
  test("0.1 + 0.2 of wallet and cashback leave exactly 0.7 of a price of 1", () => {
    expect(shown(paymentRows(means(0.1, 0.2), 1, null)).at(-1)).toEqual(["bKash", 0.7, "", ""]);
  });

  // The two dropped gateways fail different conditions: cash on delivery is not manual, so only
  // its `online` value can remove it, while the bank one goes for being manual.
  test("loading keeps only online, non-manual gateways, in priority order", async () => {
    const repo = KavroShop.repository;
    vi.spyOn(repo, "wallet").mockResolvedValue(new Wallet({ balance: 30 }));
    vi.spyOn(repo, "cashbackWallet").mockResolvedValue(12.5);
    const cod = new Gateway({ id: 3, title: "Cash on delivery", isManual: false, priority: 0 });
    const manual = new Gateway({ id: 4, title: "Bank", isManual: true, priority: 0 });
    vi.spyOn(repo, "gateways").mockResolvedValue([cod, manual, bkash, nagad]);
    expect(await loadMeans(repo, 7)).toEqual({
      wallet: 30,
      cashback: 12.5,
      gateways: [bkash, nagad],
    });
  });
});

describe("the pay sequence", () => {
  const shop = shopOfKind(ShopKind.books, 7);
  const page = "https://pay.example/session/s1";

  // Only `due` in the step answers steers the run; `applied` and `isPaid` are not read by it. A
  // step's due left out means that step paid everything, while the order's own due falls back to
  // 100.
  function scripted(setup: { orderDue?: number; walletDue?: number; cashbackDue?: number } = {}) {
    const calls: string[] = [];
    const repo = {
      wallet: vi.fn(),
      cashbackWallet: vi.fn(),
      gateways: vi.fn(),
      payWithWallet: vi.fn(async (id: number) => {
        calls.push(`wallet ${id}`);
        return { applied: 0, due: setup.walletDue ?? 0, isPaid: false };
      }),
      payWithCashback: vi.fn(async (id: number) => {
        calls.push(`cashback ${id}`);
        return { applied: 0, due: setup.cashbackDue ?? 0, isPaid: false };
      }),
      startPayment: vi.fn(
        async (_a: string, g: Gateway, _n: string, ref: string, _p: string, amount: number) => {
          // Six parameters are declared, yet `mock.calls` still records the shop that is passed as
          // the seventh.
          calls.push(`online ${g.title} ${ref} ${amount}`);
          return page;
        },
      ),
      order: vi.fn(async (_site: number, ref: string) => {
        calls.push(`read ${ref}`);
        // With 90 of 100 paid, a fresh read says 10 is due. That differs from what any step
        // answers in these tests, so a 10 in the online call proves the read was used.
        return new OrderDetail({ id: 51, orderId: ref, total: 100, paid: 90 });
      }),
    };
    const placeOrder = vi.fn(async () => {
      calls.push("order");
      return { id: 51, orderRef: "R51", due: setup.orderDue ?? 100 };
    });
    // The gateway defaults to the first one in the means, or null for an empty list, so `means(…,
    // [])` alone is enough to run without a gateway.
    const run = (m: PaymentMeans, price = 100, gateway: Gateway | null = m.gateways[0] ?? null) =>
      payCampaignOrder({
        repo: repo as unknown as PayRun["repo"],
        shop,
        means: m,
        price,
        gateway,
        placeOrder,
        userName: "নুসরাত",
        userPhone: "01811000002",
      });
    return { calls, repo, placeOrder, run };
  }

  // The order starts at 100 due, the wallet answers 70 and cashback 19.5. The gateway is asked for
  // 19.5, not for the 20 that 100 - 30 - 50 would give, because the last due from the server wins
  // over the balances held in `means`.
  test("wallet, then cashback, then online for the server's due", async () => {
    const s = scripted({ walletDue: 70, cashbackDue: 19.5 });
    expect((await s.run(means(30, 50))).kind).toBe("online");
    expect(s.calls).toEqual(["order", "wallet 51", "cashback 51", "online bKash R51 19.5"]);
    // The name, the reference and the phone are all strings, so swapping them would still compile;
    // only this full list of arguments catches it.
    expect(s.repo.startPayment.mock.calls[0]).toEqual([
      "",
      bkash,
      "নুসরাত",
      "R51",
      "01811000002",
      19.5,
      shop,
    ]);
    expect(fakeDevice().launcher.urls).toEqual([page]);
  });

  // The check before the order passes without a gateway, since 500 + 50 covers 100. Once the
  // wallet step answers 0 due, the cashback of 50 is left alone.
  test("a wallet that pays in full stops there, with a haptic, even without a gateway", async () => {
    const s = scripted({ walletDue: 0 });
    expect((await s.run(means(500, 50, []))).kind).toBe("paid");
    expect(s.calls).toEqual(["order", "wallet 51"]);
    expect(fakeDevice().haptics.played).toContain("mediumImpact");
  });

  // Both balances are above 0 here, so it is the due of 0 from the order that skips the steps.
  test("a ready gift (nothing due) runs no step", async () => {
    const s = scripted({ orderDue: 0 });
    expect((await s.run(means(30, 50))).kind).toBe("paid");
    expect(s.calls).toEqual(["order"]);
  });

  // 100 - 80 leaves 20 with no gateway to take it. The run must stop before `placeOrder`, or an
  // order would exist that cannot be paid in full.
  test("short of the price without a gateway: the pre-check makes no order", async () => {
    const s = scripted();
    expect(await s.run(means(30, 50, []))).toEqual({ kind: "note", note: noOnlineNote });
    expect(s.calls).toEqual([]);
  });

  // The wallet brings the due to 70 and the failed cashback leaves it there, so the order is read
  // again and 10 goes online. The two steps are missing from `calls` because the one-time answers
  // replace the functions that write to it.
  test("a lost step answer makes it read the due again and pay that", async () => {
    const s = scripted({ cashbackDue: 0 });
    s.repo.payWithCashback.mockRejectedValueOnce(new AppFailure("ক্যাশব্যাক থেকে দেওয়া যায়নি"));
    s.repo.payWithWallet.mockResolvedValueOnce({ applied: 0, due: 70, isPaid: false });
    expect((await s.run(means(30, 50))).kind).toBe("online");
    expect(s.calls).toEqual(["order", "read R51", "online bKash R51 10"]);
  });

  // After the failed wallet step the due still stands at 100, but part of it may have been paid.
  // Without a fresh read the right amount is unknown, so no online payment may start.
  test("a failed read opens nothing", async () => {
    const s = scripted();
    s.repo.payWithWallet.mockRejectedValueOnce(new AppFailure("x"));
    s.repo.order.mockRejectedValueOnce(new AppFailure("অর্ডার খোলা যায়নি"));
    expect(await s.run(means(30, 0))).toEqual({ kind: "note", note: notStartedNote });
    expect(s.repo.startPayment).not.toHaveBeenCalled();
  });

  // The check before the order passes at 100 - 100 = 0. The wallet step then marks the run as
  // `stepped`, and that mark picks this note over `noOnlineNote`.
  test("money taken and no gateway: the note says the order exists, not that online is off", async () => {
    // Wallet and cashback cover the shown price, but the server still says 5 is due.
    const s = scripted({ walletDue: 5 });
    expect(await s.run(means(100, 0, []))).toEqual({ kind: "note", note: notStartedNote });
  });

  // Each case stops at a different check: null comes first, then `URL.canParse` turns down the
  // plain words. The script address does parse, so it is refused only at `openPaymentPage`.
  test.each([
    ["no address", null],
    ["an address that does not parse", "not a link"],
    ["a page the launcher refuses", "javascript:alert(1)"],
  ])("%s: the note asks to try again", async (_name, address) => {
    const s = scripted({ walletDue: 70, cashbackDue: 20 });
    // The mock's type is inferred as answering a string, so the cast is needed to let the null
    // case through.
    s.repo.startPayment.mockResolvedValueOnce(address as string);
    expect(await s.run(means(30, 50))).toEqual({ kind: "note", note: pageNotOpenedNote });
  });

  // The error is caught inside `opens`, which answers false, so a throw and a refusal end the same
  // way.
  test("a launcher that throws is the same note", async () => {
    const s = scripted({ orderDue: 100 });
    fakeDevice().launcher.failOn("openInCustomTab");
    expect(await s.run(means(0, 0))).toEqual({ kind: "note", note: pageNotOpenedNote });
  });

  // The first run ends at the order. The second gets a normal order with 100 due and, with both
  // balances at 0, goes straight to the online step, where the other failure waits.
  test("failures of the order and the online step become the note", async () => {
    const s = scripted();
    s.placeOrder.mockRejectedValueOnce(new AppFailure("সিরিজের অর্ডার দেওয়া যায়নি"));
    expect(await s.run(means(0, 0))).toEqual({ kind: "note", note: "সিরিজের অর্ডার দেওয়া যায়নি" });
    s.repo.startPayment.mockRejectedValueOnce(new AppFailure("পেমেন্ট শুরু করা যায়নি"));
    expect(await s.run(means(0, 0))).toEqual({ kind: "note", note: "পেমেন্ট শুরু করা যায়নি" });
  });
});
