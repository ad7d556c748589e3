/*
 * Pins the rules by which a chat message yields file attachments: links found in its text, the
 * file field with its optional name, and the merged gallery list that drops repeated addresses.
 * The small helpers for extensions and fallback names are checked by themselves, as is the mapping
 * from extension to icon. The host is set up before each test because the fallback name is a
 * translated text.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { SocialHost } from "../../../../core/social-host";
import { ChatMessageModel } from "../../data/models/chat-message-model";
import {
  extractFileAttachments,
  extractFileAttachmentsFromText,
  fallbackFileName,
  fileExtension,
  fileFieldAttachment,
} from "./chat-file-attachments";
import { fileIconOf } from "./chat-file-icon";

let lang = "bn";
beforeEach(() => {
  lang = "bn";
  // The callback reads `lang` when it is called; with "bn" the fallback name comes out as the
  // Bengali text expected below.
  SocialHost.configure({ languageCode: () => lang });
});

// A link runs to the next white space, so "a.pdf." keeps its full stop; the part after the last
// dot is then empty and the link is no file. Links that don't parse or don't decode are skipped
// without an error.
describe("file links in a text", () => {
  test.each([
    [
      "a query after a capitalised extension",
      "see https://x.example/files/report.PDF?x=1 now",
      [{ url: "https://x.example/files/report.PDF?x=1", name: "report.PDF", extension: "pdf" }],
    ],
    ["a full stop right after the extension", "here: https://x.example/a.pdf.", []],
    [
      "a percent-encoded space is a real space",
      "https://x.example/My%20Notes.docx",
      [{ url: "https://x.example/My%20Notes.docx", name: "My Notes.docx", extension: "docx" }],
    ],
    ["an extension outside the list", "https://x.example/macro.docm", []],
    ["a broken percent escape", "https://x.example/bad%E0%A4.pdf", []],
    ["a match that is no URL", "https://[oops/a.pdf", []],
    ["no path", "https://x.example", []],
    ["a file: link is never a file", "file:///sdcard/a.pdf", []],
    [
      "the same link twice, HTTP in capitals",
      "HTTP://x.example/a.zip and HTTP://x.example/a.zip",
      [
        { url: "HTTP://x.example/a.zip", name: "a.zip", extension: "zip" },
        { url: "HTTP://x.example/a.zip", name: "a.zip", extension: "zip" },
      ],
    ],
  ])("%s", (_name, text, found) => {
    expect(extractFileAttachmentsFromText(text)).toEqual(found);
  });
});

test.each([
  ["report.PDF", "pdf"],
  ["https://x.example/a/b.tar.GZ?v=2", "gz"],
  ["https://x.example/dir.v2/file", ""],
  ["noext", ""],
  ["", ""],
  ["a.b/c.mp3?x=y.pdf", "mp3"],
])("the extension of %j is %j", (text, extension) => {
  // The query is cut first, then everything up to the last "/": "a.b/c.mp3?x=y.pdf" becomes
  // "c.mp3" and gives "mp3", and the dot in "dir.v2" doesn't count.
  expect(fileExtension(text)).toBe(extension);
});

test.each([
  ["https://x.example/files/My%20File.pdf?sig=1", "My File.pdf"],
  ["https://x.example/", "ফাইল"],
  ["not a url", "ফাইল"],
  ["https://x.example/%ZZ", "ফাইল"],
])("the fallback name of %s is %s", (url, name) => {
  // Three different failures end in the same name: an empty last segment, a text that is no URL,
  // and an escape that can't be decoded.
  expect(fallbackFileName(url)).toBe(name);
});

describe("a message's file field", () => {
  // Each message gets the same id, which does no harm here because attachments are told apart by
  // address alone.
  const message = (file: string | null, fileName: string | null, text = "") =>
    new ChatMessageModel({ id: 1, file, fileName, message: text });

  test.each([
    [
      "a name outside the list still shows",
      "https://x.example/f/1",
      "Plan.docm",
      "Plan.docm",
      "docm",
    ],
    [
      "a blank name: the address's segment, no extension",
      "https://x.example/f/x.pdf",
      "  ",
      "x.pdf",
      "",
    ],
    ["no name: the address's extension", "https://x.example/f/x.pdf?s=1", null, "x.pdf", "pdf"],
    ["a script address is only a name", "javascript:alert(1)", "evil.pdf", "evil.pdf", "pdf"],
  ])("%s", (_name, file, fileName, name, extension) => {
    // A blank name still counts as given for the extension, so "  " yields "", while the shown
    // name comes from the address. Only a null name lets the address supply both.
    expect(fileFieldAttachment(message(file, fileName))).toEqual({ url: file, name, extension });
  });

  test("an empty field is none; the gallery takes each address once, the field first", () => {
    expect(fileFieldAttachment(message("", "a.pdf"))).toBeNull();
    const link = "https://x.example/a.pdf";
    const messages = [
      message(null, null, `${link} and ${link}`),
      message(link, "a.pdf", "https://x.example/b.csv"),
      message("https://x.example/c.bin", null, link),
    ];
    // The first message gives `link` once, the second adds only its csv because its field repeats
    // `link`, and the third adds only its field.
    expect(extractFileAttachments(messages).map((a) => a.url)).toEqual([
      link,
      "https://x.example/b.csv",
      "https://x.example/c.bin",
    ]);
    // In reverse order the same link is first met in a text, after that message's own field, so it
    // moves to second place.
    expect(
      extractFileAttachments([messages[2], messages[1]] as ChatMessageModel[]).map((a) => a.url),
    ).toEqual(["https://x.example/c.bin", link, "https://x.example/b.csv"]);
  });
});

test.each([
  ["pdf", "pdf"],
  ["docx", "article"],
  ["xls", "table"],
  ["pptx", "slides"],
  ["7z", "archive"],
  ["m4a", "audio"],
  ["mov", "movie"],
  ["txt", "file"],
  ["csv", "file"],
  ["docm", "file"],
  ["", "file"],
])("a %j file shows the %s icon", (extension, icon) => {
  // txt and csv count as files in a text but have no icon of their own, so they share the generic
  // one with unknown and empty extensions.
  expect(fileIconOf(extension)).toBe(icon);
});
