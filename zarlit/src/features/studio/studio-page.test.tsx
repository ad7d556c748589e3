// The studio home over a fake studio client: what it shows for a studio record, its book list
// and courses, and the flows into the screens it opens (those openers are stubbed here).
import {
  act,
  cleanup,
  configure,
  fireEvent,
  screen,
  waitFor,
  within,
} from "@testing-library/react";
import { installFakeDevice } from "device/testing";
import { AppFailure, KavroShop, openAuthor, openProduct, Shop } from "kavro_shop";
import { deferred, signedInScriptedShop } from "kavro_shop/testing";
import { PageRoute } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { mountAppPage } from "../../testing/mount-app-page";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { AuthorBook } from "./author-book";
import { AuthorCourse } from "./author-course";
import { authorCoursesWeb } from "./author-courses-web";
import { openAuthorProfileForm } from "./author-profile-form";
import { AuthorStudio } from "./author-studio";
import { openBookForm } from "./book-form/open-book-form";
import { authorInitial } from "./home/author-initial";
import { openManuscript } from "./manuscript/manuscript-page";
import { openMoney } from "./open-money";
import { StudioApi } from "./studio-api";
import type { JsonMap } from "./studio-json";
import { StudioPage } from "./studio-page";

vi.mock("kavro_shop", async (original) => ({
  ...(await original<typeof import("kavro_shop")>()),
  openAuthor: vi.fn(() => Promise.resolve()),
  openProduct: vi.fn(() => Promise.resolve()),
}));
vi.mock("./book-form/open-book-form", () => ({ openBookForm: vi.fn() }));
vi.mock("./manuscript/manuscript-page", () => ({ openManuscript: vi.fn() }));
vi.mock("./author-profile-form", () => ({ openAuthorProfileForm: vi.fn() }));
vi.mock("./open-money", () => ({ openMoney: vi.fn(() => Promise.resolve()) }));
vi.mock("./open-grow", () => ({ openGrow: vi.fn(() => Promise.resolve()) }));

// Sheets slide in and chunks load: on a busy machine that takes longer than the default second.
configure({ asyncUtilTimeout: 5_000 });

const shop = new Shop({ siteId: 1, title: "বইবাজার", domain: "boibazar.example" });
const author = { id: "21", title: "তানিয়া রহমান", tagline: "", avatar: "", isActive: true };

/** A studio client whose answers the test sets; books answer per filter, in call order. */
class FakeStudioApi extends StudioApi {
  record: JsonMap = {};
  bookAnswers: ((status: string | null) => Promise<AuthorBook[]>)[] = [];
  books_: AuthorBook[] = [];
  courseAnswer: () => Promise<AuthorCourse[]> = () => Promise.resolve([]);
  studioFailure: AppFailure | null = null;
  readonly bookCalls: (string | null)[] = [];
  readonly writes: string[] = [];
  writeFailure: AppFailure | null = null;

  constructor() {
    super(1);
  }

  override async studio(): Promise<AuthorStudio> {
    if (this.studioFailure) throw this.studioFailure;
    return AuthorStudio.fromJson(this.record);
  }

  override books(options: { status?: string | null } = {}): Promise<AuthorBook[]> {
    const status = options.status ?? null;
    this.bookCalls.push(status);
    const next = this.bookAnswers.shift();
    return next ? next(status) : Promise.resolve(this.books_);
  }

  override courses(): Promise<AuthorCourse[]> {
    return this.courseAnswer();
  }

  override async setOpen(open: boolean): Promise<void> {
    this.writes.push(`open:${open}`);
    if (this.writeFailure) throw this.writeFailure;
    this.record = {
      ...this.record,
      author: { ...(this.record.author as JsonMap), isActive: open },
    };
  }

  override async deleteProfile(): Promise<void> {
    this.writes.push("delete");
    if (this.writeFailure) throw this.writeFailure;
  }
}

let api: FakeStudioApi;

const studioOf = (fields: JsonMap = {}): JsonMap => ({
  publishingReady: true,
  author,
  draftCount: 0,
  reviewCount: 0,
  changesCount: 0,
  publishedCount: 0,
  ...fields,
});

const book = (fields: JsonMap) =>
  AuthorBook.fromJson({ productId: 1, title: "নদীর গল্প", status: "draft", ...fields });
const course = (fields: JsonMap) =>
  AuthorCourse.fromJson({ hid: "c1", title: "লেখার ক্লাস", status: "draft", ...fields });

beforeEach(() => {
  resetAppForTests();
  installFakeDevice();
  signedInScriptedShop();
  vi.clearAllMocks();
  api = new FakeStudioApi();
  api.record = studioOf();
});
afterEach(() => {
  cleanup();
  KavroShop.resetForTests();
});

const settle = () => act(async () => {});

/** The studio as the shell's tab (the first route), or pushed as a page over a blank one. */
async function mount(asTab: boolean) {
  const app = mountAppPage(() => (asTab ? <StudioPage shop={shop} asTab api={api} /> : <div />));
  let closed = false;
  if (!asTab) {
    const context = await waitFor(() => app.context());
    act(() => {
      void context.navigator
        .push(new PageRoute(() => <StudioPage shop={shop} asTab={false} api={api} />))
        .then(() => {
          closed = true;
        });
    });
  }
  await settle();
  await settle();
  return { app, closed: () => closed };
}

const chips = () => screen.queryAllByTestId("studio-filter");
const chipTexts = () => chips().map((chip) => chip.textContent);
const selectedChips = () =>
  chips()
    .filter((chip) => chip.getAttribute("aria-pressed") === "true")
    .map((chip) => chip.textContent);
const button = (name: string) => screen.queryByRole("button", { name });

/** The confirm sheet's yes (the sheet's own close button may share its label). */
async function pressConfirm(label: string) {
  const yes = await waitFor(() => {
    const found = screen
      .getAllByRole("button", { name: label })
      .find((b) => b.hasAttribute("data-filled-button"));
    if (!found) throw new Error(`no ${label} button`);
    return found;
  });
  fireEvent.click(yes);
}

describe("the book chips", () => {
  test("zero counts are hidden except for all books; counts in Bengali digits", async () => {
    api.record = studioOf({ draftCount: 2, reviewCount: 0, changesCount: 1, publishedCount: 12 });
    await mount(true);
    expect(chipTexts()).toEqual(["সব ১৫", "খসড়া ২", "পরিবর্তন দরকার ১", "প্রকাশিত ১২"]);
    expect(selectedChips()).toEqual(["সব ১৫"]);
  });

  test("a chosen filter whose count falls to 0 stays chosen with no chip selected", async () => {
    api.record = studioOf({ draftCount: 1, publishedCount: 3 });
    await mount(false);
    fireEvent.click(screen.getByText("খসড়া ১"));
    await settle();
    expect(api.bookCalls).toEqual([null, "draft"]);
    expect(selectedChips()).toEqual(["খসড়া ১"]);

    // The draft went to review; closing the page (a write) runs the page's refresh.
    api.record = studioOf({ reviewCount: 1, publishedCount: 3 });
    fireEvent.click(screen.getByRole("button", { name: "আরও" }));
    fireEvent.click(await screen.findByText("পাতা বন্ধ করুন"));
    await pressConfirm("বন্ধ করুন");
    await settle();
    await settle();
    expect(chipTexts()).toEqual(["সব ৪", "রিভিউতে ১", "প্রকাশিত ৩"]);
    expect(selectedChips()).toEqual([]);
    expect(api.bookCalls.at(-1)).toBe("draft");
    expect(screen.getByTestId("studio-books").dataset.filter).toBe("draft");
  });

  test("the newest filter's answer wins over an older one that arrives later", async () => {
    api.record = studioOf({ draftCount: 1, publishedCount: 1 });
    await mount(true);
    const drafts = deferred<AuthorBook[]>();
    const published = deferred<AuthorBook[]>();
    api.bookAnswers.push(
      () => drafts.promise,
      () => published.promise,
    );
    fireEvent.click(screen.getByText("খসড়া ১"));
    fireEvent.click(screen.getByText("প্রকাশিত ১"));
    await act(async () => published.resolve([book({ title: "প্রকাশিত বই" })]));
    await act(async () => drafts.resolve([book({ title: "খসড়া বই" })]));
    const titles = screen.getAllByTestId("studio-book").map((row) => row.textContent);
    expect(titles).toHaveLength(1);
    expect(titles[0]).toContain("প্রকাশিত বই");
  });

  test("a failed list shows its retry inside the section; the chips stay", async () => {
    api.record = studioOf({ draftCount: 1 });
    api.bookAnswers.push(() => Promise.reject(new AppFailure("বই দেখা যায়নি", null)));
    await mount(true);
    const section = screen.getByTestId("studio-books");
    expect(within(section).getByText("বই দেখা যায়নি")).toBeTruthy();
    expect(chipTexts()).toEqual(["সব ১", "খসড়া ১"]);
    api.books_ = [book({})];
    fireEvent.click(within(section).getByRole("button", { name: /আবার চেষ্টা করুন/ }));
    await settle();
    expect(within(section).queryByText("বই দেখা যায়নি")).toBeNull();
    expect(screen.getAllByTestId("studio-book")).toHaveLength(1);
  });

  test("no books: the empty text names the new-book button", async () => {
    await mount(true);
    expect(chipTexts()).toEqual(["সব ০"]);
    expect(screen.getByText("এখনো কোনো বই নেই। “নতুন বই” দিয়ে শুরু করুন।")).toBeTruthy();
  });
});

describe("a book row", () => {
  test.each([
    ["free, unsold", { price: 0 }, false, "ফ্রি"],
    ["priced, unsold", { price: 150, earningPerCopy: 105 }, false, "৳১৫০ · আপনার ৳১০৫"],
    [
      "priced and sold",
      { price: 150, earningPerCopy: 105, copiesSold: 12 },
      false,
      "৳১৫০ · আপনার ৳১০৫ · ১২ কপি",
    ],
    ["free and given away", { price: 0, copiesSold: 3 }, false, "ফ্রি · ৩ কপি"],
    ["a writer, not a publisher", { price: 0, writer: "রফিক" }, false, "ফ্রি"],
    ["a writer, for a publisher", { price: 0, writer: "রফিক" }, true, "রফিক · ফ্রি"],
    ["a blank writer, for a publisher", { price: 0, writer: "  " }, true, "ফ্রি"],
  ])("%s", async (_name, fields, isPublisher, line) => {
    api.record = studioOf({ draftCount: 1, isPublisher });
    api.books_ = [book(fields)];
    await mount(true);
    expect(screen.getByTestId("studio-book-line").textContent).toBe(line);
  });

  test.each([
    ["draft", "খসড়া", "#5D5D5D"],
    ["published", "প্রকাশিত", "#5D5D5D"],
    ["changes_requested", "পরিবর্তন দরকার", "#C8323C"],
    ["rejected", "ফেরত দেওয়া", "#C8323C"],
    ["something_new", "something_new", "#5D5D5D"],
  ])("status %s: the chip %s in %s", async (status, label, color) => {
    api.record = studioOf({ draftCount: 1 });
    api.books_ = [book({ status })];
    await mount(true);
    const chip = screen.getByTestId("studio-book-status");
    expect(chip.textContent).toBe(label);
    expect(chip.dataset.color).toBe(color);
  });

  test("tapping a row opens the book form for it; an answer refreshes the studio", async () => {
    api.record = studioOf({ draftCount: 1 });
    api.books_ = [book({ productId: 9 })];
    vi.mocked(openBookForm).mockResolvedValue(true);
    await mount(true);
    const calls = api.bookCalls.length;
    fireEvent.click(screen.getByTestId("studio-book"));
    await settle();
    const [, , , , opened] = vi.mocked(openBookForm).mock.calls[0] ?? [];
    expect(opened?.productId).toBe(9);
    expect(api.bookCalls.length).toBe(calls + 1);
  });
  test("a book sent for review from the form's file page shows its new status on return", async () => {
    api.record = studioOf({ draftCount: 1 });
    api.books_ = [book({ productId: 9, status: "draft" })];
    vi.mocked(openBookForm).mockImplementation(async () => {
      // Submitted in the manuscript page; the form itself saved nothing.
      api.books_ = [book({ productId: 9, status: "submitted" })];
      api.record = studioOf({ reviewCount: 1 });
      return undefined;
    });
    await mount(true);
    expect(screen.getByTestId("studio-book-status").textContent).toBe("খসড়া");
    fireEvent.click(screen.getByTestId("studio-book"));
    await settle();
    await waitFor(() =>
      expect(screen.getByTestId("studio-book-status").textContent).toBe("রিভিউতে"),
    );
  });
});

describe("the courses", () => {
  test.each([
    ["draft", { lessonCount: 3 }, "খসড়া · ৩ লেসন"],
    ["submitted", { lessonCount: 1, learnerCount: 0 }, "রিভিউতে · ১ লেসন"],
    ["published", { lessonCount: 8, learnerCount: 40 }, "প্রকাশিত · ৮ লেসন · ৪০ শিক্ষার্থী"],
    ["rejected", { reviewNote: "ভিডিও নেই" }, "ফেরত · ০ লেসন"],
    ["changes_requested", { reviewNote: "ছবি বদলান" }, "পরিবর্তন দরকার · ০ লেসন · ছবি বদলান"],
    ["changes_requested", { reviewNote: " " }, "পরিবর্তন দরকার · ০ লেসন"],
    ["paused", {}, "paused · ০ লেসন"],
  ])("status %s: %s", async (status, fields, subtitle) => {
    api.courseAnswer = () => Promise.resolve([course({ status, ...fields })]);
    await mount(true);
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.getByText("কোর্স সাজান")).toBeTruthy();
  });

  test("a published course opens its product page; the others and the last row the web", async () => {
    const { device } = await import("device");
    api.courseAnswer = () =>
      Promise.resolve([
        course({ hid: "pub", title: "চালু কোর্স", status: "published", price: 500 }),
        course({ hid: "draft", title: "খসড়া কোর্স", status: "draft" }),
      ]);
    await mount(true);
    expect(screen.getByText("৳৫০০")).toBeTruthy();
    fireEvent.click(screen.getByText("চালু কোর্স"));
    expect(vi.mocked(openProduct).mock.calls[0]?.[2]).toBe("pub");
    fireEvent.click(screen.getByText("খসড়া কোর্স"));
    fireEvent.click(screen.getByText("কোর্স সাজান"));
    await settle();
    const launcher = device.launcher as unknown as { urls: string[] };
    expect(launcher.urls).toEqual([authorCoursesWeb, authorCoursesWeb]);
    expect(vi.mocked(openProduct)).toHaveBeenCalledTimes(1);
  });

  test("a refused list shows only the make-a-course row; another failure hides the group", async () => {
    api.courseAnswer = () => Promise.reject(new AppFailure("কোর্স দেখা যায়নি", null));
    await mount(true);
    expect(screen.getByText("কোর্স বানান")).toBeTruthy();
    cleanup();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    api.courseAnswer = () => Promise.reject(new TypeError("odd answer"));
    await mount(true);
    expect(screen.queryByText("কোর্স")).toBeNull();
    expect(screen.queryByText("কোর্স বানান")).toBeNull();
    warn.mockRestore();
  });
});

describe("the page", () => {
  test("a shop not taking books: only its notice, and the more button for an author", async () => {
    api.record = studioOf({ publishingReady: false });
    await mount(false);
    expect(screen.getByText("এই দোকান এখনো লেখকদের বই নেয় না")).toBeTruthy();
    expect(button("আরও")).toBeTruthy();
    expect(button("নতুন বই")).toBeNull();
    expect(screen.queryByTestId("studio-books")).toBeNull();
    cleanup();

    api.record = studioOf({ publishingReady: false, author: null });
    await mount(true);
    expect(screen.getByText("এই দোকান এখনো লেখকদের বই নেয় না")).toBeTruthy();
    expect(button("আরও")).toBeNull();
    expect(screen.queryByText("লেখক হোন")).toBeNull();
  });

  test.each([
    [true, true, "the title-bar icon"],
    [false, false, "the bottom button"],
  ])("as a tab %s: the new-book action is %s", async (asTab, inBar) => {
    await mount(asTab);
    const newBook = screen.getAllByRole("button", { name: "নতুন বই" });
    expect(newBook).toHaveLength(1);
    const header = document.querySelector('[data-page="studio"] header') as HTMLElement;
    expect(header.contains(newBook[0] as HTMLElement)).toBe(inBar);
    expect(within(header).getByRole("button", { name: "আরও" })).toBeTruthy();
  });

  test("the title names a publisher's studio; the subtitle is the shop", async () => {
    api.record = studioOf({ isPublisher: true });
    await mount(true);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("প্রকাশনী স্টুডিও");
    expect(screen.getByText("বইবাজার")).toBeTruthy();
  });

  test("identity: the initial of a title that begins with a conjunct; the row opens the page", async () => {
    api.record = studioOf({ author: { ...author, title: "ক্ষুদিরাম বসু", id: "21" } });
    await mount(true);
    expect(screen.getByTestId("studio-initial").textContent).toBe("ক্ষু");
    expect(screen.getByText("আপনার পাতা দেখুন")).toBeTruthy();
    fireEvent.click(screen.getByTestId("studio-identity"));
    expect(vi.mocked(openAuthor).mock.calls[0]?.[2]).toBe(21);
  });

  test.each([
    ["ক্ষুদিরাম", "ক্ষু"],
    ["  শ্রাবণ", "শ্রা"],
    ["Ürsula", "Ü"],
    ["", ""],
  ])("the initial of %j is %j", (title, initial) => {
    expect(authorInitial(title)).toBe(initial);
  });

  test("closed: the notice shows and the share group hides, even with a link code", async () => {
    api.record = studioOf({ linkCode: "TANIA", author: { ...author, isActive: false } });
    await mount(true);
    expect(screen.getByTestId("studio-closed")).toBeTruthy();
    expect(screen.queryByText("শেয়ার করে আয় বাড়ান")).toBeNull();
    cleanup();
    api.record = studioOf({ linkCode: "TANIA", linkCopies: 4 });
    await mount(true);
    expect(screen.queryByTestId("studio-closed")).toBeNull();
    expect(screen.getByText("শেয়ার করে আয় বাড়ান")).toBeTruthy();
    expect(screen.getByText("৪ কপি")).toBeTruthy();
  });

  test("today's money column and the earnings rows open the money page", async () => {
    api.record = studioOf({
      copiesToday: 3,
      copiesTotal: 120,
      earningsAvailable: 1500,
      earningsPending: 200,
      authorSharePct: 70,
    });
    await mount(true);
    const today = screen.getByTestId("studio-today");
    expect(today.textContent).toContain("৩আজ বিক্রি");
    expect(today.textContent).toContain("১২০মোট কপি");
    fireEvent.click(screen.getByTestId("studio-today-money"));
    fireEvent.click(screen.getByText("অপেক্ষায়"));
    expect(vi.mocked(openMoney)).toHaveBeenCalledTimes(2);
    expect(screen.getByText("তোলা যাবে ৳১,৫০০")).toBeTruthy();
    expect(screen.getByText(/^প্রতি বিক্রিতে দামের ৭০% আপনার।/)).toBeTruthy();
  });

  test("reviews: stars, two spaces and the name; the comment over the book", async () => {
    api.record = studioOf({
      reviews: [
        { rating: 4, comment: "ভালো লাগল", reviewerName: "মিতা", productTitle: "নদীর গল্প" },
        { rating: 5, comment: "", reviewerName: "রনি", productTitle: "মেঘ" },
      ],
    });
    await mount(true);
    const rows = screen.getAllByTestId("studio-review");
    expect(rows.map((row) => row.firstElementChild?.textContent)).toEqual([
      "★★★★  মিতা",
      "★★★★★  রনি",
    ]);
    expect(rows.map((row) => row.lastElementChild?.textContent)).toEqual([
      "ভালো লাগল\nনদীর গল্প",
      "মেঘ",
    ]);
  });

  test("a failed first load fills the page with its retry, without the title bar", async () => {
    api.studioFailure = new AppFailure("স্টুডিও খোলা যায়নি", null);
    await mount(true);
    expect(screen.getByText("স্টুডিও খোলা যায়নি")).toBeTruthy();
    expect(document.querySelector('[data-page="studio"] header')).toBeNull();
    api.studioFailure = null;
    fireEvent.click(screen.getByRole("button", { name: /আবার চেষ্টা করুন/ }));
    await settle();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("লেখক স্টুডিও");
  });
});

describe("becoming an author", () => {
  test("the panel, then the profile form; saved, the page reloads into the full studio", async () => {
    api.record = studioOf({ author: null, authorSharePct: 70 });
    await mount(false);
    expect(screen.getByText("আপনার বই, আপনার পাঠক")).toBeTruthy();
    expect(screen.getByText("বই লিখুন, দাম ঠিক করুন — প্রতি বিক্রিতে ৭০% আপনার।")).toBeTruthy();
    expect(button("আরও")).toBeNull();
    expect(button("নতুন বই")).toBeNull();
    vi.mocked(openAuthorProfileForm).mockImplementation(async () => {
      api.record = studioOf();
      return true;
    });
    fireEvent.click(screen.getByRole("button", { name: "লেখক হোন" }));
    await settle();
    expect(vi.mocked(openAuthorProfileForm).mock.calls[0]?.[2]).toBeNull();
    expect(screen.getByTestId("studio-identity")).toBeTruthy();
    expect(button("নতুন বই")).toBeTruthy();
  });

  test("without a share, the plain line; a form left unsaved changes nothing", async () => {
    api.record = studioOf({ author: null });
    await mount(true);
    expect(screen.getByText("বই লিখুন, দাম ঠিক করুন, বিক্রি করুন।")).toBeTruthy();
    vi.mocked(openAuthorProfileForm).mockResolvedValue(undefined);
    api.record = studioOf();
    fireEvent.click(screen.getByRole("button", { name: "লেখক হোন" }));
    await settle();
    expect(screen.getByText("আপনার বই, আপনার পাঠক")).toBeTruthy();
  });
});

describe("a new book", () => {
  test("saved: the studio reloads, the snack names it, then its manuscript page", async () => {
    const saved = book({ productId: 77, title: "বর্ষার দিন" });
    vi.mocked(openBookForm).mockImplementation(async () => {
      api.record = studioOf({ draftCount: 1 });
      return saved;
    });
    let manuscriptClosed: () => void = () => {};
    vi.mocked(openManuscript).mockImplementation(
      () =>
        new Promise<string | null>((resolve) => {
          manuscriptClosed = () => resolve(null);
        }),
    );
    await mount(false);
    fireEvent.click(screen.getByRole("button", { name: "নতুন বই" }));
    await settle();
    expect(await screen.findByText("“বর্ষার দিন” খসড়া হিসেবে রাখা হলো")).toBeTruthy();
    expect(chipTexts()).toEqual(["সব ১", "খসড়া ১"]);
    expect(vi.mocked(openManuscript).mock.calls[0]?.[1]).toBe(saved);
    const calls = api.bookCalls.length;
    await act(async () => manuscriptClosed());
    expect(api.bookCalls.length).toBe(calls + 1);
  });

  test("the form left without saving: nothing reloads, no manuscript page", async () => {
    vi.mocked(openBookForm).mockResolvedValue(undefined);
    await mount(true);
    const calls = api.bookCalls.length;
    fireEvent.click(screen.getByRole("button", { name: "নতুন বই" }));
    await settle();
    expect(api.bookCalls.length).toBe(calls);
    expect(vi.mocked(openManuscript)).not.toHaveBeenCalled();
  });
});

describe("the more sheet", () => {
  const openMore = async () => {
    fireEvent.click(screen.getByRole("button", { name: "আরও" }));
    return within(await screen.findByTestId("studio-more-sheet"));
  };

  test.each([
    [{}, true],
    [{ draftCount: 1 }, false],
    [{ publishedCount: 2 }, false],
  ])("counts %j: the delete row shows %s", async (counts, shown) => {
    api.record = studioOf(counts);
    await mount(true);
    const sheet = await openMore();
    expect(sheet.getByText("পাতা সম্পাদনা")).toBeTruthy();
    expect(sheet.getByText("পাতা দেখুন")).toBeTruthy();
    expect(sheet.queryByText("লেখক প্রোফাইল মুছুন") !== null).toBe(shown);
  });

  test("close asks first; a no sends nothing; reopening does not ask", async () => {
    await mount(true);
    fireEvent.click((await openMore()).getByText("পাতা বন্ধ করুন"));
    expect(await screen.findByText("আপনার পাতা লুকানো হবে। বন্ধ করবেন?")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "না" }));
    await settle();
    expect(api.writes).toEqual([]);

    fireEvent.click((await openMore()).getByText("পাতা বন্ধ করুন"));
    await pressConfirm("বন্ধ করুন");
    await settle();
    expect(api.writes).toEqual(["open:false"]);
    expect(screen.getByTestId("studio-closed")).toBeTruthy();

    fireEvent.click((await openMore()).getByText("পাতা আবার খুলুন"));
    await settle();
    expect(api.writes).toEqual(["open:false", "open:true"]);
    expect(screen.queryByTestId("studio-closed")).toBeNull();
  });

  test("a refused close shows its message and changes nothing", async () => {
    api.writeFailure = new AppFailure("পাতা বন্ধ করা যায়নি", null);
    await mount(true);
    fireEvent.click((await openMore()).getByText("পাতা বন্ধ করুন"));
    await pressConfirm("বন্ধ করুন");
    expect(await screen.findByText("পাতা বন্ধ করা যায়নি")).toBeTruthy();
    expect(screen.queryByTestId("studio-closed")).toBeNull();
  });

  test.each([
    [false, true],
    [true, false],
  ])("a deleted profile, as a tab %s: the page closed %s", async (asTab, closes) => {
    const { closed } = await mount(asTab);
    const calls = api.bookCalls.length;
    fireEvent.click((await openMore()).getByText("লেখক প্রোফাইল মুছুন"));
    expect(await screen.findByText("লেখক প্রোফাইল মুছে ফেলবেন?")).toBeTruthy();
    await pressConfirm("মুছুন");
    await settle();
    await settle();
    expect(api.writes).toEqual(["delete"]);
    expect(closed()).toBe(closes);
    // No reload after a deletion: a tab stays as it was.
    expect(api.bookCalls.length).toBe(calls);
    if (!closes) expect(screen.getByTestId("studio-identity")).toBeTruthy();
  });

  test("edit opens the form with the author map; see opens the public page", async () => {
    vi.mocked(openAuthorProfileForm).mockResolvedValue(false);
    await mount(true);
    fireEvent.click((await openMore()).getByText("পাতা সম্পাদনা"));
    await settle();
    expect(vi.mocked(openAuthorProfileForm).mock.calls[0]?.[2]).toMatchObject({ id: "21" });
    fireEvent.click((await openMore()).getByText("পাতা দেখুন"));
    await settle();
    expect(vi.mocked(openAuthor).mock.calls[0]?.[2]).toBe(21);
  });
});
