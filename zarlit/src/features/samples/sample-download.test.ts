import { installDevice, WebHttp } from "device";
import { type FakeHttp, installFakeDevice } from "device/testing";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import {
  downloadSample,
  loggableAddress,
  sampleMaxBytes,
  sampleTimeoutMs,
} from "./sample-download";

let http: FakeHttp;
let fakeClock: FakeClock;
beforeEach(() => {
  http = installFakeDevice().http;
  fakeClock = new FakeClock();
  setClock(fakeClock);
});
afterEach(() => resetClock());

const address = "https://cdn.test/s/125.pdf?sig=secret";

describe("the download", () => {
  test("a whole 200 gives its bytes: one GET, no headers, with the cap and the time", async () => {
    http.answer(address, { status: 200, text: "%PDF-1.7" });
    const bytes = await downloadSample(address);
    expect(new TextDecoder().decode(bytes)).toBe("%PDF-1.7");
    expect(http.requests).toEqual([
      { method: "GET", url: address, timeoutMs: sampleTimeoutMs, maxBytes: sampleMaxBytes },
    ]);
    expect(fakeClock.pending).toBe(0);
  });

  test.each([
    [{ status: 404, text: "gone" }, "status 404"],
    [{ status: 200, text: "" }, "status 200"],
    [{ status: 206, text: "%PDF" }, "status 206"],
    [{ fail: "network" as const }, "network"],
    [{ fail: "too-large" as const }, "too-large"],
  ])("%j fails with %s", async (answer, message) => {
    http.answer(address, answer);
    await expect(downloadSample(address)).rejects.toThrow(message);
  });

  test.each([
    "http://cdn.test/s.pdf",
    "https://user:pass@cdn.test/s.pdf",
    "file:///data/s.pdf",
    "javascript:alert(1)",
    "/media/samples/125.pdf",
  ])("%s is never asked", async (refused) => {
    await expect(downloadSample(refused)).rejects.toThrow("address refused");
    expect(http.requests).toEqual([]);
  });

  test("plain http on this machine is asked", async () => {
    http.answer(/127\.0\.0\.1/, { text: "%PDF" });
    await expect(
      downloadSample("http://127.0.0.1:4000/media/samples/125.pdf"),
    ).resolves.toHaveLength(4);
  });

  test("no whole answer within 60 s on the app clock fails", async () => {
    const hold = http.holdOn("request");
    const download = downloadSample(address);
    download.catch(() => {});
    await Promise.resolve();
    fakeClock.advance(sampleTimeoutMs - 1);
    let settled = false;
    void download
      .then(
        () => {},
        () => {},
      )
      .finally(() => {
        settled = true;
      });
    await Promise.resolve();
    expect(settled).toBe(false);
    fakeClock.advance(1);
    await expect(download).rejects.toThrow("timeout");
    hold.release();
  });

  test("the log's address keeps no query", () => {
    expect(loggableAddress(address)).toBe("https://cdn.test/s/125.pdf");
    expect(loggableAddress("nonsense")).toBe("(not an address)");
  });
});

describe("over the cap, through the browser's client", () => {
  const over = sampleMaxBytes + 1;
  test("by the length the server sends, before any of the body is read", async () => {
    let pulls = 0;
    installDevice({
      http: new WebHttp(async () => {
        const body = new ReadableStream<Uint8Array>(
          {
            pull(controller) {
              pulls += 1;
              controller.enqueue(new Uint8Array(1));
            },
          },
          { highWaterMark: 0 },
        );
        return new Response(body, { headers: { "content-length": String(over) } });
      }),
    });
    await expect(downloadSample(address)).rejects.toThrow("too-large");
    expect(pulls).toBe(0);
  });

  test("by counting while reading, when no length is sent", async () => {
    const chunk = new Uint8Array(8 * 1024 * 1024);
    let sent = 0;
    installDevice({
      http: new WebHttp(async () => {
        const body = new ReadableStream<Uint8Array>({
          pull(controller) {
            sent += chunk.length;
            controller.enqueue(chunk);
          },
        });
        return new Response(body);
      }),
    });
    await expect(downloadSample(address)).rejects.toThrow("too-large");
    // Reading stopped right past the cap.
    expect(sent).toBeLessThanOrEqual(sampleMaxBytes + 2 * chunk.length);
  });
});
