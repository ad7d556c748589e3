/*
 * Checks when `openBookSample` uses the sample it is handed and when it fetches one, and which
 * addresses get opened. A fake clock makes the age of a sample exact, and the fake launcher's list
 * of addresses shows what was opened. With `KavroShop.openSample` set, the app's viewer is called
 * instead and that list stays empty.
 */
import { act, cleanup } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppFailure } from "../../../core/app-failure";
import { KavroShop } from "../../../core/kavro-shop";
import { BookSample } from "../../../data/book-sample";
import { Product } from "../../../data/product";
import { Shop } from "../../../data/shop";
import { mountKit, startShop } from "../../../testing/kit-harness";
import { openBookSample } from "./open-book-sample";

const minute = 60_000;
let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock(Date.parse("2027-01-10T00:00:00Z"));
  setClock(fake);
  startShop();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  KavroShop.resetForTests();
  resetClock();
});

const shop = new Shop({ siteId: 1, domain: "boibazar.example" });
const book = new Product({ id: 101, hid: "BB1", title: "নীল নদীর গান", price: 180 });
/**
 * Reads the fake clock when called, so it may only be used inside a test, after `beforeEach` has
 * set `fake`.
 */
const sampleAt = (url: string, minutesAgo: number) =>
  new BookSample({ url, fetchedAt: new Date(fake.now() - minutesAgo * minute) });

async function open(sample: BookSample | null, onBuy = () => {}) {
  const app = mountKit();
  // Waiting inside `act` lets the whole opening finish, any snack included, before a test looks at
  // the page.
  await act(async () => openBookSample(app.context(), shop, book, sample, onBuy));
  return app;
}

describe("openBookSample", () => {
  // The limit for `fresh` lies between these two ages. The second opening must show the new
  // address, which proves the fetched sample replaces the held one rather than only being asked
  // for.
  test("a sample fetched 7 minutes ago opens as it is; one of 8 minutes is fetched first", async () => {
    const fetch = vi
      .spyOn(KavroShop.repository, "bookSample")
      .mockResolvedValue(sampleAt("https://cdn.example/new.pdf", 0));
    await open(sampleAt("https://cdn.example/old.pdf", 7));
    expect(fetch).not.toHaveBeenCalled();
    await open(sampleAt("https://cdn.example/old.pdf", 8));
    expect(fetch).toHaveBeenCalledWith(1, 101);
    expect(fakeDevice().launcher.urls.slice(-2)).toEqual([
      "https://cdn.example/old.pdf",
      "https://cdn.example/new.pdf",
    ]);
  });

  // An age of 0 keeps the fetch out, so the address alone decides. `openInBrowser` answers false
  // for each of these, and `openBookSample` turns that into the snack.
  test.each([
    ["a script", "javascript:alert(1)"],
    ["another app", "intent://scan#Intent;end"],
    ["plain http off this machine", "http://cdn.example/a.pdf"],
    ["no address at all", "/media/samples/101.pdf"],
  ])("%s is not opened and the snack says so", async (_, url) => {
    await open(sampleAt(url, 0));
    expect(fakeDevice().launcher.urls).toEqual([]);
    expect(document.body.textContent).toContain("নমুনা খোলা যায়নি");
  });

  test("loopback http opens (the stand-in)", async () => {
    await open(sampleAt("http://127.0.0.1:4000/media/samples/101.pdf", 0));
    expect(fakeDevice().launcher.urls).toEqual(["http://127.0.0.1:4000/media/samples/101.pdf"]);
  });

  // A null sample forces the fetch. The message of an `AppFailure` is shown as it came, and the
  // function returns before it reaches a viewer.
  test("a book without a sample shows the server's failure and opens nothing", async () => {
    vi.spyOn(KavroShop.repository, "bookSample").mockRejectedValue(
      new AppFailure("এই বইয়ের নমুনা এখনো নেই"),
    );
    await open(null);
    expect(document.body.textContent).toContain("এই বইয়ের নমুনা এখনো নেই");
    expect(fakeDevice().launcher.urls).toEqual([]);
  });

  // The label is put together before the viewer is called: the price of 180 becomes ৳১৮০ and fills
  // the `{0}` of the buy text. `onBuy` is handed on as the same function, not called.
  test("the app's viewer gets the title, the address, the buy label and the buy action", async () => {
    const viewer = vi.fn(async () => {});
    KavroShop.openSample = viewer;
    const onBuy = vi.fn();
    await open(sampleAt("https://cdn.example/s.pdf", 0), onBuy);
    expect(viewer).toHaveBeenCalledWith(
      expect.anything(),
      "নীল নদীর গান",
      "https://cdn.example/s.pdf",
      "কিনুন · ৳১৮০",
      onBuy,
    );
    expect(fakeDevice().launcher.urls).toEqual([]);
  });
});
