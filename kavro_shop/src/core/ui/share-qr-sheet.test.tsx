/*
 * Opens the share sheet through `showShareQr` in a mounted test app and checks what it shows,
 * copies, shares and launches. Device calls land in `fakeDevice`, whose records and forced
 * failures the tests read and set, while feedback to the user is read from the toasts in the
 * document. Presses start async work, so `settle` has to run before results are checked. The table
 * at the end tests `qrPath` alone.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { acted, mountKit, startShop } from "../../testing/kit-harness";
import { KavroShop } from "../kavro-shop";
import { qrPath } from "./qr-code";
import { QrCode, shareMessage, showShareQr, whatsAppLink } from "./share-qr-sheet";

const link = "https://boibazar.example/p/abc123?source=zarlit_app";

// The QR code's chunk, in before the sheets open.
beforeAll(async () => {
  // Without this the first sheet would show its Suspense placeholder, and the synchronous lookup
  // of the QR image would fail.
  await QrCode.preload();
});
beforeEach(() => {
  startShop();
  // The failure paths log a warning, which is kept out of the test output.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  // The tree is unmounted first, so no mounted component is left when the shop is reset.
  cleanup();
  KavroShop.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Reads the whole document, and returns the texts in document order.
 */
const toasts = () => [...document.querySelectorAll('[data-kit="toast"]')].map((t) => t.textContent);

/**
 * `closed` is the promise of `showShareQr`, which settles when the sheet is gone; `app` gives
 * access to the navigator.
 */
function open(message: string, title: string) {
  const app = mountKit();
  const closed = acted(() => showShareQr(app.context(), link, message, title));
  return { app, closed };
}

/** Lets the device calls and what follows them settle. */
const settle = () => act(async () => {});

describe("showShareQr", () => {
  test("shows the title, a QR code of the link, the hint and the link", () => {
    open("নতুন বইটা দেখুন", "বন্ধুকে পাঠান");
    expect(screen.getByRole("dialog", { name: "বন্ধুকে পাঠান" })).toBeTruthy();
    expect(screen.getByRole("heading", { name: "বন্ধুকে পাঠান" })).toBeTruthy();
    const qr = screen.getByRole("img", { name: "QR কোড" });
    // Comparing the path data shows that the code holds this very link and uses the default square
    // look.
    expect(qr.querySelector("path")?.getAttribute("d")).toBe(qrPath(link).path);
    expect(screen.getByText("ফোনের ক্যামেরায় স্ক্যান করুন")).toBeTruthy();
    expect(screen.getByText(link)).toBeTruthy();
  });

  test("with an empty title the sheet starts with the QR card", () => {
    open("", "");
    expect(screen.queryByRole("heading")).toBeNull();
    // The dialog still needs an accessible name, so it takes that of the QR code.
    expect(screen.getByRole("dialog", { name: "QR কোড" })).toBeTruthy();
  });

  test.each([
    ["নতুন বইটা দেখুন", `নতুন বইটা দেখুন\n${link}`],
    ["", link],
  ])("with the message %j it shares and sends to WhatsApp %j", async (message, sent) => {
    // With a message, text and link are joined by a line break; an empty one leaves the link
    // alone, with no leading break.
    expect(shareMessage(link, message)).toBe(sent);
    open(message, "");
    fireEvent.click(screen.getByRole("button", { name: "শেয়ার করুন" }));
    fireEvent.click(screen.getByRole("button", { name: "হোয়াটসঅ্যাপ" }));
    await settle();
    expect(fakeDevice().share.shared).toEqual([{ text: sent }]);
    expect(fakeDevice().launcher.launched).toEqual([{ url: whatsAppLink(sent), via: "external" }]);
    // Parsing the address decodes the text again, so the line break and the Bengali letters must
    // survive the encoding.
    expect(new URL(whatsAppLink(sent)).searchParams.get("text")).toBe(sent);
    expect(toasts()).toEqual([]);
  });

  test("the link box and the copy button both copy the link and snack once each", async () => {
    open("", "");
    fireEvent.click(document.querySelector('[data-kit="share-link"]') as Element);
    await settle();
    expect(fakeDevice().clipboard.text).toBe(link);
    expect(toasts()).toEqual(["লিংক কপি হয়েছে"]);
    // Cleared so that the next check proves the button wrote the link, not the earlier press on
    // the box.
    fakeDevice().clipboard.text = null;
    fireEvent.click(screen.getByRole("button", { name: "লিংক কপি করুন" }));
    await settle();
    expect(fakeDevice().clipboard.text).toBe(link);
    // Still one entry after the second copy: the toasts do not pile up.
    expect(toasts()).toEqual(["লিংক কপি হয়েছে"]);
  });

  test("a WhatsApp link that nothing opens gives a snack and the sheet stays open", async () => {
    // Resolves to false instead of rejecting, which covers the refusal without an exception.
    vi.spyOn(fakeDevice().launcher, "open").mockResolvedValue(false);
    const { app } = open("", "");
    fireEvent.click(screen.getByRole("button", { name: "হোয়াটসঅ্যাপ" }));
    await settle();
    expect(toasts()).toEqual(["হোয়াটসঅ্যাপ খোলা যায়নি"]);
    // Two entries on the navigator: the page and the sheet above it.
    expect(app.nav().depth).toBe(2);
  });

  test("closing the sheet while WhatsApp is opening shows no snack", async () => {
    // Kept outside the promise so that the launcher can answer after the sheet has closed.
    let answer!: (opened: boolean) => void;
    vi.spyOn(fakeDevice().launcher, "open").mockReturnValue(
      new Promise<boolean>((resolve) => {
        answer = resolve;
      }),
    );
    const { app, closed } = open("", "");
    fireEvent.click(screen.getByRole("button", { name: "হোয়াটসঅ্যাপ" }));
    act(() => {
      app.nav().maybePop();
    });
    // The order matters: the answer must come once the sheet is closed, because the snack is shown
    // just while its context is mounted.
    await closed;
    answer(false);
    await settle();
    expect(toasts()).toEqual([]);
  });

  test("a failed copy or share tells nothing", async () => {
    // Both calls fail, and each helper catches its own error and logs it, so neither a success nor
    // a failure toast appears.
    fakeDevice().clipboard.failOn("writeText");
    fakeDevice().share.failOn("share");
    open("", "");
    fireEvent.click(screen.getByRole("button", { name: "লিংক কপি করুন" }));
    fireEvent.click(screen.getByRole("button", { name: "শেয়ার করুন" }));
    await settle();
    expect(toasts()).toEqual([]);
  });
});

test.each([
  ["", "an empty link"],
  ["https://boibazar.example/".padEnd(5000, "x"), "a link too long for any QR code"],
])("%#: %s draws an empty square instead of failing", (link) => {
  // The encoder throws for both texts and `qrPath` catches it. 5000 characters exceed the 2331
  // bytes that the largest code holds at correction level M.
  expect(qrPath(link)).toEqual({ size: 21, path: "" });
});
