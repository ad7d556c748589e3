// The reader is a lazy chunk; loaded here, so opening it costs no test its time.
import "../presentation/screens/digital-reader-screen";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { KavroShop, ToastOverlay } from "kavro_shop";
import { FakeShopHost, scriptedServer } from "kavro_shop/testing";
import { MotionConfig } from "motion/react";
import { FakeClock, Navigator, NavigatorKey, PageRoute, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppLanguage } from "../../../core/services/app-language";
import { resetAppForTests } from "../../../testing/reset-app-for-tests";
import { LocalBook } from "./local-book";
import { LocalBooks } from "./local-books";
import { shelfLine } from "./local-cover";
import { LocalShelf } from "./local-shelf";

// No picture is ever drawn in these tests, so a PDF tile stays on its plain cover and no PDF
// engine is needed.
vi.mock("./pdf-cover-images", () => ({ pdfCoverImage: vi.fn(async () => null) }));

const ascii = (text: string) => new TextEncoder().encode(text);
/**
 * Enough to be accepted on import, which looks at the extension, the size and the leading "%PDF",
 * but not a document that could be rendered.
 */
const pdf = ascii("%PDF-1.7\nnot really a pdf");
let key: NavigatorKey;
let clock: FakeClock;

// The app state is reset first, and the fake clock and shop host are put in place afterwards. The
// clock decides both the `added` time of a book and when a long press fires.
beforeEach(() => {
  resetAppForTests();
  clock = new FakeClock(Date.UTC(2026, 11, 7, 9));
  setClock(clock);
  key = new NavigatorKey();
  KavroShop.init(new FakeShopHost(scriptedServer(() => ({ data: {} })).client));
});
afterEach(() => {
  cleanup();
  KavroShop.resetForTests();
  resetClock();
  resetAppForTests();
});

/**
 * One pick runs through a chain of awaits: header, copy, index write, reload. Eight zero-delay
 * timer turns let such a chain finish, and `act` applies the resulting state before the test
 * looks.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * The shelf sits in a real navigator under the route name "library", so a test can tell by `top()`
 * whether the reader was pushed over it. Reduced motion keeps animations out of the way.
 */
async function showShelf() {
  const route = new PageRoute(() => <LocalShelf />, { name: "library" });
  render(
    <MotionConfig reducedMotion="always">
      <Navigator navigatorKey={key} initialRoute={route} />
      <ToastOverlay />
    </MotionConfig>,
  );
  await settle();
}

const top = () => key.current?.currentRoute?.name;
/**
 * Reads the text of the whole page, not of a toast element, so an expected message must differ
 * from what the shelf itself shows.
 */
const toast = () => document.body.textContent ?? "";
const localBook = (format: string, percent: number) =>
  new LocalBook({
    id: "b1",
    title: "নোট",
    format,
    file: `b1.${format}`,
    size: 10,
    added: new Date(0),
    percent,
  });

// The rows cover both sides of each edge: 0 and -3 give the format, 0.4 is started but rounds to
// 0, 0.5 rounds to 1, and 99.5 rounds to 100.
describe("the line under a cover", () => {
  test.each([
    ["pdf", 0, "পিডিএফ", "PDF"],
    ["epub", 0, "ইপাব", "EPUB"],
    ["epub", -3, "ইপাব", "EPUB"],
    ["pdf", 0.4, "০% পড়া", "0% read"],
    ["pdf", 0.5, "১% পড়া", "1% read"],
    ["epub", 42.49, "৪২% পড়া", "42% read"],
    ["pdf", 99.5, "১০০% পড়া", "100% read"],
  ])("%s at %s percent", async (format, percent, bengali, english) => {
    // The same call is made before and after the language switch, which shows that the line is
    // looked up at each call and not kept.
    expect(shelfLine(localBook(format, percent))).toBe(bengali);
    await AppLanguage.choose("en");
    expect(shelfLine(localBook(format, percent))).toBe(english);
  });
});

describe("adding and removing", () => {
  test("an empty shelf shows its hint; an added PDF opens at once, then heads the shelf", async () => {
    await showShelf();
    expect(
      screen.getByText("নিজের পিডিএফ বা ইপাব যোগ করে এখানেই পড়ুন। ফাইল শুধু এই ফোনে থাকে।"),
    ).toBeTruthy();
    // Two bytes "PK" satisfy the header check for an EPUB, but no package can be read from these
    // four, so the title comes from the file name: "old_notes.epub" becomes "old notes".
    fakeDevice().filePicker.willPick({ name: "old_notes.epub", bytes: ascii("PK\u0003\u0004") });
    fireEvent.click(screen.getByRole("button", { name: "পিডিএফ যোগ করুন" }));
    await settle();
    // A successful add opens the reader, so it has to be popped before the add button is used
    // again.
    act(() => key.current?.pop());
    // Gives the second file an `added` time one second later, so it is the newer one by date as
    // well.
    clock.advance(1000);
    fakeDevice().filePicker.willPick({ name: "My_Paper.pdf", bytes: pdf });
    fireEvent.click(screen.getByRole("button", { name: "পিডিএফ যোগ করুন" }));
    await settle();
    expect(top()).toBe("reader");
    // Ties the opened reader to the first entry of the index: the file just added is the one being
    // shown.
    expect(document.querySelector('[data-page="reader"]')?.getAttribute("data-local-book")).toBe(
      (await LocalBooks.instance.list())[0]?.id,
    );
    act(() => key.current?.pop());
    await settle();
    const covers = screen.getAllByTestId("local-cover");
    expect(covers.map((cover) => cover.getAttribute("aria-label"))).toEqual([
      "My Paper",
      "old notes",
    ]);
    expect(covers.map((cover) => within(cover).getByTestId("local-line").textContent)).toEqual([
      "পিডিএফ",
      "ইপাব",
    ]);
    // The plain cover stands until a page is drawn, and for an EPUB always.
    expect(within(covers[0] as HTMLElement).getByTestId("plain-cover").textContent).toBe(
      "My Paper",
    );
  });

  // Each row stops at a different check. "notes.txt" fails on its extension, "notes.epub" has a
  // fitting extension but no "PK" at its start, and "big.pdf" has a good header but states a size
  // one byte over the limit of 157,286,400.
  test.each([
    ["a text file", { name: "notes.txt", bytes: ascii("hello") }, "শুধু পিডিএফ বা ইপাব ফাইল যোগ করা যায়"],
    ["text named .epub", { name: "notes.epub", bytes: ascii("hello") }, "ফাইলটি পড়া যায়নি"],
    [
      "a file over 150 MB",
      { name: "big.pdf", bytes: pdf, size: 157_286_401 },
      "ফাইলটি ১৫০ এমবির বেশি বড়",
    ],
  ])("%s is refused with its message and not added", async (_name, pick, message) => {
    await showShelf();
    fakeDevice().filePicker.willPick(pick);
    fireEvent.click(screen.getByRole("button", { name: "পিডিএফ যোগ করুন" }));
    await settle();
    expect(toast()).toContain(message);
    expect(top()).toBe("library");
    expect(await LocalBooks.instance.list()).toEqual([]);
  });

  test("a closed chooser or a broken copy says nothing and adds nothing", async () => {
    await showShelf();
    // No file is lined up for this click, which stands for a chooser closed without a choice.
    fireEvent.click(screen.getByRole("button", { name: "পিডিএফ যোগ করুন" }));
    fakeDevice().filePicker.failOn("copy");
    fakeDevice().filePicker.willPick({ name: "a.pdf", bytes: pdf });
    fireEvent.click(screen.getByRole("button", { name: "পিডিএফ যোগ করুন" }));
    await settle();
    expect(top()).toBe("library");
    // The pattern matches the wording of the refusal messages but not the hint of the empty shelf,
    // which is on the page at this point.
    expect(toast()).not.toMatch(/ফাইলটি|শুধু পিডিএফ/);
    expect(await LocalBooks.instance.list()).toEqual([]);
  });

  test("a long press offers read and remove; remove takes the file off at once with its message", async () => {
    // Added through the store directly and before the shelf is shown, so no reader opens and the
    // first load already finds the book.
    fakeDevice().filePicker.willPick({ name: "paper.pdf", bytes: pdf });
    await LocalBooks.instance.pickAndAdd();
    await showShelf();
    const cover = screen.getByRole("button", { name: "paper" });
    // A whole long press as a browser reports it: down, 600 ms on the fake clock, up, and the
    // click that follows. That last click must be swallowed, or the reader would open instead of
    // the sheet.
    const press = async () => {
      fireEvent.pointerDown(cover, { button: 0, clientX: 5, clientY: 5 });
      act(() => clock.advance(600));
      fireEvent.pointerUp(cover);
      fireEvent.click(cover);
      await settle();
    };
    await press();
    fireEvent.click(within(screen.getByRole("dialog", { name: "paper" })).getByText("পড়ুন"));
    await settle();
    expect(top()).toBe("reader");
    act(() => key.current?.pop());
    await settle();
    // Presses the tile found before the reader was opened, so the test also relies on that element
    // outliving the visit.
    await press();
    fireEvent.click(screen.getByText("এই ফোন থেকে মুছুন"));
    await settle();
    expect(toast()).toContain("ফাইলটি মুছে ফেলা হয়েছে");
    // The tile goes without a manual refresh: removing the entry writes the index, which raises
    // `changes` and makes the shelf load again.
    expect(screen.queryByTestId("local-cover")).toBeNull();
    expect(await LocalBooks.instance.list()).toEqual([]);
  });
});
