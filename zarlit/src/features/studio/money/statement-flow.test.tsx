// The statement flow with the painting left out: which month is asked for, the file's name,
// and what a refused statement shows.
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { type FakeDevice, installFakeDevice } from "device/testing";
import { KavroShop, Shop } from "kavro_shop";
import { graphqlError, type ScriptedShop, signedInScriptedShop } from "kavro_shop/testing";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { AppLanguage } from "../../../core/services/app-language";
import { mountAppPage } from "../../../testing/mount-app-page";
import { MoneyApi } from "./money-api";
import { runStatement } from "./statement-flow";

/**
 * The mock's function reads this array when it is called, not when the hoisted mock is registered,
 * so declaring it as a const here is early enough.
 */
const painted: unknown[][] = [];
vi.mock("./statement-pdf", () => ({
  statementPdf: async (...args: unknown[]) => {
    painted.push(args);
    return new Uint8Array([37, 80, 68, 70]);
  },
}));

let shop: ScriptedShop;
let fake: FakeDevice;
const bookShop = new Shop({ siteId: 1, title: "বইবাজার", domain: "boibazar.example" });

beforeEach(() => {
  fake = installFakeDevice();
  shop = signedInScriptedShop();
  // Emptied in place, because the mock keeps pushing to this same array.
  painted.length = 0;
  // Month index 2 is March. The date is built in local time, as the month list is, so the first
  // row is March in whatever zone the tests run.
  setClock(new FakeClock(new Date(2024, 2, 10, 9).getTime()));
});
afterEach(() => {
  cleanup();
  KavroShop.resetForTests();
  AppLanguage.resetForTests();
  resetClock();
});

/**
 * Starts the flow and stops at the open sheet. The flow cannot finish until the sheet is answered,
 * so its promise is handed back through a function, which the tests pass to act once they have
 * tapped.
 */
async function start(setBusy: (busy: boolean) => void = () => {}) {
  const { context } = mountAppPage(() => <div />);
  const ready = await waitFor(() => context());
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = runStatement({ context: ready, api: new MoneyApi(1), shop: bookShop, setBusy });
  });
  return { sheet: await screen.findByTestId("statement-months"), done: () => done };
}

test("in Bengali: six months from this one; March 2024 is shared as zarlit-2024-03.pdf", async () => {
  shop.server.answer(() => ({ data: { selfStoreAuthorStatement: { sales: 10 } } }));
  const busy: boolean[] = [];
  const { sheet, done } = await start((b) => busy.push(b));
  const rows = within(sheet).getAllByRole("button");
  // Month names are the platform's; the first row and the years are ours.
  expect(rows[0]?.textContent).toBe("মার্চ ২০২৪");
  // The second word of each title is its year: March, February and January fall in 2024, then
  // December, November and October in 2023.
  expect(rows.map((r) => r.textContent?.split(" ")[1])).toEqual([
    "২০২৪",
    "২০২৪",
    "২০২৪",
    "২০২৩",
    "২০২৩",
    "২০২৩",
  ]);
  fireEvent.click(rows[0] as HTMLElement);
  await act(done);
  expect(shop.server.requests.map((r) => r.variables)).toEqual([{ siteId: 1, month: "2024-03" }]);
  expect(painted).toEqual([[{ sales: 10 }, "বইবাজার", "মার্চ ২০২৪"]]);
  expect(fake.share.shared.map((s) => s.files?.map((f) => [f.name, f.mimeType]))).toEqual([
    [["zarlit-2024-03.pdf", "application/pdf"]],
  ]);
  // Exactly one switch on and one off, in that order.
  expect(busy).toEqual([true, false]);
});

test("a refused statement is a snack and nothing is shared; a dismissed sheet asks nothing", async () => {
  shop.server.answer(() => graphqlError("No statement for that month."));
  const first = await start();
  // The second row, February; the scripted server refuses whichever month is asked for.
  fireEvent.click(within(first.sheet).getAllByRole("button")[1] as HTMLElement);
  await act(first.done);
  await screen.findByText("No statement for that month.");
  expect(fake.share.shared).toEqual([]);
  // Removes the first page and its sheet, so the second start finds a single month list.
  cleanup();
  const second = await start();
  fireEvent.click(screen.getByRole("button", { name: "বন্ধ করুন" }));
  await act(second.done);
  // The one request is from the refused run; closing the sheet added none.
  expect(shop.server.requests).toHaveLength(1);
});
