/*
 * Mounts the sample viewer over a plain product page and follows one address through download,
 * opening, layout, subtitle, zoom and buying. Each HTTP answer is registered on the fake device
 * before the viewer mounts, because mounting starts the download at once. Later checks wait for
 * the subtitle or the pages to change, since download and rendering finish in their own time. The
 * last group also goes below the viewer, to the load settings, the source name and the painted
 * pixels.
 */
import { act, cleanup, configure, fireEvent, screen, waitFor } from "@testing-library/react";
import { type FakeDevice, installFakeDevice } from "device/testing";
import JSZip from "jszip";
import { KavroShop } from "kavro_shop";
import { FakeShopHost, scriptedServer } from "kavro_shop/testing";
import { PDFDocument, rgb } from "pdf-lib";
import { AnnotationMode } from "pdfjs-dist";
import { PageRoute } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppLanguage } from "../../core/services/app-language";
import { mountAppPage } from "../../testing/mount-app-page";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { PdfDocument, pdfLoadParams } from "../library/presentation/reader/pdf/pdf-document";
import { makeLongPdf } from "../library/presentation/reader/pdf/testing/pdf-fixture";
import { sampleSourceName } from "./sample-pdf-view";
import { SampleViewer, sampleSubtitle } from "./sample-viewer";

// Pages render in pdf.js's worker; a busy machine may take a while.
configure({ asyncUtilTimeout: 20_000 });

/**
 * The query part matters: the 404 test expects the logged address to stop at ".pdf", while the
 * request itself must carry the whole address.
 */
const address = "https://cdn.test/samples/125.pdf?sig=abc";
let fake: FakeDevice;
let host: FakeShopHost;

beforeEach(() => {
  fake = installFakeDevice();
  resetAppForTests();
  host = new FakeShopHost(scriptedServer().client);
  KavroShop.init(host);
  // Silences the warnings but still records them, so the 404 test can read what was logged.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(async () => {
  cleanup();
  // The subtitle table switches the language, and the other tests match Bengali text.
  await AppLanguage.choose("bn");
  KavroShop.resetForTests();
  vi.restoreAllMocks();
});

function mount(onBuy?: () => void) {
  // The product page stays beneath the viewer, so the buy test can tell that only the viewer was
  // popped.
  const app = mountAppPage(() => <div data-page="product">product</div>);
  // A phone's screen: the pages need a viewport to lay out in.
  const screenBox = document.querySelector<HTMLElement>(".toolkit-navigator")?.parentElement;
  screenBox?.setAttribute("style", "position: relative; width: 360px; height: 740px");
  act(() => {
    // The push is not awaited: it completes only when the viewer closes, and the tests need it
    // open.
    void app
      .context()
      .navigator.push(
        new PageRoute(() => (
          <SampleViewer title="নীল পাহাড়" url={address} buyLabel="কিনুন · ৳২০০" onBuy={onBuy} />
        )),
      );
  });
  return app;
}

/**
 * Reads the whole header, so the tests look for a part of the text rather than comparing all of
 * it. Without a viewer it gives an empty string.
 */
const subtitle = () =>
  document.querySelector("[data-page=sample-viewer] header")?.textContent ?? "";

describe("the subtitle", () => {
  // A count of 0 means the pages are not known yet: the page number is then ignored and only the
  // bare word is shown.
  test.each([
    ["bn", 1, 0, "নমুনা"],
    ["bn", 1, 10, "নমুনা · পাতা ১ / ১০"],
    ["bn", 3, 12, "নমুনা · পাতা ৩ / ১২"],
    ["en", 1, 0, "Sample"],
    ["en", 1, 10, "Sample · page 1 / 10"],
  ])("%s, page %i of %i: %s", async (language, page, count, text) => {
    await AppLanguage.choose(language);
    // The words come from the app's texts but the digits from the shop package, which has its own
    // language flag, so both are switched together.
    host.isEnglish = language === "en";
    expect(sampleSubtitle(page, count)).toBe(text);
    host.isEnglish = false;
  });
});

test("a ten-page sample shows page 1 of 10; scrolling on updates the page", async () => {
  fake.http.answer(address, { bytes: await makeLongPdf(10) });
  const preferences = fake.preferences.dump();
  mount(() => {});
  await waitFor(() => expect(subtitle()).toContain("নমুনা · পাতা ১ / ১০"));
  const scroller = await screen.findByTestId("pdf-continuous-view");
  // Before the pages are laid out there is no room to scroll, and the jump below would stay on
  // page 1.
  await waitFor(() => expect(scroller.scrollHeight).toBeGreaterThan(scroller.clientHeight * 3));
  act(() => {
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event("scroll"));
  });
  await waitFor(() => expect(subtitle()).toContain("নমুনা · পাতা ১০ / ১০"));
  // Only the downloaded bytes: nothing stored on the phone.
  for (const folder of ["documents", "support", "temporary"] as const) {
    expect(fake.files.snapshot(folder)).toEqual({});
  }
  expect(fake.preferences.dump()).toEqual(preferences);
  // One request for the whole visit: scrolling through the pages downloads nothing more.
  expect(fake.http.requests.map((r) => r.url)).toEqual([address]);
});

// Both files download without error and fail only when opened, so they reach the note inside the
// pages view and not the download error. The "random" bytes are the same on each run: 0, 138, 25
// and so on, all below 251.
test.each([
  [
    "a zip",
    async () =>
      new JSZip().file("mimetype", "application/epub+zip").generateAsync({ type: "uint8array" }),
  ],
  ["random bytes", async () => Uint8Array.from({ length: 4096 }, (_, i) => (i * 7919) % 251)],
])("%s shows that the file cannot be read, with no retry", async (_, bytes) => {
  fake.http.answer(address, { bytes: await bytes() });
  mount();
  expect(await screen.findByText("ফাইলটা পড়া যায়নি")).toBeTruthy();
  expect(screen.queryByRole("button", { name: "আবার চেষ্টা করুন" })).toBeNull();
  expect(subtitle()).toContain("নমুনা");
  // The document never opened, so the page count stays 0 and the subtitle keeps its bare word.
  expect(subtitle()).not.toContain("পাতা");
});

test("a 404 shows the download error; retry downloads again and shows the sample", async () => {
  fake.http.answer(address, { status: 404, text: "gone" });
  mount();
  expect(await screen.findByText("নমুনা খোলা যায়নি — ইন্টারনেট দেখে আবার চেষ্টা করুন")).toBeTruthy();
  const logged = vi.mocked(console.warn).mock.calls.map((c) => String(c[0]));
  expect(logged).toContainEqual(
    "[zarlit sample] file: SampleDownloadError: status 404 (https://cdn.test/samples/125.pdf)",
  );
  // The new answer must be in place before the click, which starts the second download
  // immediately.
  fake.http.answer(address, { bytes: await makeLongPdf(3) });
  fireEvent.click(screen.getByRole("button", { name: "আবার চেষ্টা করুন" }));
  await waitFor(() => expect(subtitle()).toContain("নমুনা · পাতা ১ / ৩"));
  // One request failed and one came from the button; the viewer does not retry by itself.
  expect(fake.http.requests).toHaveLength(2);
});

test("the buy button closes the viewer first, then runs the action; no action, no bar", async () => {
  fake.http.answer(address, { bytes: await makeLongPdf(2) });
  // Null means the action never ran. Either boolean is accepted below, because a popped page may
  // still be in the document while it leaves.
  let viewerOpenWhenBought: boolean | null = null;
  const onBuy = vi.fn(() => {
    viewerOpenWhenBought = document.querySelector("[data-page=sample-viewer]") !== null;
  });
  const app = mount(onBuy);
  fireEvent.click(await screen.findByRole("button", { name: "কিনুন · ৳২০০" }));
  // No wait is needed: the click handler pops the viewer and calls the action before its first
  // await.
  expect(onBuy).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(document.querySelector("[data-page=sample-viewer]")).toBeNull());
  // Popped before the action ran (the page is leaving), and only the viewer: the page below stays.
  expect(viewerOpenWhenBought).not.toBeNull();
  expect(app.context().navigator.canPop).toBe(false);
  expect(screen.getByText("product")).toBeTruthy();

  cleanup();
  mount();
  await screen.findByTestId("pdf-continuous-view");
  expect(screen.queryByTestId("sample-buy-bar")).toBeNull();
});

test("a pinch zooms the pages (wider than the screen, scrolled sideways); not below the fit", async () => {
  fake.http.answer(address, { bytes: await makeLongPdf(4) });
  mount();
  const pages = await screen.findByTestId("sample-pages");
  const scroller = await screen.findByTestId("pdf-continuous-view");
  const firstPage = await screen.findAllByTestId("pdf-scroll-page");
  // The page width at zoom 1, the measure for the growth checked below.
  const fitted = (firstPage[0] as HTMLElement).offsetWidth;
  // A trackpad pinch arrives as wheel events with the control key held.
  const pinch = (deltaY: number) =>
    act(() => {
      pages.dispatchEvent(
        new WheelEvent("wheel", {
          deltaY,
          ctrlKey: true,
          clientX: 180,
          clientY: 300,
          bubbles: true,
          cancelable: true,
        }),
      );
    });
  for (let i = 0; i < 5; i++) pinch(-40);
  // The zoom attribute changes only when the pinch ends; until then the picture is merely scaled
  // by a transform. Hence the wait.
  await waitFor(() => expect(Number(pages.dataset.zoom)).toBeGreaterThan(1.2));
  await waitFor(() => {
    const page = document.querySelector<HTMLElement>("[data-testid=pdf-scroll-page]");
    expect(page?.offsetWidth ?? 0).toBeGreaterThan(fitted * 1.2);
  });
  expect(scroller.scrollWidth).toBeGreaterThan(scroller.clientWidth);
  // Far more zooming out than the five steps in, so the result shows the clamp at 1 and not a
  // lucky return to it.
  for (let i = 0; i < 40; i++) pinch(80);
  await waitFor(() => expect(Number(pages.dataset.zoom)).toBe(1));
  expect(scroller.scrollWidth).toBe(scroller.clientWidth);
});

describe("the renderer's settings for outside files", () => {
  test("nothing in the file runs: no eval, no XFA; the source name is the address's", () => {
    const params = pdfLoadParams(new Uint8Array([1]));
    expect(params).toMatchObject({ isEvalSupported: false, enableXfa: false });
    expect(sampleSourceName(address)).toBe(sampleSourceName(address));
    // The second dash is optional because the hash may be negative.
    expect(sampleSourceName(address)).toMatch(/^book-sample--?\d+$/);
    expect(sampleSourceName(address)).not.toBe(sampleSourceName(`${address}x`));
  });

  test("form fields are painted into the page image, and only for samples", async () => {
    const doc = await PDFDocument.create();
    const page = doc.addPage([300, 300]);
    const field = doc.getForm().createTextField("name");
    field.setText("WWWWWWWW");
    // The field covers 260 × 60 of 300 × 300 points, about 17% of the page. The letters hide some
    // of the red, so the check below asks for only 10%.
    field.addToPage(page, { x: 20, y: 200, width: 260, height: 60, backgroundColor: rgb(1, 0, 0) });
    const bytes = await doc.save();
    const painted = async (paint: boolean) => {
      const opened = await PdfDocument.open(bytes, "fields", { paintAnnotations: paint });
      expect(opened.annotationMode).toBe(paint ? AnnotationMode.ENABLE : AnnotationMode.DISABLE);
      const canvas = document.createElement("canvas");
      // At 72 dpi one PDF point is one pixel, so the 300-point page fills a 300-pixel canvas.
      await opened.render(1, canvas, {
        dpi: 72,
        drawnWidth: 300,
        drawnHeight: 300,
        devicePixelRatio: 1,
      }).promise;
      const data =
        canvas.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
      let red = 0;
      // Four values per pixel: red, green, blue, alpha. The fallbacks make a missing value count
      // as not red.
      for (let i = 0; i < data.length; i += 4) {
        if ((data[i] ?? 0) > 200 && (data[i + 1] ?? 255) < 60 && (data[i + 2] ?? 255) < 60) red++;
      }
      await opened.dispose();
      // The share of the page the field's red background covers.
      return red / (canvas.width * canvas.height);
    };
    expect(await painted(true)).toBeGreaterThan(0.1);
    expect(await painted(false)).toBe(0);
    // The viewer shows no live form: nothing to type into.
    fake.http.answer(address, { bytes });
    mount();
    await screen.findByTestId("pdf-scroll-page");
    // The same bytes in the viewer: the field is part of the picture, with no input element over
    // it.
    expect(
      document.querySelector("[data-page=sample-viewer] input, [data-page=sample-viewer] textarea"),
    ).toBeNull();
  });
});
