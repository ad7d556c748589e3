/*
 * Runs the tip sheet against a scripted GraphQL server, from the balance shown to the tip sent.
 * `tipServer` answers by operation name, and `tips` picks the tip requests out of the server's
 * log, which is how sends and their operation keys are counted. `openSheet` starts the flow
 * without waiting for its end, so a test can work in the sheet first. Tests begin signed in.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { installFakeDevice } from "device/testing";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { KavroShop } from "../../../core/kavro-shop";
import { Shop } from "../../../data/shop";
import type { FakeShopHost } from "../../../testing/fake-shop-host";
import { acted, mountKit } from "../../../testing/kit-harness";
import {
  graphqlError,
  type ScriptedServer,
  type SentRequest,
} from "../../../testing/scripted-server";
import { signedInScriptedShop } from "../../../testing/scripted-shop";
import { sendAuthorTip, tipNeedsMoney } from "./send-author-tip";

let server: ScriptedServer;
let host: FakeShopHost;
beforeEach(() => {
  // The parentheses are needed: a statement that begins with a brace would be read as a block.
  ({ server, host } = signedInScriptedShop());
  installFakeDevice();
});
afterEach(() => {
  cleanup();
  KavroShop.resetForTests();
});

const shop = new Shop({ siteId: 1, title: "বইবাজার", domain: "boibazar.example" });

type TipAnswer = (request: SentRequest) => Response | Record<string, unknown>;

/**
 * `balance` is an object and is read at each request, so a test can change its `value` later and
 * the next wallet load answers the new figure.
 */
function tipServer(balance: { value: number }, tip: TipAnswer) {
  server.answer((request) => {
    if (request.operationName === "ShopfrontWallet") {
      return {
        data: { selfStorefrontWallet: { balance: balance.value, minTopup: 10, maxTopup: 50000 } },
      };
    }
    if (request.operationName === "ShopfrontAuthorTip") return tip(request);
    return { data: {} };
  });
}

/**
 * The author's share is 90% here, so a tip of 50 gives the ৳৪৫ that the thank-you text is checked
 * for.
 */
const tipped: TipAnswer = (request) => ({
  data: {
    selfStoreAuthorTip: {
      orderId: 1,
      amount: request.variables.amount,
      authorGets: (request.variables.amount as number) * 0.9,
      walletLeft: 0,
    },
  },
});

const tips = () => server.requests.filter((r) => r.operationName === "ShopfrontAuthorTip");

/**
 * `sendAuthorTip` settles only after the sheet has closed, so waiting for it here would block the
 * test before its first tap. `done` is handed back to be awaited after the send.
 */
function openSheet() {
  const app = mountKit();
  const done = acted(() => sendAuthorTip(app.context(), shop, 3, "সেলিনা"));
  return { app, done };
}

// An amount equal to the balance is not short, and a balance that is not known yet never is.
test.each([
  [30, 50, true],
  [30, 20, false],
  [50, 50, false],
  [null, 50, false],
])("balance %j and amount %d asks for money: %s", (balance, amount, short) => {
  expect(tipNeedsMoney(balance, amount)).toBe(short);
});

describe("the tip sheet", () => {
  // The sheet opens with 50 chosen, which is above 30, so the button offers money first. Picking
  // 20 fits the balance and turns it back into sending.
  test("a short wallet offers to add money until a smaller chip is chosen", async () => {
    tipServer({ value: 30 }, tipped);
    openSheet();
    expect(await screen.findByText("ওয়ালেটে আছে ৳৩০")).toBeTruthy();
    expect(screen.getByTestId("tip-balance").style.color).not.toBe("");
    expect(screen.getByRole("button", { name: "ওয়ালেটে টাকা যোগ করুন" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "৳২০" }));
    expect(screen.getByRole("button", { name: "পাঠান · ৳২০" })).toBeTruthy();
  });

  // The sheet passes the blanks on as typed; the null in the request is made further on, in the
  // repository.
  test("a tip sends once for a double tap, blank message as none, and thanks the reader", async () => {
    tipServer({ value: 50 }, tipped);
    const { done } = openSheet();
    await screen.findByText("ওয়ালেটে আছে ৳৫০");
    fireEvent.change(screen.getByLabelText("এক লাইন লিখুন (ঐচ্ছিক)"), {
      target: { value: "   " },
    });
    const send = screen.getByRole("button", { name: "পাঠান · ৳৫০" });
    // Both clicks come before the first tip has been answered, and just one request may go out.
    fireEvent.click(send);
    fireEvent.click(send);
    await act(() => done);
    expect(tips()).toHaveLength(1);
    expect(tips()[0]?.variables).toMatchObject({ authorId: 3, amount: 50, message: null });
    expect(String(tips()[0]?.variables.operationKey)).toMatch(/^author-tip-\d+-\d+$/);
    expect(await screen.findByText("ধন্যবাদ! লেখক পাবেন ৳৪৫")).toBeTruthy();
  });

  // The first refusal only shows a note: the balance stays at 500 and the button still sends. The
  // second is recognised by its message, so the balance drops to 0 and the button changes.
  test("a short-wallet refusal turns the balance to 0; a retry after a failure keeps the key", async () => {
    let answers = 0;
    tipServer({ value: 500 }, () => {
      answers += 1;
      if (answers === 1) return graphqlError("Some other refusal.");
      return graphqlError("Your wallet does not have enough for this tip. Add money first.", {
        code: "BAD_REQUEST",
      });
    });
    openSheet();
    await screen.findByText("ওয়ালেটে আছে ৳৫০০");
    fireEvent.click(screen.getByRole("button", { name: "পাঠান · ৳৫০" }));
    await waitFor(() => expect(screen.getByRole("alert")).toBeTruthy());
    fireEvent.click(screen.getByRole("button", { name: "পাঠান · ৳৫০" }));
    expect(await screen.findByText("ওয়ালেটে যথেষ্ট টাকা নেই। আগে টাকা যোগ করুন।")).toBeTruthy();
    expect(screen.getByText("ওয়ালেটে আছে ৳০")).toBeTruthy();
    expect(screen.getByRole("button", { name: "ওয়ালেটে টাকা যোগ করুন" })).toBeTruthy();
    const keys = tips().map((r) => r.variables.operationKey);
    // Comparing with a list of two also proves that there were exactly two sends.
    expect(keys).toEqual([keys[0], keys[0]]);
  });

  // The depth of 3 is the first page, the sheet and the wallet page. Popping the wallet lets
  // `addMoney` go on, and its second load picks up the 530.
  test("adding money opens the wallet; back in the sheet the balance is loaded again", async () => {
    const balance = { value: 30 };
    tipServer(balance, tipped);
    const { app } = openSheet();
    fireEvent.click(await screen.findByRole("button", { name: "ওয়ালেটে টাকা যোগ করুন" }));
    await waitFor(() => expect(app.nav().depth).toBe(3));
    balance.value = 530;
    act(() => app.nav().pop());
    expect(await screen.findByText("ওয়ালেটে আছে ৳৫৩০")).toBeTruthy();
    expect(screen.getByRole("button", { name: "পাঠান · ৳৫০" })).toBeTruthy();
  });

  // Each opening mounts a new sheet, whose key starts out empty and is made anew. The signed-out
  // part ends at a depth of 1, the bare first page, because the sheet is pushed only after sign-in
  // succeeds.
  test("two sheets carry two keys; a signed-out reader who declines sees no sheet", async () => {
    tipServer({ value: 500 }, tipped);
    for (let i = 0; i < 2; i++) {
      const { done } = openSheet();
      fireEvent.click(await screen.findByRole("button", { name: "পাঠান · ৳৫০" }));
      await act(() => done);
      cleanup();
    }
    const keys = tips().map((r) => r.variables.operationKey);
    expect(new Set(keys).size).toBe(2);
    host.signedIn = false;
    const app = mountKit();
    await act(() => sendAuthorTip(app.context(), shop, 3, "সেলিনা"));
    expect(app.nav().depth).toBe(1);
  });
});
