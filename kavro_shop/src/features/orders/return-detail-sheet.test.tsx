/*
 * Opens the return request sheet as a buyer would and checks which actions a status offers, how a
 * withdrawal is sent and what is shown when the order number is missing. The repository stub has a
 * single method, returnAction, so the tests can read the exact arguments the sheet passes. The
 * sheet's own result is the promise that open() hands back.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { AppFailure } from "../../core/app-failure";
import { KavroShop } from "../../core/kavro-shop";
import { showAppSheet } from "../../core/ui/app-sheet";
import { MyReturn } from "../../data/my-return";
import { Shop } from "../../data/shop";
import type { StoreRepository } from "../../data/store-repository";
import { acted, mountKit, startShop } from "../../testing/kit-harness";
import { ReturnDetailSheet } from "./returns-page";

const shop = new Shop({ siteId: 7, title: "বইবাজার", domain: "boibazar.example" });
/**
 * The fractional quantity is deliberate input for the last test, which reads it back in Bangla
 * digits.
 */
const request = (status: string, orderHid = "ZB1") =>
  new MyReturn({ id: "RR1", status, orderHid, productTitle: "বুকমার্ক", quantity: 1.5 });

let returnAction: ReturnType<typeof vi.fn>;
beforeEach(() => {
  startShop();
  returnAction = vi.fn();
  vi.spyOn(KavroShop, "repository", "get").mockReturnValue({
    returnAction,
  } as unknown as StoreRepository);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  KavroShop.resetForTests();
});

/**
 * The promise settles when the sheet closes, so tests that only look at the sheet leave it
 * unawaited.
 */
function open(item: MyReturn) {
  const app = mountKit();
  return acted(() =>
    showAppSheet<boolean>(app.context(), () => (
      <ReturnDetailSheet shop={shop} request={item} openOrder={async () => {}} />
    )),
  );
}

/**
 * Goes the whole way from the sheet's button through the note field to the confirming button. It
 * does not wait for the outcome, because a note may be refused, fail or succeed.
 */
async function withdrawWith(note: string) {
  act(() => screen.getByRole("button", { name: "অনুরোধ ফিরিয়ে নিন" }).click());
  const field = await screen.findByRole("textbox", { name: "কেন ফিরিয়ে নিচ্ছেন" });
  act(() => fireEvent.change(field, { target: { value: note } }));
  act(() => screen.getByRole("button", { name: "ফিরিয়ে নিন" }).click());
}

test.each([
  ["requested", ["অনুরোধ ফিরিয়ে নিন"]],
  ["reviewing", []],
  ["approved", []],
  ["resolved", ["আপত্তি জানান"]],
  ["rejected", ["আপত্তি জানান"]],
])("a %s request offers %j", async (status, buttons) => {
  void open(request(status));
  await screen.findByText("বুকমার্ক");
  // Both buttons are looked up for every status, so one that appears where it should not fails the
  // test too.
  for (const name of ["অনুরোধ ফিরিয়ে নিন", "আপত্তি জানান"]) {
    expect(screen.queryAllByRole("button", { name }).length).toBe(buttons.includes(name) ? 1 : 0);
  }
});

test("seven graphemes in twelve units withdraw; a retry after a failure carries the same key", async () => {
  const answer = open(request("requested"));
  await screen.findByText("বুকমার্ক");
  expect(screen.getByText("অর্ডার দেখুন")).toBeTruthy();
  await withdrawWith("ছোট");
  await screen.findByText("অন্তত ৮ অক্ষরে লিখুন");
  // The short note is stopped by the length check, before any request is made.
  expect(returnAction).not.toHaveBeenCalled();

  returnAction.mockRejectedValueOnce(new AppFailure("অনুরোধ বদলানো যায়নি"));
  // This note has only seven graphemes yet passes the minimum of eight, because the length is
  // counted in smaller units, of which it has twelve.
  await withdrawWith("বইটা ছেঁড়াই");
  await waitFor(() => expect(returnAction).toHaveBeenCalledTimes(1));
  returnAction.mockResolvedValueOnce(undefined);
  // The button is usable again only after the failed attempt has finished; pressing it earlier
  // would do nothing.
  await waitFor(() =>
    expect(
      (screen.getByRole("button", { name: "অনুরোধ ফিরিয়ে নিন" }) as HTMLButtonElement).disabled,
    ).toBe(false),
  );
  await withdrawWith("বইটা ছেঁড়াই");
  // The sheet closes with true only after the second attempt; the failed first one left it open.
  expect(await answer).toBe(true);
  const [first, second] = returnAction.mock.calls;
  expect(first?.[2]).toBe(true);
  // The fourth argument is the request's key. Keeping it across attempts lets a repeat be
  // recognised as the same withdrawal rather than a second one.
  expect(first?.[3]).toBe(second?.[3]);
  expect(second?.[4]).toBe("বইটা ছেঁড়াই");
});

test("a request without its order number has no order tile", async () => {
  // An empty order number leaves nothing to open, so the tile is dropped while the rest of the
  // sheet still shows.
  void open(request("approved", ""));
  await screen.findByText("বুকমার্ক");
  expect(screen.queryByText("অর্ডার দেখুন")).toBeNull();
  expect(screen.getByText("১.৫টি", { exact: false })).toBeTruthy();
});
