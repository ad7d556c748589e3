/*
 * Checks the lesson PDF viewer at three levels: the page bar alone, the download alone, and the
 * viewer mounted as a page whose GET answers 404. `answer` builds a `MediaGet` with a fixed status
 * and body, so the tests need no network. The clock is a `FakeClock` renewed before each test, so
 * the download's time limit passes only when a test advances it.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { installFakeDevice } from "device/testing";
import { KavroShop } from "kavro_shop";
import { FakeShopHost, scriptedServer } from "kavro_shop/testing";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { mountAppPage } from "../../testing/mount-app-page";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { downloadLessonFile, fileTimeoutMs } from "./lesson-file-download";
import { LessonFileViewer, PageBar } from "./lesson-file-viewer";
import type { MediaGet, MediaResponse } from "./lesson-media-http";

let fakeClock: FakeClock;
beforeEach(() => {
  installFakeDevice();
  resetAppForTests();
  KavroShop.init(new FakeShopHost(scriptedServer().client));
  fakeClock = new FakeClock();
  setClock(fakeClock);
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  KavroShop.resetForTests();
  resetClock();
  vi.restoreAllMocks();
});

/**
 * A stream can be read only once. `answer` calls this inside the port it returns, so each GET gets
 * a fresh body.
 */
const body = (text: string) => new Blob([text]).stream() as ReadableStream<Uint8Array>;
const answer =
  (status: number, text: string | null): MediaGet =>
  async () =>
    ({ status, body: text === null ? null : body(text) }) satisfies MediaResponse;

describe("the page bar", () => {
  test.each([
    // page, count, text, previous enabled, next enabled
    [1, 0, "", false, false],
    [1, 1, "পাতা ১ / ১", false, false],
    [1, 5, "পাতা ১ / ৫", false, true],
    [3, 5, "পাতা ৩ / ৫", true, true],
    [5, 5, "পাতা ৫ / ৫", true, false],
  ])("page %s of %s", (page, count, text, before, after) => {
    const go = vi.fn();
    render(<PageBar page={page} count={count} go={go} />);
    expect(screen.getByTestId("page-bar").textContent).toBe(text);
    const previous = screen.getByRole("button", { name: "আগের পাতা" }) as HTMLButtonElement;
    const next = screen.getByRole("button", { name: "পরের পাতা" }) as HTMLButtonElement;
    expect([!previous.disabled, !next.disabled]).toEqual([before, after]);
    // Both buttons are clicked whatever their state, and a disabled one takes no click. At page 1
    // of 5 the recorded calls are therefore just `go(2)`.
    fireEvent.click(previous);
    fireEvent.click(next);
    expect(go.mock.calls).toEqual([
      ...(before ? [[page - 1]] : []),
      ...(after ? [[page + 1]] : []),
    ]);
  });
});

describe("the download", () => {
  // A status of 200 is not enough: an empty body and a missing one reject too, with the status in
  // the message.
  test.each([
    [404, "not here", "status 404"],
    [200, "", "status 200"],
    [200, null, "status 200"],
    [500, null, "status 500"],
  ])("%s with %j fails with %s", async (status, text, message) => {
    await expect(downloadLessonFile("https://m.test/a.pdf", answer(status, text))).rejects.toThrow(
      message,
    );
  });

  test("the whole answer, body included, must come within 60 s on the app clock", async () => {
    let signal: AbortSignal | undefined;
    let push: (bytes: Uint8Array) => void = () => {};
    // This port hands its signal and a way to push bytes to the test. The stream is never closed,
    // so reading the body stays pending until the time limit ends it.
    const get: MediaGet = async (_address, _fail, s) => {
      signal = s;
      return {
        status: 200,
        body: new ReadableStream<Uint8Array>({
          start(controller) {
            push = (bytes) => controller.enqueue(bytes);
          },
        }),
      };
    };
    const download = downloadLessonFile("https://m.test/a.pdf", get);
    // The rejection comes when the clock is advanced; a handler attached now keeps it from being
    // reported as unhandled before the test awaits it.
    download.catch(() => {});
    await Promise.resolve();
    push(new Uint8Array([1, 2, 3]));
    // The status and three bytes have already arrived, yet the limit still runs: one millisecond
    // short of it nothing is aborted, and the next millisecond ends the download.
    fakeClock.advance(fileTimeoutMs - 1);
    await Promise.resolve();
    expect(signal?.aborted).toBe(false);
    fakeClock.advance(1);
    await expect(download).rejects.toThrow("timed out");
    expect(signal?.aborted).toBe(true);
  });

  test("a whole 200 gives its bytes and leaves no timer behind", async () => {
    const bytes = await downloadLessonFile("https://m.test/a.pdf", answer(200, "%PDF"));
    expect(new TextDecoder().decode(bytes)).toBe("%PDF");
    expect(fakeClock.pending).toBe(0);
  });
});

test("the viewer shows the retry state for a failed download, and downloads again on retry", async () => {
  const get = vi.fn(answer(404, "gone"));
  mountAppPage(() => <LessonFileViewer title="অনুশীলনী" address="https://m.test/a.pdf" get={get} />);
  await act(async () => {
    // A few microtask turns inside `act` let the failed download reach the component's state
    // before the page is inspected.
    for (let n = 0; n < 10; n += 1) await Promise.resolve();
  });
  expect(screen.getByRole("alert").textContent).toContain(
    "ফাইলটা খোলা যায়নি — ইন্টারনেট দেখে আবার চেষ্টা করুন",
  );
  expect(screen.getByRole("heading", { name: "অনুশীলনী" })).toBeTruthy();
  fireEvent.click(screen.getByRole("button", { name: "আবার চেষ্টা করুন" }));
  await act(async () => {
    for (let n = 0; n < 10; n += 1) await Promise.resolve();
  });
  // One GET came from mounting and one from the retry button.
  expect(get).toHaveBeenCalledTimes(2);
});
