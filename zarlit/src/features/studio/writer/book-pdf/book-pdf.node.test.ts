/*
 * Runs BookPdf.build from fonts to stored file in Node, with files in memory and the real renderer
 * called directly instead of through the worker. The services helper supplies each dependency, and
 * the failure tests replace or break one of them. A successful build is judged by the text read
 * back from the stored PDF, a failed one by the error that reaches the caller.
 */
import { MemoryFiles } from "device/testing";
import { describe, expect, test } from "vitest";
import { BookPdf, bookFontAssets, bookPdfFolder } from "./book-pdf";
import { renderBookPdf, type SerifFonts } from "./book-renderer";
import { bookFonts, pageTexts, serifFonts } from "./testing/book-fixtures";
import { writerPartsDouble } from "./testing/markup-double";

/**
 * Joins the pieces before rendering, as the worker does.
 */
const joined = (html: readonly string[], serif: SerifFonts) => renderBookPdf(html.join(""), serif);

function services(files: MemoryFiles, convert = joined) {
  const fonts = bookFonts();
  const serif = serifFonts();
  // Keyed by the paths build asks for, so a request for any other path throws.
  const assets: Record<string, Uint8Array> = {
    [bookFontAssets.regular]: fonts.regular,
    [bookFontAssets.bold]: fonts.bold,
    [bookFontAssets.serifRegular]: serif.regular,
    [bookFontAssets.serifBold]: serif.bold,
  };
  return {
    parts: writerPartsDouble,
    loadAsset: async (path: string) => {
      const bytes = assets[path];
      if (!bytes) throw new Error(`no asset ${path}`);
      return bytes;
    },
    files: () => files,
    convert,
  };
}

// Two whole books are typeset here; on a loaded machine that takes longer than the default limit.
describe("build", () => {
  test("writes author_writer/<product>.pdf in the support folder and replaces it later", async () => {
    const files = new MemoryFiles();
    const pdf = new BookPdf(services(files));
    const path = await pdf.build("লেখক", [{ title: "এক", body: "প্রথম লেখা" }], 418, "বই");
    expect(path).toBe(`${bookPdfFolder}/418.pdf`);
    const first = await files.readBytes("support", path);
    // Index 2 is the first chapter, after the title page and the contents.
    expect((await pageTexts(first as Uint8Array))[2]).toBe("অধ্যায় ১ এক প্রথম লেখা");
    await pdf.build("লেখক", [{ title: "এক", body: "নতুন লেখা" }], 418, "বই");
    const second = await files.readBytes("support", path);
    expect((await pageTexts(second as Uint8Array))[2]).toBe("অধ্যায় ১ এক নতুন লেখা");
    // One entry means the second build replaced the first and left no temporary file beside it.
    expect(await files.list("support", bookPdfFolder)).toHaveLength(1);
  });

  test("a failed conversion or write ends the call with its error and leaves no file", async () => {
    const files = new MemoryFiles();
    const failing = new BookPdf(
      services(files, async () => {
        throw new Error("no pages");
      }),
    );
    await expect(failing.build("a", [], 7, "b")).rejects.toThrow("no pages");
    expect(await files.exists("support", `${bookPdfFolder}/7.pdf`)).toBe(false);

    // With no chapters the title page and contents still render, so the build gets as far as the
    // move that puts the finished file under its name.
    files.failOn("rename", new Error("disk full"));
    await expect(new BookPdf(services(files)).build("a", [], 7, "b")).rejects.toThrow("disk full");
    expect(await files.exists("support", `${bookPdfFolder}/7.pdf`)).toBe(false);
  });

  test("a missing font asset ends the call", async () => {
    const s = services(new MemoryFiles());
    // The font load rejects before any HTML is built or folder made.
    const pdf = new BookPdf({ ...s, loadAsset: async () => Promise.reject(new Error("no font")) });
    await expect(pdf.build("a", [], 7, "b")).rejects.toThrow("no font");
  });
});
