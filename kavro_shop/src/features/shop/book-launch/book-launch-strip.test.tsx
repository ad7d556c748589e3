/*
 * Drives the rendered strip through a fake clock and a stubbed repository, so times and server
 * answers are fixed and no real timer is waited for. Each case mounts the strip with one launch,
 * lets the first load settle, then checks texts, buttons or repository calls. The clock, the shop
 * singleton and the spies are shared global state, put back after each test. A case that mounts
 * twice has to unmount and reset the shop in between by itself.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { KavroShop } from "../../../core/kavro-shop";
import { BookLaunch, EarlyOffer } from "../../../data/book-launch";
import { Shop } from "../../../data/shop";
import { mountKit, startShop } from "../../../testing/kit-harness";
import { BookLaunchStrip } from "./book-launch-strip";

/**
 * Release dates and chapter windows below are offsets from this instant, which is also where the
 * fake clock starts, so the expected figures are exact.
 */
const now = Date.parse("2027-01-10T00:00:00Z");
let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock(now);
  setClock(fake);
});
// Unmounting comes first, so the strip's timers are cleared on the fake clock they were started
// on, before the real one returns.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  KavroShop.resetForTests();
  resetClock();
});

const shop = new Shop({ siteId: 1, domain: "boibazar.example", title: "বইবাজার" });
/**
 * A pre-order 1 day, 2 hours, 3 minutes and 4 seconds (93,784 s) from release, with 12 waiting.
 * Passed fields override these defaults because they are spread last.
 */
const preorder = (fields: Partial<ConstructorParameters<typeof BookLaunch>[0]> = {}) =>
  new BookLaunch({
    productId: 124,
    slug: "book-BB1",
    title: "ভোরের আলো",
    status: "preorder",
    releaseOn: new Date(now + (((1 * 24 + 2) * 60 + 3) * 60 + 4) * 1000),
    waiting: 12,
    linkCode: "L8XK2M",
    ...fields,
  });

/**
 * The load is stubbed before rendering because the strip asks for its launch as soon as it mounts.
 * The empty act then lets that promise settle, so callers see the loaded strip.
 */
async function mount(launch: BookLaunch | null, english = false) {
  startShop(english);
  const load = vi.spyOn(KavroShop.repository, "bookLaunch").mockResolvedValue(launch);
  const app = mountKit(<BookLaunchStrip shop={shop} slug="BB1" fallback={<span>ফলব্যাক</span>} />);
  await act(async () => {});
  return { app, load };
}

/**
 * Text of each countdown box, digits and unit run together, in the order shown.
 */
const countdown = () =>
  [...screen.getByTestId("launch-countdown").children].map((box) => box.textContent);

describe("the launch strip", () => {
  test("counts down in the language's digits and moves every second", async () => {
    await mount(preorder());
    expect(countdown()).toEqual(["০১দিন", "০২ঘণ্টা", "০৩মিনিট", "০৪সেকেন্ড"]);
    await act(async () => fake.advance(1000));
    expect(countdown()[3]).toBe("০৩সেকেন্ড");
    cleanup();
    KavroShop.resetForTests();
    // The first half moved its clock on by a second; a new one brings the countdown back to 04
    // seconds.
    fake = new FakeClock(now);
    setClock(fake);
    await mount(preorder(), true);
    expect(countdown()).toEqual(["01days", "02hours", "03min", "04sec"]);
  });

  test("a past release shows no countdown but the rest; no day gives the bare header", async () => {
    // One second past release the countdown has no parts, yet the status is still pre-order, so
    // the waiting row stays.
    await mount(preorder({ releaseOn: new Date(now - 1000) }));
    expect(screen.queryByTestId("launch-countdown")).toBeNull();
    expect(screen.getByText("জন অপেক্ষা করছে")).toBeTruthy();
    cleanup();
    KavroShop.resetForTests();
    await mount(preorder({ releaseOn: null }));
    expect(screen.getByText("প্রি-অর্ডার")).toBeTruthy();
    expect(screen.queryByTestId("launch-countdown")).toBeNull();
  });

  test("no launch shows the fallback; no timer runs once the strip is gone", async () => {
    const { load } = await mount(null);
    expect(screen.getByText("ফলব্যাক")).toBeTruthy();
    // The reload timer fires at 30 s but finds no launch, so the count stays at the first load.
    await act(async () => fake.advance(30_000));
    expect(load).toHaveBeenCalledTimes(1);
    cleanup();
    // Zero pending timers proves that unmounting cleared both the reload and the redraw interval.
    expect(fake.pending).toBe(0);
  });

  test("a pre-order reloads every 30 seconds", async () => {
    const { load } = await mount(preorder());
    await act(async () => fake.advance(60_000));
    // One load on mount, then one at 30 s and one at 60 s.
    expect(load).toHaveBeenCalledTimes(3);
    expect(load).toHaveBeenCalledWith(1, "BB1");
  });

  test("the free chapter's hours left and the end of its window", async () => {
    // Half an hour left is 0 whole hours plus the started one, hence "১ ঘণ্টা".
    const until = new Date(now + 30 * 60_000);
    await mount(preorder({ status: "released", freeChapterPages: 3, viewerChapterUntil: until }));
    expect(screen.getByText("প্রথম অধ্যায় ফ্রি · আর ১ ঘণ্টা")).toBeTruthy();
    expect(screen.getByRole("button", { name: "ফ্রি পড়ুন" })).toBeTruthy();
    cleanup();
    KavroShop.resetForTests();
    // A window ending exactly now counts as ended: 0 hours, so the text changes and the read
    // button goes.
    await mount(
      preorder({ status: "released", freeChapterPages: 3, viewerChapterUntil: new Date(now) }),
    );
    expect(screen.getByText("ফ্রি অধ্যায়ের সময় শেষ")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "ফ্রি পড়ুন" })).toBeNull();
  });

  test("a double tap on the waiting button sends one request; the answer replaces the strip", async () => {
    await mount(preorder());
    // Signed in up front, so the tap goes straight to the request without a sign-in step.
    const host = KavroShop.host as unknown as { signedIn: boolean };
    host.signedIn = true;
    // Keeps the promise's resolver, so the request stays open across both taps and is answered
    // when the test chooses.
    let answer: (launch: BookLaunch) => void = () => {};
    const wait = vi
      .spyOn(KavroShop.repository, "bookLaunchWait")
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const button = screen.getByRole("button", { name: "আমাকে জানান" });
    fireEvent.click(button);
    fireEvent.click(button);
    // The new count of 13 comes from the answer, not from adding one to the 12 on screen.
    await act(async () => answer(preorder({ viewerWaiting: true, waiting: 13 })));
    expect(wait).toHaveBeenCalledTimes(1);
    expect(wait).toHaveBeenCalledWith(1, 124, true);
    expect(screen.getByRole("button", { name: "জানানো হবে" })).toBeTruthy();
    expect(screen.getByText("১৩")).toBeTruthy();
  });

  test("the owner sees the pre-ordered mark, the author no button", async () => {
    // Owning the book turns the free-chapter offer off even though the launch has 3 free pages.
    await mount(preorder({ viewerOwns: true, freeChapterPages: 3 }));
    expect(screen.getByText("প্রি-অর্ডার করেছেন")).toBeTruthy();
    expect(screen.queryByText(/প্রথম অধ্যায় ফ্রি/)).toBeNull();
    cleanup();
    KavroShop.resetForTests();
    await mount(preorder({ viewerIsAuthor: true }));
    expect(screen.queryByRole("button", { name: "আমাকে জানান" })).toBeNull();
  });

  test("the early code goes to the checkout's codes and nothing is sent", async () => {
    const offer = new EarlyOffer({
      code: "BHOR50",
      discount: 50,
      limit: 100,
      left: 63,
      active: true,
    });
    await mount(preorder({ earlyOffer: offer }));
    expect(screen.getByText("প্রথম ১০০ জন ৳৫০ কম · আর ৬৩টি বাকি")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "কোড নিন" }));
    // Codes are kept per site id, here 1, where the checkout can pick them up.
    expect(KavroShop.repository.checkoutCodes.get(1)).toBe("BHOR50");
  });

  test("the author shares the link with the launch's code, a reader with the reader code", async () => {
    await mount(preorder({ viewerIsAuthor: true }));
    // This spy has no stubbed result; it is there to show that the author's path never asks for a
    // reader code.
    const coded = vi.spyOn(KavroShop.repository, "withReaderCode");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "শেয়ার করুন" })));
    expect(document.body.textContent).toContain(
      "https://boibazar.example/landing/book-BB1/?ref=L8XK2M",
    );
    expect(coded).not.toHaveBeenCalled();
    cleanup();
    KavroShop.resetForTests();
    await mount(preorder());
    const reader = vi
      .spyOn(KavroShop.repository, "withReaderCode")
      .mockResolvedValue("https://boibazar.example/landing/book-BB1/?ref=RME");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "শেয়ার করুন" })));
    // The link is handed over without a "ref"; adding the reader's code is left to the repository
    // call.
    expect(reader).toHaveBeenCalledWith(1, "https://boibazar.example/landing/book-BB1/");
  });
});
