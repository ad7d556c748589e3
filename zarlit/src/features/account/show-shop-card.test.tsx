/*
 * Opens the shop card in a mounted app page and drives its buttons, then reads what reached the
 * fake clipboard, the fake share sheet, the toasts and the console. Poster drawing is replaced
 * before each test, so no canvas is needed here. The share tests follow the order of attempts:
 * poster with text, then text alone, then a message to the user.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { KavroShop, QrCode, Shop } from "kavro_shop";
import { FakeShopHost, scriptedServer } from "kavro_shop/testing";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { mountAppPage } from "../../testing/mount-app-page";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { shopCardPicture, showShopCard } from "./show-shop-card";

const shop = new Shop({ siteId: 7, title: "বইঘর", domain: "boighor.example.com" });
const link = "https://boighor.example.com/?source=zarlit_app";
const png = new Uint8Array([137, 80, 78, 71]);
let warnings: string[];

beforeAll(async () => {
  // The card shows its QR code inside Suspense; loading it ahead lets the tests look for the code
  // right after opening.
  await QrCode.preload();
});
beforeEach(() => {
  resetAppForTests();
  KavroShop.init(new FakeShopHost(scriptedServer().client));
  warnings = [];
  vi.spyOn(console, "warn").mockImplementation((line: string) => void warnings.push(line));
  // Works because shareShopCard calls make through this object; a direct call of the poster
  // function would not be replaced.
  vi.spyOn(shopCardPicture, "make").mockResolvedValue(png);
});
afterEach(() => {
  cleanup();
  KavroShop.resetForTests();
  vi.restoreAllMocks();
});

/**
 * An empty async act lets settled promises run on and React apply the updates that follow.
 */
const settle = () => act(async () => {});
async function open() {
  const app = mountAppPage(() => null);
  act(() => {
    // Not awaited: showShopCard waits on the sheet, and the test has to go on while the sheet is
    // open.
    void showShopCard(app.context(), shop);
  });
  await settle();
}
const toasts = () => [...document.querySelectorAll('[data-kit="toast"]')].map((t) => t.textContent);
const shareButton = () => screen.getByText("QR শেয়ার করুন");

test("the card: logo, title, domain, a dotted code of the link and the note", async () => {
  await open();
  expect(screen.getByRole("heading", { name: "বইঘর" })).toBeTruthy();
  expect(screen.getByText("boighor.example.com")).toBeTruthy();
  const code = screen.getByRole("img", { name: "QR কোড" });
  expect(code.style.width).toBe("216px");
  expect(code.querySelector("path")?.getAttribute("d")).toContain("a0.42");
  expect(screen.getByText("ফোনের ক্যামেরা দিয়ে স্ক্যান করলেই দোকান খুলবে")).toBeTruthy();
});

test("copy puts the link on the clipboard and says so", async () => {
  await open();
  fireEvent.click(screen.getByText("লিংক কপি করুন"));
  await settle();
  expect(fakeDevice().clipboard.text).toBe(link);
  expect(toasts()).toContain("লিংক কপি হয়েছে");
});

describe("share", () => {
  test("the title, the link and the poster as one PNG", async () => {
    await open();
    fireEvent.click(shareButton());
    await settle();
    expect(fakeDevice().share.shared).toEqual([
      {
        text: `বইঘর\n${link}`,
        files: [{ name: "shop-qr.png", mimeType: "image/png", bytes: png }],
      },
    ]);
  });

  // Three ways to end without the poster, one outcome. A null picture leaves the files out of the
  // first share; the other two fail the first attempt and reach the second. The 1 given to failOn
  // limits the refusal to one call, so the text can still go.
  test.each([
    [
      "the poster cannot be drawn",
      () => vi.mocked(shopCardPicture.make).mockRejectedValue(new Error("no canvas")),
    ],
    ["the encoder gives nothing", () => vi.mocked(shopCardPicture.make).mockResolvedValue(null)],
    [
      "the sheet refuses the file",
      () => fakeDevice().share.failOn("share", new Error("no files"), 1),
    ],
  ])("%s: the text goes alone", async (_name, arrange) => {
    // Runs after beforeEach, so it overrides the picture set there.
    arrange();
    await open();
    fireEvent.click(shareButton());
    await settle();
    expect(fakeDevice().share.shared).toEqual([{ text: `বইঘর\n${link}` }]);
    // Sending the text alone counts as success, so the user sees no error.
    expect(toasts()).toEqual([]);
  });

  test("both failing: not busy any more, one line logged, the user told", async () => {
    // No count this time, so the attempt with the poster and the one without both fail.
    fakeDevice().share.failOn("share", new Error("no sheet"));
    await open();
    fireEvent.click(shareButton());
    await settle();
    await waitFor(() => expect(toasts()).toContain("হয়নি। আবার চেষ্টা করুন।"));
    expect(warnings.filter((w) => w.startsWith("[zarlit] sharing the shop failed"))).toHaveLength(
      1,
    );
    expect(screen.getByText("QR শেয়ার করুন")).toBeTruthy();
  });

  test("a second press while one runs starts nothing", async () => {
    // Set once make is called. Until the test calls it, the first share stays unfinished and the
    // second press lands in the middle of it.
    let finish!: (bytes: Uint8Array) => void;
    vi.mocked(shopCardPicture.make).mockImplementation(
      () => new Promise((resolve) => (finish = resolve)),
    );
    await open();
    fireEvent.click(shareButton().closest("button") as HTMLElement);
    await settle();
    // Found by position, as the label may be gone while the button is busy.
    const button = document.querySelector('[data-page="shop-card"] button') as HTMLElement;
    fireEvent.click(button);
    await act(async () => finish(png));
    expect(shopCardPicture.make).toHaveBeenCalledTimes(1);
    expect(fakeDevice().share.shared).toHaveLength(1);
  });
});
