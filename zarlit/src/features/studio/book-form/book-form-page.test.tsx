/*
 * Runs the book form page in a DOM against a scripted shop and checks three things: what the page
 * shows, which requests it sends, and what the form answers when it closes. A test puts its
 * replies in a table keyed by operation name, opens the form with open, then types and presses
 * through the small helpers. The table and the shop are set up anew before each test, and an
 * operation without a reply throws, so an unplanned request does not pass as a normal answer.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { installFakeDevice } from "device/testing";
import { KavroShop, Shop } from "kavro_shop";
import { graphqlError, type ScriptedShop, signedInScriptedShop } from "kavro_shop/testing";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Session } from "../../../core/services/session";
import { mountAppPage } from "../../../testing/mount-app-page";
import { resetAppForTests } from "../../../testing/reset-app-for-tests";
import { AuthorBook } from "../author-book";
import { AuthorStudio } from "../author-studio";
import { openManuscript } from "../manuscript/manuscript-page";
import { StudioApi } from "../studio-api";
import { openBookForm } from "./open-book-form";

// Vitest lifts this call above the imports, so the form gets the mock too. The mock returns
// undefined until a test gives it a result.
vi.mock("../manuscript/manuscript-page", () => ({ openManuscript: vi.fn() }));

const shopRecord = new Shop({ siteId: 1, domain: "boibazar.example", title: "বইবাজার" });

/**
 * The tests count on these values: a share of 40 turns a price of 150 into 60, and there is no
 * category 9, which one test uses as an unknown one.
 */
const studioJson = {
  authorSharePct: 40,
  author: { id: 21, title: "তানিয়া" },
  linkCode: "TANIA21",
  categories: [
    { id: 1, title: "উপন্যাস" },
    { id: 2, title: "কবিতা" },
  ],
  subCategories: [
    { id: 1, parentId: 1, title: "সামাজিক উপন্যাস" },
    { id: 3, parentId: 2, title: "ছড়া" },
  ],
  seriesTitles: ["নদীর গল্প", "রাতের ট্রেন"],
};

/**
 * A book as the server sends it: a draft priced at 150 with no cover and no sales. The change is
 * spread last, so its keys win over the defaults.
 */
const bookJson = (change: Record<string, unknown> = {}) => ({
  productId: 418,
  hid: "BB41800",
  title: "নদীর ধারে বাড়ি",
  synopsis: "<p>নদীর ধারের গল্প।</p>",
  price: 150,
  comparePrice: null,
  thumbnail: "",
  categoryId: 1,
  subCategoryId: 1,
  status: "draft",
  languageCode: "bn",
  copiesSold: 0,
  rating: 0,
  earningPerCopy: 0,
  writer: "",
  ...change,
});

/**
 * Gets the request's variables, so a reply can echo an id or a title and can change its answer
 * between calls.
 */
type Reply = (variables: Record<string, unknown>) => unknown;
let shop: ScriptedShop;
/**
 * Looked up when a request arrives, so a flag or entry changed in the middle of a test takes
 * effect on the next request.
 */
let replies: Record<string, Reply>;

beforeEach(async () => {
  resetAppForTests();
  installFakeDevice();
  await Session.instance.signIn("t", "r", 7, "তানিয়া", "");
  shop = signedInScriptedShop();
  // Empty answers for loads that an existing book's page may start by itself. A test that needs a
  // series, a pre-order or contests replaces the entry before it calls open.
  replies = {
    ShopfrontBookSeries: () => ({ data: { storeBookSeries: null } }),
    ZarlitAuthorPreorders: () => ({ data: { selfStoreAuthorPreorders: [] } }),
    ShopfrontWritingContests: () => ({ data: { storeWritingContests: [] } }),
  };
  shop.server.answer((request) => {
    const reply = replies[request.operationName];
    // A missing entry is an error that names the operation, which points straight at the request
    // the test did not plan for.
    if (reply === undefined) throw new Error(`unexpected ${request.operationName}`);
    return reply(request.variables) as Record<string, unknown>;
  });
});
afterEach(() => {
  // Unmount first, so no page is still mounted when the shop it uses is reset.
  cleanup();
  KavroShop.resetForTests();
});

/**
 * An empty async act lets waiting promise callbacks run and React apply the state they set.
 */
const settle = () => act(async () => {});

/**
 * Opens the form over a blank page and returns the app with a getter for the result. The studio
 * option is laid over the default JSON, and leaving out book opens the form for a new one.
 */
async function open(options: { book?: Record<string, unknown>; studio?: Record<string, unknown> }) {
  const app = mountAppPage(() => null);
  // Stands for a form that has not answered yet. A getter is returned because the value is
  // replaced later, when the promise resolves.
  let answer: unknown = "open";
  const studio = AuthorStudio.fromJson({ ...studioJson, ...options.studio });
  const book = options.book === undefined ? undefined : AuthorBook.fromJson(options.book);
  act(() => {
    // Not awaited: the promise resolves when the form closes, so waiting here would hang the test.
    void openBookForm(app.context(), new StudioApi(1), shopRecord, studio, book).then((a) => {
      answer = a;
    });
  });
  // Two rounds, because handling one reply can start more promise work.
  await settle();
  await settle();
  return { app, answer: () => answer };
}

/**
 * A missing request or input becomes an empty object, so the test fails at its own expectation and
 * not on reading undefined.
 */
const inputOf = (request: { variables: Record<string, unknown> } | undefined) =>
  (request?.variables.input ?? {}) as Record<string, unknown>;
/**
 * Keeps the order of sending, so index 0 is the first call and at(-1) the latest.
 */
const sent = (name: string) => shop.server.requests.filter((r) => r.operationName === name);
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole value in one change event, so the form's filters see the full text at once
 * and not key by key.
 */
const type = (label: string, text: string) =>
  fireEvent.change(field(label), { target: { value: text } });
/**
 * The lookup throws when no button or more than one has the name; a test with a sheet open over
 * the page must therefore search inside the sheet.
 */
const press = async (name: string) => {
  fireEvent.click(screen.getByRole("button", { name }));
  await settle();
  await settle();
};
/**
 * Null when there is no alert, so a test can also check that an error has gone away.
 */
const alertText = () => screen.queryByRole("alert")?.textContent ?? null;
const earning = () => document.querySelector("[data-earning]")?.textContent;

test("the series field's clear button is named in the app's words, not the kit's English", async () => {
  await open({});
  // The kit draws its clear button only when the field holds something, so the text has to be
  // typed first.
  type("সিরিজ (ঐচ্ছিক)", "রাতের ট্রেন");
  const clear = document.querySelector(".MuiAutocomplete-clearIndicator");
  expect(clear?.getAttribute("aria-label")).toBe("মুছুন");
  // The quotes limit the match to whole attribute values; class names that contain these words do
  // not count.
  expect(document.body.innerHTML).not.toMatch(/"(Clear|Open|Close)"/);
});

describe("a new book", () => {
  test("create succeeds and the series fails: saved again, the same book is updated once", async () => {
    // Read by the series reply at each call, so turning it off later lets the second save through.
    let seriesFails = true;
    replies.ZarlitBookCreate = (v) => ({
      data: {
        selfStoreAuthorBookCreate: bookJson({
          productId: 6001,
          title: (v.input as { title: string }).title,
        }),
      },
    });
    replies.ZarlitBookUpdate = (v) => ({
      data: {
        selfStoreAuthorBookUpdate: bookJson({ productId: v.productId, title: "রাতের ট্রেন ১" }),
      },
    });
    replies.ZarlitBookSeries = () => {
      if (seriesFails) return graphqlError("সিরিজ রাখা যায়নি");
      return { data: { selfStoreAuthorBookSetSeries: true } };
    };
    replies.ZarlitSeriesBundle = () => ({ data: { selfStoreAuthorSeriesBundle: true } });
    const form = await open({});
    expect(screen.getByRole("heading", { name: "নতুন বই" })).toBeTruthy();
    // A new book has no stored data to show, so both the header and the rows must be absent.
    expect(document.querySelector("[data-book-header]")).toBeNull();
    expect(document.querySelector("[data-book-form-rows]")).toBeNull();
    type("বইয়ের নাম", "রাতের ট্রেন");
    // The currency sign and the letter are dropped, while a Bengali and a Latin digit may stand
    // side by side.
    type("দাম", "৳৯9.5x");
    expect(field("দাম").value).toBe("৯9.5");
    type("সিরিজ (ঐচ্ছিক)", "রাতের ট্রেন");
    // Bengali digits are digits too.
    type("খণ্ড", "a১");
    expect(field("খণ্ড").value).toBe("১");
    // Three digits are cut to the first two. The mixed pair that stays is read as 12 when the
    // bundle is sent below.
    type("সিরিজ ছাড় %", "১2৫");
    expect(field("সিরিজ ছাড় %").value).toBe("১2");
    // The create succeeds and the series call after it fails, so the form stays open with the
    // server's message.
    await press("বই তৈরি করুন");
    expect(alertText()).toBe("সিরিজ রাখা যায়নি");
    expect(form.answer()).toBe("open");
    const [create] = sent("ZarlitBookCreate");
    expect(inputOf(create).operationKey).toMatch(/^author-book-\d+-\d+$/);
    // The author fixes the title and saves again: the book the server made is updated.
    type("বইয়ের নাম", "রাতের ট্রেন ১");
    seriesFails = false;
    // The button keeps its create label, because the page itself was opened without a book, yet
    // this save must go out as an update.
    await press("বই তৈরি করুন");
    expect(sent("ZarlitBookCreate")).toHaveLength(1);
    const updates = sent("ZarlitBookUpdate");
    expect(updates).toHaveLength(1);
    expect(updates[0]?.variables.productId).toBe(6001);
    const input = updates[0]?.variables.input as Record<string, unknown>;
    expect(input.title).toBe("রাতের ট্রেন ১");
    // The operation key belongs to the create call alone; an update names its book by productId.
    expect(input).not.toHaveProperty("operationKey");
    // Two series calls, the refused one and its repeat, both with the Bengali digit turned into
    // the number 1.
    expect(sent("ZarlitBookSeries").map((r) => r.variables)).toEqual([
      expect.objectContaining({ productId: 6001, title: "রাতের ট্রেন", position: 1 }),
      expect.objectContaining({ productId: 6001, title: "রাতের ট্রেন", position: 1 }),
    ]);
    // One bundle call: it follows a successful series call, so the first save stopped before
    // reaching it.
    expect(sent("ZarlitSeriesBundle").map((r) => r.variables)).toEqual([
      expect.objectContaining({ title: "রাতের ট্রেন", pct: 12 }),
    ]);
    // The answer carries the title from the update's reply, not the one the book was created with.
    expect(form.answer()).toMatchObject({ productId: 6001, title: "রাতের ট্রেন ১" });
  });

  test("a failed check sends nothing; two taps in one frame create one book", async () => {
    replies.ZarlitBookCreate = () => ({
      data: { selfStoreAuthorBookCreate: bookJson({ productId: 6002 }) },
    });
    // A publisher's form has a writer field, and leaving it empty is what fails the check here.
    const form = await open({ studio: { isPublisher: true } });
    type("বইয়ের নাম", "বই");
    type("দাম", "0");
    await press("বই তৈরি করুন");
    expect(alertText()).toBe("লেখকের নাম দিন");
    // The list is empty as a whole, so opening the form for a new book loads nothing from the
    // server either.
    expect(shop.server.requests).toEqual([]);
    type("লেখকের নাম", " মিতা রায় ");
    const button = screen.getByRole("button", { name: "বই তৈরি করুন" });
    // Both clicks run in one synchronous block, so no promise callback of the first save can run
    // before the second click. One create proves that the save blocks a second start by itself.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await settle();
    await settle();
    expect(sent("ZarlitBookCreate")).toHaveLength(1);
    // The spaces typed around the name are trimmed before sending.
    expect(inputOf(sent("ZarlitBookCreate")[0]).writerName).toBe("মিতা রায়");
    expect(form.answer()).toMatchObject({ productId: 6002 });
  });

  test("leaving after a create whose series step failed answers the made book", async () => {
    replies.ZarlitBookCreate = () => ({
      data: { selfStoreAuthorBookCreate: bookJson({ productId: 6003 }) },
    });
    // Fails every time, so the book exists on the server but its series was not stored.
    replies.ZarlitBookSeries = () => graphqlError("সিরিজ রাখা যায়নি");
    const form = await open({});
    type("বইয়ের নাম", "নতুন");
    type("দাম", "10");
    type("সিরিজ (ঐচ্ছিক)", "ক");
    type("খণ্ড", "1");
    await press("বই তৈরি করুন");
    // Leaves by the app's back handling, without a second save. The form must still hand over book
    // 6003, since the caller would otherwise not learn that it was made.
    act(() => {
      form.app.key.current?.onBack();
    });
    await settle();
    expect(form.answer()).toMatchObject({ productId: 6003 });
  });
});

describe("an existing book", () => {
  test("its fields as stored; a category the studio lacks shows the first item and is still sent", async () => {
    replies.ZarlitBookUpdate = (v) => ({
      data: { selfStoreAuthorBookUpdate: bookJson({ productId: v.productId }) },
    });
    // Category 9 and subcategory 4 are not in the studio's lists, and the price has a fraction
    // while the old price is whole.
    const form = await open({
      book: bookJson({
        price: 99.5,
        comparePrice: 120,
        categoryId: 9,
        subCategoryId: 4,
        languageCode: "en",
      }),
    });
    expect(screen.getByRole("heading", { name: "বইয়ের তথ্য" })).toBeTruthy();
    // A price with a fraction is shown with two decimals, a whole one with none: 99.5 becomes
    // 99.50 and 120 stays 120. Both go back as plain numbers on save.
    expect(field("দাম").value).toBe("99.50");
    expect(field("আগের দাম").value).toBe("120");
    // The stored synopsis is HTML; the field shows its text without the paragraph tags.
    expect(field("বইটি কী নিয়ে").value).toBe("নদীর ধারের গল্প।");
    // The select falls back to its "choose" item for the unknown category, and the subcategory
    // field is not drawn. Saving must still send 9 and 4, or opening and saving a book would wipe
    // its category.
    expect(screen.getByRole("combobox", { name: /বিষয়/ }).textContent).toContain("বেছে নিন");
    expect(screen.queryByRole("combobox", { name: /উপ-বিষয়/ })).toBeNull();
    expect(screen.getByRole("button", { name: "English" }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    // The series load answered none: no series call on save.
    await press("রাখুন");
    const input = sent("ZarlitBookUpdate")[0]?.variables.input as Record<string, unknown>;
    expect(input).toMatchObject({
      categoryId: 9,
      subCategoryId: 4,
      comparePrice: 120,
      price: 99.5,
    });
    expect(input).not.toHaveProperty("operationKey");
    // The writer's name is sent for publishers, and this studio is not one.
    expect(input).not.toHaveProperty("writerName");
    expect(sent("ZarlitBookSeries")).toEqual([]);
    expect(sent("ZarlitSeriesBundle")).toEqual([]);
    expect(form.answer()).toMatchObject({ productId: 418 });
  });

  test("a loaded series fills the fields; moving it to another series sends both calls", async () => {
    replies.ShopfrontBookSeries = () => ({
      data: {
        storeBookSeries: {
          id: 3,
          title: "নদীর গল্প",
          position: 2,
          parts: [],
          bundleDiscountPct: 15,
        },
      },
    });
    replies.ZarlitBookUpdate = () => ({ data: { selfStoreAuthorBookUpdate: bookJson() } });
    replies.ZarlitBookSeries = () => ({ data: { selfStoreAuthorBookSetSeries: true } });
    replies.ZarlitSeriesBundle = () => ({ data: { selfStoreAuthorSeriesBundle: true } });
    await open({ book: bookJson() });
    expect(field("সিরিজ (ঐচ্ছিক)").value).toBe("নদীর গল্প");
    expect(field("খণ্ড").value).toBe("2");
    expect(field("সিরিজ ছাড় %").value).toBe("15");
    // Just the series name is retyped. Position 2 and discount 15 come from the loaded series and
    // must travel to the new one.
    type("সিরিজ (ঐচ্ছিক)", "রাতের ট্রেন");
    await press("রাখুন");
    expect(sent("ZarlitBookSeries")[0]?.variables).toMatchObject({
      title: "রাতের ট্রেন",
      position: 2,
    });
    expect(sent("ZarlitSeriesBundle")[0]?.variables).toMatchObject({ title: "রাতের ট্রেন", pct: 15 });
  });

  test("the earning line and the header follow the typed price; the header keeps the stored one", async () => {
    // Stored as free with 3 copies sold, so the header line has two parts and no share.
    await open({ book: bookJson({ price: 0, copiesSold: 3 }) });
    const header = document.querySelector("[data-book-header]") as HTMLElement;
    expect(within(header).getByText("ফ্রি · ৩ কপি")).toBeTruthy();
    expect(earning()).toBe("ফ্রি বই — পাঠক বাড়বে, আয় হবে না");
    type("দাম", "150");
    // 40 percent of 150 is 60.
    expect(earning()).toBe("প্রতি কপিতে আপনি পাবেন ৳৬০");
    expect(within(header).getByText("ফ্রি · ৩ কপি")).toBeTruthy();
    // An empty price is not the same as 0: with no number to count from, the line names the rate
    // of 40 percent, while 0 gives the line for a free book.
    type("দাম", "");
    expect(earning()).toBe("প্রতি কপিতে আপনি পাবেন দামের ৪০%");
  });

  test("a book sent for review on its file page: the header shows the new status at once", async () => {
    // Stands in for the author sending the book for review on the file page; the form learns of it
    // from this result.
    vi.mocked(openManuscript).mockResolvedValue("submitted");
    await open({ book: bookJson({ status: "draft" }) });
    const status = () => document.querySelector("[data-book-status]")?.textContent;
    expect(status()).toBe("খসড়া");
    fireEvent.click(screen.getByText("বইয়ের ফাইল"));
    await settle();
    await settle();
    expect(vi.mocked(openManuscript)).toHaveBeenCalledTimes(1);
    expect(status()).toBe("রিভিউতে");
    // Under review the book can no longer be deleted.
    expect(screen.queryByRole("button", { name: "মুছুন" })).toBeNull();
  });

  test("delete: only for a deletable book; yes deletes and answers true", async () => {
    replies.ZarlitBookDelete = () => ({ data: { selfStoreAuthorBookDelete: true } });
    const form = await open({ book: bookJson() });
    // This tap only opens the question; the request goes out after the button in the sheet is
    // pressed.
    await press("মুছুন");
    expect(screen.getByText('"নদীর ধারে বাড়ি" মুছে ফেলবেন?')).toBeTruthy();
    // The page's delete button has the same name, so the second click is looked up inside the
    // sheet.
    const sheet = screen.getByRole("dialog");
    fireEvent.click(within(sheet).getByRole("button", { name: "মুছুন" }));
    await settle();
    await settle();
    expect(sent("ZarlitBookDelete")[0]?.variables).toMatchObject({ productId: 418 });
    // A delete answers true and not a book, which lets the caller tell it apart from a save.
    expect(form.answer()).toBe(true);
    // Removes the first page, so the check below sees only the published book's form.
    cleanup();
    await open({ book: bookJson({ status: "published" }) });
    expect(screen.queryByRole("button", { name: "মুছুন" })).toBeNull();
  });
});

describe("the rows of an existing book", () => {
  // A stored pre-order as the server lists it, with no orders unless a count is given.
  const preorder = (status: string, orders = 0) => ({
    productId: 418,
    releaseOn: "2030-01-15",
    status,
    orders,
  });
  // The columns are the case's name, the book's status, the stored pre-order or null, and the rows
  // expected. In these cases the post kit and share rows come with the published status, while the
  // pre-order row also depends on the stored pre-order.
  test.each<
    [
      string,
      string,
      ReturnType<typeof preorder> | null,
      { preorder: boolean; tappable: boolean; kit: boolean; share: boolean },
    ]
  >([
    [
      "draft without a pre-order",
      "draft",
      null,
      { preorder: true, tappable: true, kit: false, share: false },
    ],
    [
      "published without a pre-order",
      "published",
      null,
      { preorder: false, tappable: false, kit: true, share: true },
    ],
    [
      "a requested pre-order on an approved book",
      "approved",
      preorder("requested"),
      { preorder: true, tappable: true, kit: false, share: false },
    ],
    [
      "a released pre-order on a published book",
      "published",
      preorder("released", 4),
      { preorder: true, tappable: false, kit: true, share: true },
    ],
  ])("%s", async (_name, status, stored, want) => {
    replies.ZarlitAuthorPreorders = () => ({
      data: { selfStoreAuthorPreorders: stored ? [stored] : [] },
    });
    await open({ book: bookJson({ status }) });
    const rows = document.querySelector("[data-book-form-rows]") as HTMLElement;
    const row = within(rows).queryByText("প্রি-অর্ডার নিন");
    expect(row !== null).toBe(want.preorder);
    if (row !== null) {
      // The row's text sits inside an element with the button role only when a tap does something,
      // so the nearest such ancestor tells whether it is tappable.
      expect(row.closest("[role=button]") !== null).toBe(want.tappable);
    }
    expect(within(rows).queryByText("পোস্ট বানান") !== null).toBe(want.kit);
    expect(within(rows).queryByText("বইটি শেয়ার করুন") !== null).toBe(want.share);
    expect(within(rows).getByText("বইয়ের ফাইল")).toBeTruthy();
  });

  test("asking: the picked day is sent, the row takes the answer; a refusal shows under the form", async () => {
    let refuse = true;
    replies.ZarlitAuthorPreorderRequest = (v) =>
      refuse
        ? graphqlError("প্রি-অর্ডার চাওয়া যায়নি")
        : {
            data: {
              selfStoreAuthorPreorderRequest: { ...preorder("requested"), releaseOn: v.releaseOn },
            },
          };
    await open({ book: bookJson() });
    const rows = document.querySelector("[data-book-form-rows]") as HTMLElement;
    // Opens the date sheet, picks the latest day allowed, confirms, and returns that day for
    // comparison with the request.
    const ask = async () => {
      fireEvent.click(within(rows).getByText("প্রি-অর্ডার নিন"));
      await settle();
      const dateField = within(screen.getByRole("dialog")).getByLabelText(
        "প্রকাশের তারিখ",
      ) as HTMLInputElement;
      // Date inputs hold year-month-day text, which sorts like the dates themselves. The suggested
      // day lies after the earliest one allowed.
      expect(dateField.value > dateField.min).toBe(true);
      fireEvent.change(dateField, { target: { value: dateField.max } });
      fireEvent.click(screen.getByRole("button", { name: "ঠিক আছে" }));
      await settle();
      await settle();
      return dateField.max;
    };
    await ask();
    expect(alertText()).toBe("প্রি-অর্ডার চাওয়া যায়নি");
    refuse = false;
    const last = await ask();
    expect(sent("ZarlitAuthorPreorderRequest").at(-1)?.variables).toMatchObject({
      productId: 418,
      releaseOn: last,
    });
    // The successful second try also takes away the message left by the first.
    expect(alertText()).toBeNull();
    expect(screen.getByText("দোকানের অনুমোদনের পর প্রি-অর্ডার চালু হবে")).toBeTruthy();
    expect(within(rows).getByText(/^অপেক্ষায় · প্রকাশ /)).toBeTruthy();
  });

  test("cancelling a pre-order nobody took: asked first, then the row is back to none", async () => {
    replies.ZarlitAuthorPreorders = () => ({
      data: { selfStoreAuthorPreorders: [preorder("requested")] },
    });
    replies.ZarlitAuthorPreorderCancel = () => ({ data: { selfStoreAuthorPreorderCancel: true } });
    await open({ book: bookJson() });
    const rows = document.querySelector("[data-book-form-rows]") as HTMLElement;
    // The button is there because the requested pre-order has no orders yet.
    fireEvent.click(within(rows).getByRole("button", { name: "বন্ধ করুন" }));
    await settle();
    expect(screen.getByText("প্রি-অর্ডার বন্ধ করবেন?")).toBeTruthy();
    // The sheet's own close button bears the same name; the confirm button comes last.
    const buttons = within(screen.getByRole("dialog")).getAllByRole("button", { name: "বন্ধ করুন" });
    fireEvent.click(buttons.at(-1) as HTMLElement);
    await settle();
    await settle();
    expect(sent("ZarlitAuthorPreorderCancel")[0]?.variables).toMatchObject({ productId: 418 });
    // After the cancel the row invites a pre-order again, without the page being reopened.
    expect(within(rows).getByText("প্রকাশের আগেই বিক্রি শুরু করুন")).toBeTruthy();
    expect(within(rows).queryByRole("button", { name: "বন্ধ করুন" })).toBeNull();
  });

  test("a draft's pre-order row and an open pre-order's launch row", async () => {
    replies.ZarlitAuthorPreorders = () => ({
      data: { selfStoreAuthorPreorders: [preorder("open", 2)] },
    });
    replies.ShopfrontBookLaunch = (v) => {
      // The slug is checked inside the reply: it is the book's hid with "book-" before it.
      expect(v.slug).toBe("book-BB41800");
      return {
        data: {
          storeBookLaunch: {
            productId: 418,
            hid: "BB41800",
            slug: "book-BB41800",
            title: "নদীর ধারে বাড়ি",
            waiting: 7,
            linkCode: "L7",
            releaseOn: "2030-01-15",
          },
        },
      };
    };
    await open({ book: bookJson({ status: "approved" }) });
    const rows = document.querySelector("[data-book-form-rows]") as HTMLElement;
    expect(within(rows).getByText("চালু · ২ অর্ডার · প্রকাশ ১৫ জানু ২০৩০")).toBeTruthy();
    expect(within(rows).getByText("৭ জন অপেক্ষা করছে")).toBeTruthy();
    // Two orders taken: it can no longer be called off.
    expect(within(rows).queryByRole("button", { name: "বন্ধ করুন" })).toBeNull();
  });
});

describe("contests", () => {
  // The entries are given as plain product ids and wrapped the way the server lists them.
  const contest = (id: number, status = "open", entries: number[] = []) => ({
    id,
    title: `প্রতিযোগিতা ${id}`,
    status,
    entries: entries.map((productId) => ({ productId })),
  });

  test("a free book sees the first three open contests; entering asks, sends and reloads", async () => {
    // The ids of the contests the book is in, shared by the two replies below. Contest 12 is in it
    // from the start.
    let entered: number[] = [12];
    replies.ShopfrontWritingContests = () => ({
      data: {
        storeWritingContests: [
          contest(10, "closed"),
          contest(11),
          contest(12),
          contest(13),
          contest(14),
        ],
      },
    });
    // The list above carries no entries; this single-contest reply is where the page learns that
    // book 418 takes part.
    replies.ShopfrontWritingContest = (v) => ({
      data: {
        storeWritingContest: contest(
          Number(v.id),
          "open",
          entered.includes(Number(v.id)) ? [418] : [],
        ),
      },
    });
    // Changes the shared list, so a reload after entering gets the new state as it would from a
    // real server.
    replies.ZarlitContestEnter = (v) => {
      entered = v.enter
        ? [...entered, Number(v.contestId)]
        : entered.filter((id) => id !== v.contestId);
      return { data: { selfStoreAuthorContestEnter: true } };
    };
    await open({ book: bookJson({ price: 0 }) });
    const rows = document.querySelector("[data-book-form-rows]") as HTMLElement;
    // Contest 10 is closed and 14 would be the fourth open one, so 11, 12 and 13 remain.
    expect(
      within(rows)
        .getAllByText(/^প্রতিযোগিতা \d+$/)
        .map((e) => e.textContent),
    ).toEqual(["প্রতিযোগিতা 11", "প্রতিযোগিতা 12", "প্রতিযোগিতা 13"]);
    expect(within(rows).getAllByText("প্রতিযোগিতায় আছে")).toHaveLength(1);
    fireEvent.click(within(rows).getByText("প্রতিযোগিতা 11"));
    await settle();
    expect(screen.getByText('"প্রতিযোগিতা 11" প্রতিযোগিতায় বইটি দেবেন?')).toBeTruthy();
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "অংশ নিন" }));
    await settle();
    await settle();
    // A third round, because entering is followed by a reload with replies of its own.
    await settle();
    expect(sent("ZarlitContestEnter")[0]?.variables).toMatchObject({
      contestId: 11,
      productId: 418,
      enter: true,
    });
    // Contest 12 was marked from the start and 11 is new, which makes two.
    expect(within(rows).getAllByText("প্রতিযোগিতায় আছে")).toHaveLength(2);
    expect(rows.querySelectorAll("[data-entered]")).toHaveLength(2);
  });

  test("a book stored with a price sees none, also with 0 typed", async () => {
    await open({ book: bookJson({ price: 50 }) });
    // The stored price of 50 decides and not the typed 0, so the contests are not even asked for.
    type("দাম", "0");
    await settle();
    expect(sent("ShopfrontWritingContests")).toEqual([]);
    expect(screen.queryByText("প্রতিযোগিতায় অংশ নিন")).toBeNull();
  });
});
