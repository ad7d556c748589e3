// The book PDF benchmark's page: runs inside headless Chromium, driven by
// bench/book-pdf.bench.mjs through `window.zarlitBookBench`.
import { MemoryFiles } from "device/testing";
import { PDFDocument } from "pdf-lib";
import {
  BookPdf,
  bookFontAssets,
  loadAppAsset,
} from "../../zarlit/src/features/studio/writer/book-pdf/book-pdf";
import { convertInWorker } from "../../zarlit/src/features/studio/writer/book-pdf/convert-in-worker";
import { writerPartsDouble } from "../../zarlit/src/features/studio/writer/book-pdf/testing/markup-double";
import { generateBook } from "./main-book";

/**
 * Built once on load and shared by all three calls below, so both sides of the benchmark set the
 * same text.
 */
const book = generateBook(69_000);
const title = "বেঞ্চমার্কের বই";
const author = "লেখকের নাম";

function bookPdf(files: MemoryFiles): BookPdf {
  return new BookPdf({
    parts: writerPartsDouble,
    loadAsset: loadAppAsset,
    files: () => files,
    convert: convertInWorker,
  });
}

/**
 * Runs `work` while the page's thread is watched: the longest task the browser reports (it
 * reports those of 50 ms or more), and the longest gap between the turns of a message loop.
 */
async function watchThread<T>(
  work: () => Promise<T>,
): Promise<{ value: T; longestTask: number; longestGap: number }> {
  // Messages are used because browsers clamp nested timers to about 4 ms, which would hide shorter
  // gaps.
  const channel = new MessageChannel();
  let last = performance.now();
  let longestGap = 0;
  let longestTask = 0;
  let going = true;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longestTask = Math.max(longestTask, e.duration);
  });
  observer.observe({ type: "longtask" });
  // Each turn posts the next, so a blocked thread shows up as a late turn: turns at 100, 101 and
  // 131 ms give a longest gap of 30.
  channel.port1.onmessage = () => {
    const now = performance.now();
    longestGap = Math.max(longestGap, now - last);
    last = now;
    if (going) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  try {
    const value = await work();
    // Long tasks are reported a little after they end.
    await new Promise((done) => setTimeout(done, 50));
    // Takes the entries still queued for the observer's callback; `disconnect` would discard them.
    for (const e of observer.takeRecords()) longestTask = Math.max(longestTask, e.duration);
    return { value, longestTask, longestGap };
  } finally {
    // Runs on failure too; otherwise the loop would go on posting into later runs.
    going = false;
    observer.disconnect();
    channel.port1.close();
  }
}

declare global {
  interface Window {
    zarlitBookBench: {
      words(): number;
      document(): Promise<string>;
      ours(): Promise<{
        ms: number;
        bytes: number;
        pages: number;
        longestTask: number;
        longestGap: number;
      }>;
    };
  }
}

// Set last, after the imports and the book are ready, because the driver waits for this property
// before it calls anything.
window.zarlitBookBench = {
  words: () =>
    book.reduce(
      (n, c) =>
        n +
        (c.body ?? "")
          .split("\n")
          .filter((l) => !l.trimStart().startsWith("%%"))
          .join(" ")
          .split(/\s+/)
          .filter((w) => w !== "").length,
      0,
    ),
  // The driver calls this once, before any timing, so loading the fonts and making the HTML are
  // not part of the peer's time.
  async document() {
    const fonts = {
      regular: await loadAppAsset(bookFontAssets.regular),
      bold: await loadAppAsset(bookFontAssets.bold),
    };
    return bookPdf(new MemoryFiles()).document(author, book, title, fonts);
  },
  async ours() {
    const files = new MemoryFiles();
    const started = performance.now();
    let ms = 0;
    const {
      value: path,
      longestTask,
      longestGap,
    } = await watchThread(async () => {
      const written = await bookPdf(files).build(author, book, 418, title);
      // Read inside the watched work, so the 50 ms wait in `watchThread` is not counted.
      ms = performance.now() - started;
      return written;
    });
    // Reading back and parsing come after the watch has ended, so they add nothing to the time,
    // the longest task or the longest gap.
    const bytes = (await files.readBytes("support", path)) as Uint8Array;
    const pages = (await PDFDocument.load(bytes)).getPageCount();
    return { ms, bytes: bytes.length, pages, longestTask, longestGap };
  },
};
