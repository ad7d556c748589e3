/*
 * Mounts the return form in a sheet over a faked repository and drives it by the roles and texts a
 * buyer meets. One long test walks a single sheet through its opening state, notes that are too
 * short, a failed send and a successful retry. The steps depend on each other: the note and the
 * operation key from the failed send are still in place when the retry goes out.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { AppFailure } from "../../core/app-failure";
import { KavroShop } from "../../core/kavro-shop";
import { showAppSheet } from "../../core/ui/app-sheet";
import { OrderDetail } from "../../data/order-detail";
import { OrderLine } from "../../data/order-line";
import { Shop } from "../../data/shop";
import type { StoreRepository } from "../../data/store-repository";
import { acted, mountKit, startShop } from "../../testing/kit-harness";
import { ReturnRequestSheet } from "./return-request-sheet";

const shop = new Shop({ siteId: 7, title: "বইবাজার", domain: "boibazar.example" });
const detail = new OrderDetail({
  id: 5001,
  orderId: "ZB1",
  status: 10,
  lines: [
    new OrderLine({ id: 6001, productName: "নীল নদীর গান", quantity: 2, productType: 1 }),
    new OrderLine({ id: 6002, productName: "ই-বই", quantity: 1, productType: 2 }),
  ],
});

let requestReturn: ReturnType<typeof vi.fn>;
beforeEach(() => {
  startShop();
  requestReturn = vi.fn();
  // Replaces the getter with an object that has requestReturn alone, so a call to another
  // repository method would throw.
  vi.spyOn(KavroShop, "repository", "get").mockReturnValue({
    requestReturn,
  } as unknown as StoreRepository);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  KavroShop.resetForTests();
});

const sendButton = () => screen.getByRole("button", { name: "অনুরোধ পাঠান" }) as HTMLButtonElement;
const type = (text: string) =>
  fireEvent.change(screen.getByRole("textbox", { name: "কী হয়েছে লিখুন" }), {
    target: { value: text },
  });

test("the one returnable line, the first choices, a grapheme count, and one key for every send", async () => {
  const app = mountKit();
  const answer = acted(() =>
    showAppSheet<boolean>(app.context(), () => <ReturnRequestSheet shop={shop} detail={detail} />),
  );
  await screen.findByText("নীল নদীর গান");
  expect(screen.queryByText("ই-বই")).toBeNull();
  expect(screen.getByRole("radio", { name: "ফেরত দিতে চাই" }).getAttribute("aria-checked")).toBe(
    "true",
  );
  expect(screen.getByRole("radio", { name: "নষ্ট বা ভাঙা" }).getAttribute("aria-checked")).toBe("true");

  // Seven user-perceived characters in twelve UTF-16 units are not enough.
  act(() => type("বইটা ছেঁড়াই"));
  expect(sendButton().disabled).toBe(true);
  // Eight blanks trim to nothing, so raw length is not enough.
  act(() => type("        "));
  expect(sendButton().disabled).toBe(true);

  // The count reaches eight at the first letter of the third word: 3, a blank, 2, a blank, then 1.
  act(() => type("বইটা ছেঁড়া এসেছে"));
  requestReturn.mockRejectedValueOnce(new AppFailure("অনুরোধ পাঠানো যায়নি"));
  // Both clicks fall in one act, before React redraws the button as disabled, so it is the sending
  // ref that stops the second.
  act(() => {
    sendButton().click();
    sendButton().click();
  });
  await waitFor(() => expect(sendButton().disabled).toBe(false));
  expect(requestReturn).toHaveBeenCalledTimes(1);
  requestReturn.mockResolvedValueOnce(undefined);
  act(() => sendButton().click());
  expect(await answer).toBe(true);
  const [first, second] = requestReturn.mock.calls.map((call) => call[0]);
  // The retry must carry the key of the failed send, which marks both as one operation.
  expect(first.operationKey).toBe(second.operationKey);
  expect(second).toMatchObject({
    orderId: 5001,
    orderLineId: 6001,
    quantity: 2,
    requestType: "return",
    reasonCode: "damaged",
    siteId: 7,
  });
});
