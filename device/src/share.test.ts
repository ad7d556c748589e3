/*
 * Checks how a share leaves the browser, by handing `shareOnWeb` an environment that records each
 * call instead of touching a real sheet, clipboard or download. `page` builds that environment in
 * one of five shapes, and the table compares the reported outcome with what was downloaded and
 * copied. `downloadFile` is tested apart, against the DOM with anchor clicks intercepted.
 */
import { describe, expect, test, vi } from "vitest";
import type { ShareFile, ShareOutcome, ShareRequest } from "./share";
import { downloadFile, shareOnWeb, type WebShareEnvironment } from "./web-share";

const pdf: ShareFile = {
  name: "বই.pdf",
  mimeType: "application/pdf",
  bytes: new Uint8Array([37, 80]),
};
const link: ShareRequest = { title: "Book", text: "Read this", url: "https://shop.example/b/1" };

interface Page {
  sheet?: "takes-all" | "text-only" | "aborts" | "refuses";
}

/**
 * With `sheet` undefined, `share` and `canShare` are left off `env` altogether, which is how a
 * browser without a share sheet presents itself.
 */
function page({ sheet }: Page) {
  const calls = { shared: [] as ShareData[], downloaded: [] as string[], copied: [] as string[] };
  const env: WebShareEnvironment = {
    download: (file) => calls.downloaded.push(file.name),
    copy: async (text) => {
      calls.copied.push(text);
    },
  };
  if (sheet !== undefined) {
    env.share = async (data) => {
      // The exception's name decides the outcome expected below: `AbortError` means the user
      // closed the sheet and ends as "cancelled" with nothing copied, while `NotAllowedError`
      // falls back to copying the text.
      if (sheet === "aborts") throw new DOMException("closed", "AbortError");
      if (sheet === "refuses") throw new DOMException("no gesture", "NotAllowedError");
      calls.shared.push(data);
    };
    // A "text-only" sheet turns data down only when it carries files, so the bare `link` passes
    // and the same link with `pdf` does not.
    env.canShare = (data) => sheet !== "text-only" || data.files === undefined;
  }
  return { env, calls };
}

describe("share on the web", () => {
  // The copied strings agree with `shareText`: text and url on two lines, the url left out when
  // the text already contains it, and the title only when both are empty.
  test.each<[string, Page, ShareRequest, ShareOutcome, { downloaded: string[]; copied: string[] }]>(
    [
      [
        "a sheet that takes files",
        { sheet: "takes-all" },
        { ...link, files: [pdf] },
        "shared",
        { downloaded: [], copied: [] },
      ],
      [
        "a sheet that takes text",
        { sheet: "text-only" },
        link,
        "shared",
        { downloaded: [], copied: [] },
      ],
      [
        "a sheet without files",
        { sheet: "text-only" },
        { ...link, files: [pdf] },
        "downloaded",
        { downloaded: ["বই.pdf"], copied: ["Read this\nhttps://shop.example/b/1"] },
      ],
      [
        "no sheet, files",
        {},
        { files: [pdf, { ...pdf, name: "b.txt" }] },
        "downloaded",
        { downloaded: ["বই.pdf", "b.txt"], copied: [] },
      ],
      [
        "no sheet, text and url",
        {},
        link,
        "copied",
        { downloaded: [], copied: ["Read this\nhttps://shop.example/b/1"] },
      ],
      [
        "no sheet, url inside the text",
        {},
        { text: "see https://x.example/", url: "https://x.example/" },
        "copied",
        { downloaded: [], copied: ["see https://x.example/"] },
      ],
      [
        "no sheet, title only",
        {},
        { title: "Book" },
        "copied",
        { downloaded: [], copied: ["Book"] },
      ],
      [
        "a refusing sheet",
        { sheet: "refuses" },
        link,
        "copied",
        { downloaded: [], copied: ["Read this\nhttps://shop.example/b/1"] },
      ],
      [
        "a sheet the user closes",
        { sheet: "aborts" },
        { ...link, files: [pdf] },
        "cancelled",
        { downloaded: [], copied: [] },
      ],
    ],
  )("%s", async (_name, setup, request, outcome, expected) => {
    const { env, calls } = page(setup);
    expect(await shareOnWeb(request, env)).toBe(outcome);
    expect({ downloaded: calls.downloaded, copied: calls.copied }).toEqual(expected);
    // Sheets that abort or refuse throw before they record anything, so the count is checked for
    // successful shares alone.
    if (outcome === "shared") expect(calls.shared).toHaveLength(1);
  });

  test("the sheet gets File objects with the bytes and type", async () => {
    const { env, calls } = page({ sheet: "takes-all" });
    await shareOnWeb({ files: [pdf] }, env);
    const file = calls.shared[0]?.files?.[0];
    expect(file).toBeInstanceOf(File);
    expect([file?.name, file?.type, file?.size]).toEqual(["বই.pdf", "application/pdf", 2]);
  });

  test("nothing to share is refused", async () => {
    // An empty file list counts as no content even though the sheet would take it.
    await expect(shareOnWeb({ files: [] }, page({ sheet: "takes-all" }).env)).rejects.toThrow(
      TypeError,
    );
  });

  test("a download goes through an <a download> over a blob: URL with a plain file name", () => {
    const clicked: HTMLAnchorElement[] = [];
    // A `function` rather than an arrow, so that `this` is the anchor being clicked.
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    downloadFile({ name: "../a/b.pdf", mimeType: "application/pdf", bytes: new Uint8Array([1]) });
    // Restored before the assertions, so a failing one cannot leave the prototype mocked for later
    // tests.
    click.mockRestore();
    expect(clicked).toHaveLength(1);
    const [anchor] = clicked as [HTMLAnchorElement];
    // Each of the two slashes becomes "_" and the dots stay, so "../a/b.pdf" gives ".._a_b.pdf".
    expect(anchor.download).toBe(".._a_b.pdf");
    expect(anchor.href).toMatch(/^blob:/);
    expect(anchor.isConnected).toBe(false);
  });
});
