/*
 * Drives the post kit page through a scripted shop server and a fake device. Each test serves a
 * kit, opens the page the way the app does, taps rows and buttons by their visible Bengali names,
 * then checks the snack text, the requests sent or what was shared. The scripted shop is made anew
 * before each test, so request lists start empty.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { KavroShop, Shop } from "kavro_shop";
import { type ScriptedShop, signedInScriptedShop } from "kavro_shop/testing";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { mountAppPage } from "../../../testing/mount-app-page";
import { resetAppForTests } from "../../../testing/reset-app-for-tests";
import { openPostKit } from "../open-post-kit";

let shop: ScriptedShop;
const theShop = Shop.fromJson({ siteId: 1, domain: "boibazar.example", title: "বইবাজার" });
/**
 * Has neither earlyOffer nor freeChapterPages, so both offers start off; a test lays its own
 * fields over this.
 */
const baseKit = {
  productId: 7,
  hid: "BB7",
  title: "নদীর গল্প",
  price: 200,
  status: "published",
  launchSlug: "book-BB7",
  linkCode: "R4K",
  readersToday: 3,
  weekRank: 0,
};

/**
 * Answers the query and both mutations with the same kit, so a save doesn't change what the
 * following reload shows. Only the root field differs, picked by operation name.
 */
function serve(kit: Record<string, unknown>) {
  shop.server.answer((r) => {
    const root =
      r.operationName === "ZarlitShareKit"
        ? "selfStoreAuthorShareKit"
        : r.operationName === "ZarlitEarlyOffer"
          ? "selfStoreAuthorEarlyOfferSet"
          : "selfStoreAuthorFreeChapterSet";
    return { data: { [root]: { ...baseKit, ...kit } } };
  });
}

beforeEach(() => {
  resetAppForTests();
  shop = signedInScriptedShop();
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  // Unmounting comes first, so the page closes its cubit before the shop is reset.
  cleanup();
  KavroShop.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Each round lets waiting promises run and React apply the updates they cause. Longer chains of
 * awaits, such as a share with its fallback, need more rounds.
 */
const settle = async (times = 4) => {
  for (let k = 0; k < times; k++) await act(async () => {});
};

async function open(kit: Record<string, unknown>) {
  serve(kit);
  const app = mountAppPage(() => null);
  act(() => {
    void openPostKit(app.context(), theShop, "রাশেদ করিম", 7);
  });
  // The page is a chunk of its own: it comes after a few turns.
  await vi.waitFor(() => expect(document.querySelector('[data-page="post-kit"]')).not.toBeNull(), {
    timeout: 15_000,
  });
  await settle();
}

const sentOf = (name: string) =>
  shop.server.requests.filter((r) => r.operationName === name).map((r) => r.variables);
/**
 * Matches only the start of the button's name, so whatever follows the title may change with the
 * kit.
 */
const row = (title: string) => screen.getByRole("button", { name: new RegExp(`^${title}`) });
const fieldValues = () =>
  (screen.getAllByRole("textbox") as HTMLInputElement[]).map((input) => input.value);

describe("the post kit page", () => {
  test("without an offer: the example line, no off button, the form prefilled 20 and 100", async () => {
    await open({});
    expect(screen.getByText("যেমন: প্রথম ১০০ জন ৳২০ কম")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "বন্ধ" })).toBeNull();
    fireEvent.click(row("প্রথম জনদের কম দাম"));
    await settle(1);
    expect(fieldValues()).toEqual(["20", "100"]);
  });

  test("an inactive offer of 30 for 50: the example line, no off button, the form prefilled 30 and 50", async () => {
    await open({ earlyOffer: { code: "X", discount: 30, limit: 50, left: 50, active: false } });
    expect(screen.getByText("যেমন: প্রথম ১০০ জন ৳২০ কম")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "বন্ধ" })).toBeNull();
    fireEvent.click(row("প্রথম জনদের কম দাম"));
    await settle(1);
    expect(fieldValues()).toEqual(["30", "50"]);
  });

  test("an active 25.5 offer is prefilled 25.5 and sent as is; its off button sends its own values", async () => {
    await open({ earlyOffer: { code: "X", discount: 25.5, limit: 100, left: 40, active: true } });
    // The row rounds 25.5 to ৳26, while the form below must still start from 25.5. A prefill taken
    // from the shown text would quietly change the offer.
    expect(screen.getByText("প্রথম ১০০ জন ৳২৬ কম · আর ৪০টি বাকি")).toBeTruthy();
    fireEvent.click(row("প্রথম জনদের কম দাম"));
    await settle(1);
    expect(fieldValues()).toEqual(["25.5", "100"]);
    fireEvent.click(screen.getByRole("button", { name: "চালু করুন" }));
    await settle();
    expect(screen.getByRole("status").textContent).toBe("আগাম দাম চালু হলো");
    // The off button is still there after the save because the served kit stays active.
    fireEvent.click(screen.getByRole("button", { name: "বন্ধ" }));
    await settle();
    // The second request comes straight from the kit's offer, without a form: the same discount
    // and limit, with active false.
    expect(sentOf("ZarlitEarlyOffer")).toEqual([
      { siteId: 1, productId: 7, discount: 25.5, limit: 100, active: true },
      { siteId: 1, productId: 7, discount: 25.5, limit: 100, active: false },
    ]);
    expect(screen.getByRole("status").textContent).toBe("আগাম দাম বন্ধ হলো");
  });

  test("the free chapter: 0 pages still counts as on; twelve sends nothing; ১২ sends 12", async () => {
    await open({ freeChapterPages: 0 });
    expect(screen.getByText("চালু · ০ পাতা")).toBeTruthy();
    expect(screen.getByRole("button", { name: "বন্ধ" })).toBeTruthy();
    // Opens the form afresh, replaces the prefilled text and confirms it.
    const answer = async (text: string) => {
      fireEvent.click(row("প্রথম অধ্যায় ফ্রি"));
      await settle(1);
      fireEvent.change(screen.getByRole("textbox"), { target: { value: text } });
      fireEvent.click(screen.getByRole("button", { name: "চালু করুন" }));
      await settle();
    };
    await answer("twelve");
    expect(sentOf("ZarlitFreeChapter")).toEqual([]);
    await answer("১২");
    expect(sentOf("ZarlitFreeChapter")).toEqual([{ siteId: 1, productId: 7, pages: 12 }]);
  });

  test("a refused save shows the server's message and reloads nothing", async () => {
    await open({});
    // Replaces the kit answer from here on; the first load has already finished.
    shop.server.answer(() => ({
      errors: [{ message: "The discount is too big", extensions: { code: "BAD_USER_INPUT" } }],
    }));
    fireEvent.click(row("প্রথম জনদের কম দাম"));
    await settle(1);
    fireEvent.click(screen.getByRole("button", { name: "চালু করুন" }));
    await settle();
    expect(screen.getByRole("status").textContent).toBe("The discount is too big");
    // The one query is the page's first load. A second would mean the refused save had gone on to
    // reload.
    expect(sentOf("ZarlitShareKit")).toHaveLength(1);
  });

  test("a failed share clears the card's spinner; then another card can be shared", async () => {
    await open({});
    const share = fakeDevice().share;
    // No canvas here: the picture fails, and the text share after it fails too.
    share.failOn("share", new Error("no sheet"), 1);
    fireEvent.click(row("উক্তি"));
    await settle(8);
    expect(screen.queryByRole("progressbar")).toBeNull();
    fireEvent.click(row("অধ্যায় ১"));
    await settle(8);
    // The second card can't be drawn either, so it goes out as text without files: the title, a
    // line break and the launch link with the code as ref.
    expect(share.shared.at(-1)).toEqual({
      text: "নদীর গল্প\nhttps://boibazar.example/landing/book-BB7/?ref=R4K",
    });
  });
});
