/*
 * Checks the wallet top-up at two levels against a scripted server and a fake device. The first
 * group calls `runTopup` directly with a recorded view, so notes, sent keys and opened pages can
 * be compared without rendering. The second mounts the real page through `openWallet` and works it
 * by its visible texts and buttons. Server, host and device are made anew before each test, and
 * each test installs the answers it needs before it acts.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { type FakeDevice, installFakeDevice } from "device/testing";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { KavroShop } from "../../../core/kavro-shop";
import { Gateway } from "../../../data/gateway";
import { Shop } from "../../../data/shop";
import { Wallet } from "../../../data/wallet";
import type { FakeShopHost } from "../../../testing/fake-shop-host";
import { acted, mountKit } from "../../../testing/kit-harness";
import {
  deferred,
  graphqlError,
  type ScriptedServer,
  type SentRequest,
} from "../../../testing/scripted-server";
import { signedInScriptedShop } from "../../../testing/scripted-shop";
import { openWallet } from "./open-wallet";
import { runTopup, TopupAttempt, type TopupView } from "./wallet-topup";

/**
 * Reassigned before every test, so helpers read them when called and must not keep a copy from an
 * earlier test.
 */
let server: ScriptedServer;
let host: FakeShopHost;
let fake: FakeDevice;
beforeEach(() => {
  ({ server, host } = signedInScriptedShop());
  // The name and phone set here are the ones expected later as customerName and customerPhone in
  // the payment request.
  host.userName = "নুসরাত";
  host.userPhone = "01811000002";
  fake = installFakeDevice();
});
afterEach(() => {
  // Unmounts first, so that no rendered page is still alive when the shop's global state is reset.
  cleanup();
  KavroShop.resetForTests();
});

const shop = new Shop({ siteId: 1, title: "বইবাজার", domain: "boibazar.example" });
const card = new Gateway({ id: 5, title: "Card", gatewayType: 4, isManual: false });
/**
 * The limits 10 and 50000 are the bounds that the amounts 9 and 50001 below fall just outside.
 */
const wallet = new Wallet({ balance: 40, minTopup: 10, maxTopup: 50000 });
const payPage = "https://pay.boibazar.example/session/s1";

/** Answers a top-up with `amount` and the payment with `page`, by operation. */
function gatewayServer(page: string | null, topup: (r: SentRequest) => unknown = topupOf) {
  // Passing null as `page` plays a payment that is accepted but has no page to open. Operations
  // other than the two named get empty data.
  server.answer((request) => {
    if (request.operationName === "ShopfrontWalletTopup") {
      return { data: { selfStoreWalletTopupCreate: topup(request) } };
    }
    if (request.operationName === "ShopfrontOrderPayment") {
      return { data: { storeOrderPaymentRequest: { callBack: page } } };
    }
    return { data: {} };
  });
}
/**
 * Echoes the requested amount, so server and buyer agree unless a test overrides it.
 */
function topupOf(request: SentRequest) {
  return { id: 9001, amount: request.variables.amount, orderRef: "W-1" };
}

/**
 * Collects every setNote call in order, nulls included, so a cleared note counts as an entry.
 * setBusy is ignored here; the busy state is read from the attempt instead.
 */
function recorder(shown = () => true) {
  const notes: (string | null)[] = [];
  const view: TopupView = { shown, setNote: (n) => notes.push(n), setBusy: () => {} };
  return { notes, view };
}

/**
 * Lists the operation keys in sending order. It reads the request log at call time, so call it
 * after the top-ups under test.
 */
const keysSent = () =>
  server.requests
    .filter((r) => r.operationName === "ShopfrontWalletTopup")
    .map((r) => r.variables.operationKey);

describe("a top-up", () => {
  test("opens the gateway's page for the server's amount and then takes a new key", async () => {
    // The server answers 299.5 to a request for 300, which makes it visible whose amount the
    // payment uses.
    gatewayServer(payPage, (r) => ({ ...topupOf(r), amount: 299.5 }));
    const attempt = new TopupAttempt();
    const first = attempt.key;
    const { notes, view } = recorder();
    await runTopup(attempt, view, shop, wallet, 300, card);
    // A single null means the note was cleared once and no error was shown.
    expect(notes).toEqual([null]);
    expect(fake.launcher.launched).toEqual([{ url: payPage, via: "customTab" }]);
    const payment = server.requests.find((r) => r.operationName === "ShopfrontOrderPayment");
    // The payment carries the server's 299.5 and uses the top-up's orderRef, W-1, as its
    // paymentId.
    expect(payment?.variables).toMatchObject({
      gatewayId: 5,
      amount: 299.5,
      paymentId: "W-1",
      customerName: "নুসরাত",
      customerPhone: "01811000002",
      customerEmail: null,
    });
    expect(keysSent()).toEqual([first]);
    expect(attempt.key).not.toBe(first);
    // Same amount again, yet a different key: after an opened page the next run counts as a new
    // top-up, not a repeat.
    await runTopup(attempt, view, shop, wallet, 300, card);
    expect(keysSent()[1]).not.toBe(first);
  });

  test("a page that does not open, or a refusal, keeps the key; another amount makes a new one", async () => {
    // The payment itself succeeds here, but its ftp address is not handed to the launcher, as the
    // empty launch list at the end shows.
    gatewayServer("ftp://pay.example/x");
    const attempt = new TopupAttempt();
    const { notes, view } = recorder();
    await runTopup(attempt, view, shop, wallet, 300, card);
    expect(notes.at(-1)).toBe("পেমেন্টের পাতা খোলা যায়নি। আবার চেষ্টা করুন।");
    server.answer(() => graphqlError("Top-up amount must be between 10 and 50,000."));
    await runTopup(attempt, view, shop, wallet, 300, card);
    expect(notes.at(-1)).not.toBeNull();
    // Third way to fail: no page at all. The three runs for 300 share one key, so a retry can be
    // recognised as the same top-up; the run for 500 changes the amount and with it the key.
    gatewayServer(null);
    await runTopup(attempt, view, shop, wallet, 300, card);
    await runTopup(attempt, view, shop, wallet, 500, card);
    const keys = keysSent();
    expect(keys.slice(0, 3)).toEqual([keys[0], keys[0], keys[0]]);
    expect(keys[3]).not.toBe(keys[0]);
    expect(fake.launcher.launched).toEqual([]);
  });

  test("a note before sending: no gateway first, then the limits; nothing is sent", async () => {
    const attempt = new TopupAttempt();
    const { notes, view } = recorder();
    // Breaks two rules at once, no gateway and an amount over 50000, to show that the gateway note
    // wins. The next call has a gateway and fails on the lower limit alone.
    await runTopup(attempt, view, shop, wallet, 50001, null);
    await runTopup(attempt, view, shop, wallet, 9, card);
    expect(notes).toEqual([
      "এই দোকানে এখনো অনলাইন পেমেন্ট চালু হয়নি",
      "৳১০ থেকে ৳৫০,০০০ পর্যন্ত যোগ করা যায়",
    ]);
    expect(server.requests).toEqual([]);
  });

  test("a second tap while one runs sends nothing; a closed page starts no payment", async () => {
    // Keeps the top-up answer pending, so the second call surely meets a running attempt.
    const held = deferred<Record<string, unknown>>();
    server.answer(() => held.promise);
    const attempt = new TopupAttempt();
    let shown = true;
    const { view } = recorder(() => shown);
    const running = runTopup(attempt, view, shop, wallet, 300, card);
    // Awaiting this works while the first answer is still held, because the second call returns
    // without sending.
    await runTopup(attempt, view, shop, wallet, 300, card);
    // The page closes between the request and its answer. The top-up has been sent by then, but no
    // payment request may follow.
    shown = false;
    held.resolve({ data: { selfStoreWalletTopupCreate: { id: 1, amount: 300, orderRef: "W-1" } } });
    await running;
    expect(server.requests.map((r) => r.operationName)).toEqual(["ShopfrontWalletTopup"]);
    // The attempt is released even though the page was gone when the answer came.
    expect(attempt.busy).toBe(false);
  });
});

/**
 * `balance` is an object so that a test can change its value after the answers are installed; each
 * wallet request reads it afresh. The order entry with `counted: false` is the one the page labels
 * as cancelled and refunded.
 */
function walletServer(balance: { value: number }, gateways: unknown[]) {
  server.answer((request) => {
    if (request.operationName === "ShopfrontWallet") {
      return {
        data: {
          selfStorefrontWallet: {
            balance: balance.value,
            minTopup: 10,
            maxTopup: 50000,
            entries: [
              { kind: "topup", direction: "credit", amount: 500, orderRef: "W-1", counted: true },
              { kind: "order", direction: "debit", amount: 120, orderRef: "B-7", counted: false },
            ],
          },
        },
      };
    }
    if (request.operationName === "ShopfrontGateways") return { data: { storeGateways: gateways } };
    if (request.operationName === "ShopfrontWalletTopup") {
      return { data: { selfStoreWalletTopupCreate: topupOf(request) } };
    }
    return { data: { storeOrderPaymentRequest: { callBack: payPage } } };
  });
}

/**
 * The amount is part of the button's accessible name, so finding the button also proves which
 * amount would be sent.
 */
const button = (amount: string) => screen.getByRole("button", { name: `যোগ করুন · ${amount}` });

describe("the wallet page", () => {
  test("shows the balance and entries; chips follow the field; coming back reloads", async () => {
    const balance = { value: 40 };
    walletServer(balance, [{ id: 5, title: "Card", gatewayType: 4, isManual: false }]);
    const app = mountKit();
    // Not awaited; the findByText below waits for the lazily imported page and its data.
    acted(() => void openWallet(app.context(), shop));
    expect(await screen.findByText("৳৪০")).toBeTruthy();
    expect(screen.getByText("টাকা যোগ")).toBeTruthy();
    expect(screen.getByText("অর্ডার #B-7 · বাতিল, ফেরত")).toBeTruthy();
    expect(screen.getByText("−৳১২০")).toBeTruthy();
    // One gateway leaves nothing to choose, so the heading for the choice must be absent.
    expect(screen.queryByText("কীভাবে দেবেন")).toBeNull();
    const chip = (label: string) => screen.getByRole("button", { name: label });
    expect(chip("৳৩০০").getAttribute("aria-pressed")).toBe("true");
    expect(button("৳৩০০")).toBeTruthy();
    // The letter is dropped, giving 750. That matches no preset, so no chip may stay pressed.
    fireEvent.change(screen.getByLabelText("অন্য পরিমাণ"), { target: { value: "7a50" } });
    expect(button("৳৭৫০")).toBeTruthy();
    for (const label of ["৳১০০", "৳৩০০", "৳৫০০", "৳১,০০০"]) {
      expect(chip(label).getAttribute("aria-pressed")).toBe("false");
    }
    fireEvent.click(chip("৳৫০০"));
    expect((screen.getByLabelText("অন্য পরিমাণ") as HTMLInputElement).value).toBe("");
    expect(button("৳৫০০")).toBeTruthy();
    // Changed before the resume, so 540 can appear just through a new wallet request.
    balance.value = 540;
    await act(async () => {
      fake.lifecycle.emit("paused");
      fake.lifecycle.emit("resumed");
    });
    expect(await screen.findByText("৳৫৪০")).toBeTruthy();
    // The chosen 500 survives the reload, since it lives in the page and not in the loaded data.
    expect(button("৳৫০০")).toBeTruthy();
  });

  test("with two gateways the chosen one carries the tick and pays", async () => {
    walletServer({ value: 0 }, [
      { id: 5, title: "Card", gatewayType: 4, isManual: false },
      { id: 6, title: "bKash", gatewayType: 4, isManual: false },
    ]);
    const app = mountKit();
    acted(() => void openWallet(app.context(), shop));
    expect(await screen.findByText("কীভাবে দেবেন")).toBeTruthy();
    // Picks the second gateway on purpose: without a choice the first one, id 5, would pay.
    fireEvent.click(screen.getByText("bKash"));
    fireEvent.click(button("৳৩০০"));
    await waitFor(() =>
      expect(server.requests.map((r) => r.operationName)).toContain("ShopfrontOrderPayment"),
    );
    const payment = server.requests.find((r) => r.operationName === "ShopfrontOrderPayment");
    expect(payment?.variables.gatewayId).toBe(6);
    // The launch comes after the payment answer, so it needs its own wait.
    await waitFor(() => expect(fake.launcher.urls).toEqual([payPage]));
  });

  test("a signed-out buyer who does not sign in never sees the page", async () => {
    host.signedIn = false;
    const app = mountKit();
    await act(() => openWallet(app.context(), shop));
    // Depth 1 means that no wallet route was pushed.
    expect(app.nav().depth).toBe(1);
    expect(server.requests).toEqual([]);
  });
});
