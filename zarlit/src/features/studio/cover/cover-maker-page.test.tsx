/*
 * Mounts the cover maker page on a real navigator and drives its save and photo paths, with
 * rendering, upload, asset loading and the preview replaced by mocks. The two spies in `calls`
 * record what the page asks for, and `answers` collects the value the page closes with. Both are
 * renewed for each page test, so a test only overrides the outcome it is about. Two tables at the
 * end check the pure helpers for text length and photo size without mounting anything.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { AppFailure, KavroShop } from "kavro_shop";
import { FakeShopHost, scriptedServer } from "kavro_shop/testing";
import { PageRoute } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { mountAppPage } from "../../../testing/mount-app-page";
import { resetAppForTests } from "../../../testing/reset-app-for-tests";
import { clusterLimited } from "./cluster-limit";
import { fittedPhotoSize } from "./cover-photo";

// The page's save path with the picture work and the upload stood in for: the canvas and the
// worker are the browser's and the end-to-end tests'.
const calls = vi.hoisted(() => ({
  render: vi.fn<() => Promise<Uint8Array>>(),
  setCover: vi.fn<(productId: number, jpeg: Uint8Array) => Promise<string>>(),
}));
// Vitest lifts vi.mock above the imports, so a factory can only reach values that exist that
// early; this is why `calls` is built inside vi.hoisted.
vi.mock("./render-cover", () => ({ renderCover: calls.render }));
vi.mock("../writer/writer-api", () => ({
  WriterApi: class {
    /**
     * Every instance gets the same spy, so the upload is recorded whichever `new
     * WriterApi(siteId)` made it.
     */
    setCover = calls.setCover;
  },
}));
vi.mock("../pictures/cover-assets", () => ({
  coverAssetUrl: () => null,
  loadCoverAsset: async () => null,
}));
// This preview never calls onWidth, so the page's width ref stays 0 here; the mocked render
// ignores it.
vi.mock("./cover-preview", () => ({ CoverPreview: () => <div data-testid="cover" /> }));

/**
 * Imported with the mocks already registered, so the page's own imports resolve to them.
 */
const { CoverMakerPage } = await import("./cover-maker-page");

/**
 * Stays empty while the page is open; a pop adds exactly the value handed to it.
 */
let answers: unknown[];
/**
 * The home page lies underneath so that the pushed route has somewhere to return to when a save
 * pops it.
 */
function mount(title = "নদীর গল্প") {
  answers = [];
  const { context } = mountAppPage(() => <div>home</div>);
  void context()
    .navigator.push(
      new PageRoute<boolean>(() => (
        <CoverMakerPage
          siteId={1}
          productId={42}
          title={title}
          authorLine="রহিম"
          openPrompt={async () => {}}
        />
      )),
    )
    .then((a) => answers.push(a));
}
/**
 * The label changes while a save runs, so the pattern accepts both texts and finds the same button
 * in either state.
 */
const saveButton = () => screen.getByRole("button", { name: /প্রচ্ছদ হিসেবে দিন|প্রচ্ছদ বসছে…/ });

beforeEach(() => {
  resetAppForTests();
  KavroShop.init(new FakeShopHost(scriptedServer().client));
  // mockReset also drops an implementation set by an earlier test, such as the upload that waits
  // for `finish`; the default after it is success.
  calls.render.mockReset().mockResolvedValue(new Uint8Array([0xff, 0xd8]));
  calls.setCover.mockReset().mockResolvedValue("covers/42-1/cover-42.jpg");
});
afterEach(() => {
  cleanup();
  KavroShop.resetForTests();
});

describe("saving a cover", () => {
  test("a title of only spaces is refused before anything is drawn or sent", async () => {
    mount("   ");
    // An empty async act lets pending promises and the state updates they cause settle before the
    // next step.
    await act(async () => {});
    fireEvent.click(saveButton());
    await act(async () => {});
    expect(screen.getByText("বইয়ের নাম লিখুন")).toBeTruthy();
    expect(calls.render).not.toHaveBeenCalled();
    expect(calls.setCover).not.toHaveBeenCalled();
  });

  test("a second tap while saving starts nothing; success closes the page with true", async () => {
    // Holds the upload's resolver, so the save stays pending until the test calls it and the busy
    // state can be inspected.
    let finish: (v: string) => void = () => {};
    calls.setCover.mockImplementation(() => new Promise((r) => (finish = r)));
    mount();
    await act(async () => {});
    fireEvent.click(saveButton());
    fireEvent.click(saveButton());
    await act(async () => {});
    expect(calls.render).toHaveBeenCalledTimes(1);
    expect(saveButton().getAttribute("aria-busy")).toBe("true");
    expect(calls.setCover.mock.calls[0]?.[0]).toBe(42);
    await act(async () => finish("ok"));
    await act(async () => {});
    expect(answers).toEqual([true]);
  });

  test("a server refusal shows its message; the page stays and the button works again", async () => {
    // Rejects one call only. The message must reach the screen word for word, as saveCover shows
    // an AppFailure's own text.
    calls.setCover.mockRejectedValueOnce(new AppFailure("The cover must be 1600 × 2400 pixels"));
    mount();
    await act(async () => {});
    fireEvent.click(saveButton());
    await act(async () => {});
    expect(screen.getByText("The cover must be 1600 × 2400 pixels")).toBeTruthy();
    expect(saveButton().hasAttribute("disabled")).toBe(false);
    expect(answers).toEqual([]);
  });

  test("a render failure is logged and gives the generic message", async () => {
    // Keeps the expected warning out of the test output and lets its exact text be checked.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    calls.render.mockRejectedValueOnce(new Error("no pixels"));
    mount();
    await act(async () => {});
    fireEvent.click(saveButton());
    await act(async () => {});
    expect(screen.getByText("প্রচ্ছদ রাখা যায়নি, আবার চেষ্টা করুন")).toBeTruthy();
    expect(warn).toHaveBeenCalledWith("[cover] not saved: Error: no pixels");
    expect(calls.setCover).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe("the fields and the photo", () => {
  // The second row's text is three clusters of three code units each: a limit of 2 keeps six
  // units, where counting units would have cut inside the first cluster.
  test.each([
    ["short text stays", "নদী", 80, "নদী"],
    ["clusters, not code units, are counted", "ক্ষক্ষক্ষ", 2, "ক্ষক্ষ"],
    ["a pasted text is cut at the limit", "abcdef", 4, "abcd"],
  ])("%s", (_name, text, max, want) => {
    expect(clusterLimited(text, max)).toBe(want);
  });

  test("the phone's photo comes from the gallery at full quality within 2400 × 3600", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const picker = fakeDevice().imagePicker;
    mount();
    await act(async () => {});
    // Queried anew at each use, so aria-selected is read from the current render.
    const phone = () => screen.getAllByRole("option", { name: "ফোন থেকে" })[0] as HTMLElement;
    fireEvent.click(phone());
    await act(async () => {});
    expect(picker.requests).toEqual([
      { source: "gallery", quality: 100, maxWidth: 2400, maxHeight: 3600 },
    ]);
    // Closed without a photo, or a broken gallery: the page stays as it was.
    expect(phone().getAttribute("aria-selected")).toBe("false");
    // The gallery now throws instead of answering without a photo; pickCoverPhoto logs this and
    // returns before setPhoto.
    picker.failOn("pick", new Error("no gallery"), 1);
    fireEvent.click(phone());
    await act(async () => {});
    expect(warn).toHaveBeenCalledWith("[cover] photo not picked: Error: no gallery");
    expect(phone().getAttribute("aria-selected")).toBe("false");
    warn.mockRestore();
  });

  // One factor serves both sides, the smaller of 2400/width and 3600/height, and never enlarges.
  // For 4800 × 3600 it is min(0.5, 1) = 0.5, giving 2400 × 1800; for 2000 × 7200 it is min(1.2,
  // 0.5) = 0.5, giving 1000 × 3600.
  test.each([
    [1200, 1800, 1200, 1800],
    [4800, 3600, 2400, 1800],
    [2000, 7200, 1000, 3600],
  ])("a %d × %d photo is kept at %d × %d", (w, h, ww, hh) => {
    expect(fittedPhotoSize(w, h)).toEqual({ width: ww, height: hh });
  });
});
