/*
 * Runs the manuscript controller against an in-memory server and a fake device, then checks the
 * small text and button rules around it. Each controller test builds its own page, queues what the
 * picker or writer will answer, awaits the action, and reads the result from the controller's
 * state, the recorded server calls and the fake device's files. Failures are injected at one
 * chosen step, which shows what had already happened by then and what must stay untouched. The
 * last group needs no controller: it feeds plain values to pure functions.
 */
import { fakeDevice } from "device/testing";
import { AppFailure } from "kavro_shop";
import { describe, expect, test } from "vitest";
import { Manuscript } from "../manuscript";
import type { UploadFile } from "../studio-api";
import { Chapter } from "../writer/chapter";
import {
  ManuscriptController,
  type ManuscriptOptions,
  manuscriptFolder,
} from "./manuscript-controller";
import { reviewCard } from "./manuscript-review";
import { sizeText } from "./manuscript-size";
import { canSubmitWith } from "./submit-sheet";

/**
 * 35 bytes in UTF-8, since each Bengali sign takes three; the upload test cuts this into pieces.
 */
const pdfBytes = new TextEncoder().encode("%PDF-1.7\nএকটি বই\n%%EOF\n");
/**
 * Only the length, 7, matters to the snapshots below: the controller takes the format from the
 * file name, not from the content.
 */
const epubBytes = new Uint8Array([0x50, 0x4b, 3, 4, 1, 2, 3]);

/** The studio's manuscript calls on a server held in memory, written down in order. */
class FakeStudio {
  /**
   * Names with their main arguments, so a test can check order as well as presence.
   */
  readonly calls: string[] = [];
  /**
   * The whole upload requests, kept apart from the call names for checks on hash, key and size.
   */
  readonly slots: UploadFile[] = [];
  /**
   * No asset status, so a reload after an upload still yields a draft without a file; the tests
   * judge the upload by its calls, not by this answer.
   */
  manuscriptJson: Record<string, unknown> = { publicationId: 7, status: "draft" };

  /**
   * A writable field, so a test can swap a single method before it acts. The arrow functions keep
   * `this` bound to the fake when the controller calls them.
   */
  api: ManuscriptOptions["api"] = {
    manuscript: async () => {
      this.calls.push("manuscript");
      return Manuscript.fromJson(this.manuscriptJson);
    },
    // The edition id is required: the controller throws before asking for a slot when it is null.
    prepare: async (_productId, format) => {
      this.calls.push(`prepare ${format}`);
      return Manuscript.fromJson({ publicationId: 7, editionId: 9001, format, status: "draft" });
    },
    uploadSlot: async (file) => {
      this.calls.push("uploadSlot");
      this.slots.push(file);
      // The same slot for any file, with the PDF content type even for an EPUB. The controller
      // hands this type to the uploader, so the header check below gets its value from here.
      return {
        contentType: "application/pdf",
        intentId: 55,
        url: "https://store.test/up/55?sig=x",
      };
    },
    uploadDone: async (intentId, key) => {
      this.calls.push(`uploadDone ${intentId} ${key}`);
    },
    // Written as name, then note, the reverse of the parameter order; a null note appears as the
    // word null.
    submit: async (_productId, note, name) => {
      this.calls.push(`submit ${name} ${note}`);
    },
  };
}

/**
 * Builds a controller for product 12 with recorders for messages and log lines. The given options
 * are spread last, so they win over the defaults. Product 12 shows up in file paths and keys,
 * publication 7 only in requests.
 */
function page(studio: FakeStudio, options: Partial<ManuscriptOptions> = {}) {
  const snacks: string[] = [];
  const lines: string[] = [];
  const device = fakeDevice();
  const controller = new ManuscriptController({
    api: studio.api,
    chapters: async () => [],
    productId: 12,
    title: "নদীর গল্প",
    files: () => device.files,
    picker: () => device.filePicker,
    uploader: () => device.uploader,
    openWriter: async () => null,
    snack: (message) => snacks.push(message),
    shown: () => true,
    log: (line) => lines.push(line),
    ...options,
  });
  return { controller, snacks, lines, device };
}

describe("upload", () => {
  // The limit is inclusive: 500 × 1024 × 1024 = 524,288,000 passes and one byte more fails. A size
  // of 0 fails the same range check and so gets the same message. The upper-case extension passes
  // because the format is compared in lower case.
  test.each([
    ["book.txt", 10, "শুধু পিডিএফ বা ইপাব ফাইল দেওয়া যায়"],
    ["book.PDF", 10, null],
    ["book.epub", 524_288_000, null],
    ["book.pdf", 524_288_001, "ফাইলটা ৫০০ এমবির বেশি বড়"],
    ["book.pdf", 0, "ফাইলটা ৫০০ এমবির বেশি বড়"],
  ])("%s of %i bytes", async (name, size, error) => {
    const studio = new FakeStudio();
    const { controller, device } = page(studio);
    // The stated size differs from the real bytes, so the limit can be tested without building a
    // 500 MiB file.
    device.filePicker.willPick({ name, bytes: pdfBytes, size });
    await controller.upload();
    expect(controller.state.error).toBe(error);
    // Null on both paths: a refused file never starts the progress, and a sent one clears it at
    // the end.
    expect(controller.state.progress).toBeNull();
    if (error === null) {
      expect(device.uploader.uploads).toHaveLength(1);
      expect(studio.slots[0]?.byteSize).toBe(size);
    } else {
      // A refusal must come before the server is asked for anything.
      expect(studio.calls).not.toContain("uploadSlot");
      expect(device.uploader.uploads).toEqual([]);
    }
  });

  test("an upload sends the file with the two headers, finishes, keeps a copy and says so", async () => {
    const studio = new FakeStudio();
    const { controller, device, snacks } = page(studio);
    // Loads the manuscript once beforehand, so the reload checked at the end is a second call and
    // must come after uploadDone.
    await controller.manuscript.reload();
    // 35 bytes in pieces of 5 make seven pieces, comfortably more than the three positive progress
    // values asked for below.
    device.filePicker.chunkBytes = 5;
    device.filePicker.willPick({ name: "My Book.pdf", bytes: pdfBytes });
    const progress: (number | null)[] = [];
    // Subscribed before the upload starts, or the first 0 would be missed.
    controller.subscribe((state) => progress.push(state.progress));
    await controller.upload();
    const [put] = device.uploader.uploads;
    // The controller passes on only the content type; the ACL header is added on the uploader's
    // side.
    expect(put?.headers).toEqual({ "content-type": "application/pdf", "x-amz-acl": "private" });
    expect(put?.bytes).toEqual(pdfBytes);
    expect(studio.slots[0]).toMatchObject({
      fileName: "My Book.pdf",
      format: "pdf",
      editionId: 9001,
      publicationId: 7,
    });
    expect(studio.slots[0]?.sha256).toMatch(/^[0-9a-f]{64}$/);
    const key = studio.slots[0]?.operationKey ?? "";
    // The key holds only the first 24 of the hash's 64 hex digits.
    expect(key).toBe(`author-manuscript-12-${studio.slots[0]?.sha256.slice(0, 24)}`);
    expect(studio.calls.slice(-2)).toEqual([`uploadDone 55 ${key}`, "manuscript"]);
    expect(snacks).toEqual(["ফাইল জমা হয়েছে"]);
    // 0 first, then a share per piece, up to the whole.
    expect(progress[0]).toBe(0);
    expect(progress.filter((p) => p !== null && p > 0).length).toBeGreaterThan(3);
    // Nulls are filtered out because the upload ends by setting the progress back to null.
    expect(progress.filter((p) => p !== null).at(-1)).toBe(1);
    // The copy is named after the product id, not after the picked file.
    expect(controller.state.copy?.path).toBe(`${manuscriptFolder}/12.pdf`);
    expect(await device.files.readBytes("support", `${manuscriptFolder}/12.pdf`)).toEqual(pdfBytes);
  });

  test("the same file for the same book gives the same key", async () => {
    const studio = new FakeStudio();
    const { controller, device } = page(studio);
    device.filePicker.willPick({ name: "a.pdf", bytes: pdfBytes });
    // Same bytes under another name: the key is built from product id and hash, so the name must
    // not change it.
    device.filePicker.willPick({ name: "b.pdf", bytes: pdfBytes });
    await controller.upload();
    await controller.upload();
    expect(studio.slots.map((s) => s.operationKey)).toEqual([
      studio.slots[0]?.operationKey,
      studio.slots[0]?.operationKey,
    ]);
  });

  test("storage 403: the status shows, nothing is finished, the old copy stays", async () => {
    const studio = new FakeStudio();
    const { controller, device } = page(studio);
    await device.files.writeBytes("support", `${manuscriptFolder}/12.epub`, epubBytes);
    // Puts the EPUB copy into the state first; otherwise the later check for it would find null.
    await controller.findCopy();
    device.uploader.status = 403;
    device.filePicker.willPick({ name: "new.pdf", bytes: pdfBytes });
    await controller.upload();
    expect(controller.state.error).toBe("আপলোড হয়নি (403)");
    expect(controller.state.progress).toBeNull();
    expect(controller.state.step).toBeNull();
    expect(studio.calls.some((c) => c.startsWith("uploadDone"))).toBe(false);
    expect(controller.state.copy?.format).toBe("epub");
    // A folder is listed as -1 and a file as its length. Neither a PDF nor a temporary file may
    // appear, because copying starts only after the server has been told that the upload is done.
    expect(device.files.snapshot("support")).toEqual({
      [manuscriptFolder]: -1,
      [`${manuscriptFolder}/12.epub`]: epubBytes.length,
    });
  });

  test("an EPUB over an earlier PDF leaves only the EPUB copy", async () => {
    const studio = new FakeStudio();
    const { controller, device } = page(studio);
    await device.files.writeBytes("support", `${manuscriptFolder}/12.pdf`, pdfBytes);
    device.filePicker.willPick({ name: "book.epub", bytes: epubBytes });
    await controller.upload();
    // The exact listing proves two things: the PDF was deleted, and the temporary file was renamed
    // and not left behind.
    expect(device.files.snapshot("support")).toEqual({
      [manuscriptFolder]: -1,
      [`${manuscriptFolder}/12.epub`]: epubBytes.length,
    });
    expect(controller.state.copy?.format).toBe("epub");
  });

  test("a failed local copy keeps the earlier preview", async () => {
    const studio = new FakeStudio();
    const { controller, device } = page(studio);
    await device.files.writeBytes("support", `${manuscriptFolder}/12.epub`, epubBytes);
    await controller.findCopy();
    device.filePicker.willPick({ name: "new.pdf", bytes: pdfBytes });
    // The copy step throws before the rename and before the other format is deleted, which is why
    // the EPUB survives.
    device.filePicker.failOn("copy");
    await controller.upload();
    expect(controller.state.error).toBe("আপলোড হয়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।");
    expect(await device.files.exists("support", `${manuscriptFolder}/12.epub`)).toBe(true);
    expect(controller.state.copy?.format).toBe("epub");
  });

  test("a server refusal shows its message; a broken connection the general one, logged", async () => {
    const studio = new FakeStudio();
    // An AppFailure carries a message meant for the author, so it is shown word for word.
    studio.api.prepare = async () => {
      throw new AppFailure("ফাইলের জন্য বই তৈরি করা যায়নি", null);
    };
    const refused = page(studio);
    refused.device.filePicker.willPick({ name: "a.pdf", bytes: pdfBytes });
    await refused.controller.upload();
    expect(refused.controller.state.error).toBe("ফাইলের জন্য বই তৈরি করা যায়নি");

    // A fresh fake, since the first one now refuses in prepare and would never reach the uploader.
    const broken = page(new FakeStudio());
    broken.device.uploader.failOn("put");
    broken.device.filePicker.willPick({ name: "a.pdf", bytes: pdfBytes });
    await broken.controller.upload();
    expect(broken.controller.state.error).toBe("আপলোড হয়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।");
    expect(broken.lines).toEqual([expect.stringMatching(/^\[studio\] upload failed: /)]);
  });

  test("a second upload while one runs does nothing", async () => {
    const studio = new FakeStudio();
    const { controller, device } = page(studio);
    const hold = device.uploader.holdOn("put");
    device.filePicker.willPick({ name: "a.pdf", bytes: pdfBytes });
    device.filePicker.willPick({ name: "b.pdf", bytes: pdfBytes });
    const first = controller.upload();
    // Waits until the first upload is held in the PUT. The guard looks at the progress, which is
    // set only after a file is picked, so calling earlier would test a different moment.
    await expect.poll(() => hold.waiting).toBe(1);
    // Returns before the picker opens, so the second queued file stays unused and one slot is
    // recorded.
    await controller.upload();
    hold.release();
    await first;
    expect(studio.slots).toHaveLength(1);
  });

  test("the page gone before the PUT: nothing is sent", async () => {
    const studio = new FakeStudio();
    let shown = true;
    studio.api.uploadSlot = async (file) => {
      studio.slots.push(file);
      // The page disappears while the slot is being fetched; the controller looks again right
      // after that wait and stops before the PUT.
      shown = false;
      return { contentType: "application/pdf", intentId: 1, url: "https://store.test/u" };
    };
    const { controller, device } = page(studio, { shown: () => shown });
    device.filePicker.willPick({ name: "a.pdf", bytes: pdfBytes });
    await controller.upload();
    expect(device.uploader.uploads).toEqual([]);
  });
});

describe("writing in the app", () => {
  test("the writer's PDF uploads as the book's title with .pdf; none reloads", async () => {
    const studio = new FakeStudio();
    const device = fakeDevice();
    await device.files.writeBytes("support", "author_writer/12.pdf", pdfBytes);
    // Read by openWriter at call time, so changing it later turns the second visit into one
    // without a submitted PDF.
    let answer: string | null = "author_writer/12.pdf";
    const { controller } = page(studio, {
      openWriter: async () => answer,
      chapters: async () => [new Chapter(1, "এক", 120, 1, null, null)],
    });
    await controller.write();
    expect(studio.slots[0]?.fileName).toBe("নদীর গল্প.pdf");
    expect(device.uploader.uploads[0]?.bytes).toEqual(pdfBytes);
    expect(controller.state.writing).toEqual({ chapters: 1, words: 120 });

    answer = null;
    const before = studio.calls.filter((c) => c === "manuscript").length;
    await controller.write();
    // Exactly one more load: without a PDF, write() reloads by itself and starts no upload.
    expect(studio.calls.filter((c) => c === "manuscript").length).toBe(before + 1);
    expect(studio.slots).toHaveLength(1);
  });

  test("submitting sends the trimmed name, no empty note, and reloads", async () => {
    const studio = new FakeStudio();
    const { controller, snacks } = page(studio);
    await controller.submit("  রহিম ", "   ");
    // The blank note arrives as null and the name without its outer spaces; the reload follows the
    // submission so that the page shows the new status.
    expect(studio.calls.slice(-2)).toEqual(["submit রহিম null", "manuscript"]);
    expect(snacks).toEqual(["বই দোকানে রিভিউর জন্য গেছে"]);
    expect(controller.state.submitting).toBe(false);
  });
});

describe("texts", () => {
  // Megabytes get one decimal: 1,572,864 / 1,048,576 = 1.5. Kilobytes round up to a whole number:
  // 1,000 / 1,024 is just under 1 and gives 1, while 1,025 / 1,024 is just over 1 and gives 2.
  test.each([
    [1_572_864, "1.5 MB"],
    [1_048_576, "1.0 MB"],
    [1_000, "১ KB"],
    [1_025, "২ KB"],
  ])("%i bytes show as %s", (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  // This status counts as having a file, since it is neither null, rejected nor quarantined.
  const withFile = { assetStatus: "clean", format: "pdf" };
  test.each([
    [{ status: "submitted" }, false, "দোকান রিভিউ করছে", false],
    [{ status: "in_review" }, false, "দোকান রিভিউ করছে", false],
    [{ status: "approved" }, false, "অনুমোদিত — প্রকাশ হচ্ছে", false],
    [{ status: "published" }, false, "প্রকাশিত", false],
    [{ status: "changes_requested", reviewNote: "নাম বদলান" }, false, "দোকান পরিবর্তন চেয়েছে", true],
    [{ status: "rejected", reviewNote: "নকল" }, false, "দোকান বইটি নেয়নি", true],
    [{ status: "suspended", reviewNote: "অভিযোগ" }, false, "বিক্রি বন্ধ আছে", true],
    [{ status: "draft" }, false, "খসড়া", false],
  ])("%o gives %s", (json, writing, title, alert) => {
    const card = reviewCard(Manuscript.fromJson({ publicationId: 1, ...json }), writing);
    expect([card.title, card.alert]).toEqual([title, alert]);
    // Where the card alerts, its text must be the shop's own note, unchanged.
    if (alert) expect(card.text).toBe((json as { reviewNote?: string }).reviewNote);
  });

  // Without a file the writing flag picks the text: begin with a file, or finish the chapters and
  // make the PDF in the app.
  test.each([
    [withFile, false, "ফাইল ঠিক থাকলে রিভিউর জন্য জমা দিন।"],
    [{}, false, "প্রথমে বইয়ের ফাইল দিন।"],
    [{}, true, "লেখা শেষ হলে অ্যাপেই পিডিএফ বানিয়ে জমা দিন।"],
  ])("a draft's text (%o, writing %s)", (json, writing, text) => {
    const card = reviewCard(Manuscript.fromJson({ publicationId: 1, ...json }), writing);
    expect(card.text).toBe(text);
  });

  // At least two characters after trimming, and the tick. A letter with its vowel sign counts as
  // two, so the second name passes although it looks like one letter.
  test.each([
    ["র", true, false],
    ["রা", true, true],
    ["  র  ", true, false],
    ["রহিম", false, false],
  ])("the submit button with name %j and tick %s: %s", (name, ticked, enabled) => {
    expect(canSubmitWith(name, ticked)).toBe(enabled);
  });
});
