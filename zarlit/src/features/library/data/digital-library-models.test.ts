/*
 * Runs the library's row readers over tables of raw JSON. The first table lists rows that must be
 * accepted, with the fields expected from them; the second lists rows that must fail, with the
 * kind of error. Together they fix the line between a missing value, which may take a default, and
 * a value of the wrong type, which fails the row.
 */
import { describe, expect, test } from "vitest";
import { DigitalBuyerNotice } from "./digital-buyer-notice";
import { DigitalContentTicket } from "./digital-content-ticket";
import { DigitalLibraryBook } from "./digital-library-book";
import { DigitalReaderAnnotation } from "./digital-reader-annotation";
import { DigitalReaderSession } from "./digital-reader-session";
import { DigitalReadingProgress } from "./digital-reading-progress";

/**
 * Midnight of 1 January 1970 in local time, which is what a lenient date falls back to. It equals
 * `new Date(0)` only where the zone's offset was zero; at UTC+6 it lies 21,600,000 ms before it.
 */
const epochStart = new Date(1970, 0, 1, 0, 0, 0, 0);
/**
 * Leaves out type, size and checksum, so that one case can check their defaults. The other cases
 * spread it and override a single field, which keeps that field the only possible cause of a
 * result.
 */
const session = {
  sessionToken: "tok",
  publicationId: 9,
  editionId: 10,
  assetRevision: 2,
  expiresAt: "2026-12-07T10:00:00Z",
};
const annotation = { id: 1, clientId: "highlight_x", kind: "highlight", locator: "zrl:v1:0:1:2" };

/**
 * One loose signature lets readers of different classes share a table.
 */
type Read = (json: unknown) => object;
const book: Read = (json) => DigitalLibraryBook.fromJson(json);
const notice: Read = (json) => DigitalBuyerNotice.fromJson(json);
const opened: Read = (json) => DigitalReaderSession.fromJson(json);
const ticket: Read = (json) => DigitalContentTicket.fromJson(json);
const progress: Read = (json) => DigitalReadingProgress.fromJson(json);
const mark: Read = (json) => DigitalReaderAnnotation.fromJson(json);

describe("reading the library's rows", () => {
  // Months count from 0 in these dates, so 10 is November and 11 December. The ticket's 10:05 at
  // +06:00 is 04:05 UTC. The plain date "2026-12-07" must give local midnight, whereas
  // JavaScript's own parsing of that text gives midnight UTC.
  test.each<[string, Read, unknown, Record<string, unknown>]>([
    [
      "a book with only its ids takes every default",
      book,
      { grantId: 7, productId: 125 },
      {
        productTitle: "Digital book",
        accessStatus: "pending",
        coverImage: null,
        authorTitle: null,
        grantedAt: epochStart,
        readable: false,
      },
    ],
    [
      "an active book with its date, nulls as defaults",
      book,
      {
        grantId: 7,
        productId: 125,
        productTitle: null,
        accessStatus: "active",
        grantedAt: "2026-11-21T19:30:00Z",
        coverImage: "shops/x.svg",
      },
      {
        productTitle: "Digital book",
        readable: true,
        grantedAt: new Date(Date.UTC(2026, 10, 21, 19, 30)),
        coverImage: "shops/x.svg",
      },
    ],
    [
      "a book date that is no date (lenient)",
      book,
      { grantId: 1, productId: 2, grantedAt: "soon" },
      { grantedAt: epochStart },
    ],
    [
      "a notice without title, body or a readable date",
      notice,
      { id: 3, createdAt: "31/12/2026" },
      { title: "Library update", body: "", noticeType: null, createdAt: epochStart },
    ],
    [
      "a session without type, size or checksum",
      opened,
      session,
      { mimeType: "application/octet-stream", byteSize: 0, checksumSha256: "" },
    ],
    [
      "a session expiring on a plain date (strict, still ISO-8601)",
      opened,
      { ...session, expiresAt: "2026-12-07" },
      { expiresAt: new Date(2026, 11, 7) },
    ],
    [
      "progress with only a sequence",
      progress,
      { sequence: 4 },
      { locator: "percent:0", percent: 0, sequence: 4 },
    ],
    [
      "progress at a fractional percent",
      progress,
      { locator: "page:3", percent: 37.5 },
      { percent: 37.5, sequence: 0 },
    ],
    [
      "an annotation without status or texts",
      mark,
      annotation,
      { status: "active", selectedText: null, body: null, color: null },
    ],
    [
      "a ticket",
      ticket,
      { contentUrl: "https://x/c/1", expiresAt: "2026-12-07T10:05:00+06:00" },
      { expiresAt: new Date(Date.UTC(2026, 11, 7, 4, 5)) },
    ],
  ])("%s", (_name, read, json, expected) => {
    // The cast allows reading by name, which also reaches getters such as `readable`.
    const model = read(json) as Record<string, unknown>;
    // Only the listed fields are compared. Pairing each value with its key makes a failure name
    // the field.
    for (const [key, value] of Object.entries(expected))
      expect([key, model[key]]).toEqual([key, value]);
  });

  // A missing or wrongly typed value is a TypeError; a text that is no real date is a RangeError.
  // The 30th of February has to be refused because a JavaScript Date built from those numbers
  // rolls over to 2 March. A null title takes the default, but the number 5 as title fails.
  test.each<[string, Read, unknown, ErrorConstructor]>([
    ["a string grantId", book, { grantId: "7", productId: 125 }, TypeError],
    ["a fractional productId", book, { grantId: 7, productId: 1.5 }, TypeError],
    [
      "a title of another type (not a default)",
      book,
      { grantId: 7, productId: 1, productTitle: 5 },
      TypeError,
    ],
    ["a date of another type", notice, { id: 1, createdAt: 1700000000 }, TypeError],
    ["a row that is no object", book, [7, 125], TypeError],
    [
      "a session whose expiresAt is no date (strict)",
      opened,
      { ...session, expiresAt: "tomorrow" },
      RangeError,
    ],
    [
      "a session whose expiresAt is a day that does not exist",
      opened,
      { ...session, expiresAt: "2026-02-30" },
      RangeError,
    ],
    ["a session without expiresAt", opened, { ...session, expiresAt: undefined }, TypeError],
    ["a session with a text byteSize", opened, { ...session, byteSize: "12" }, TypeError],
    ["a ticket without an address", ticket, { expiresAt: "2026-12-07T10:05:00Z" }, TypeError],
    ["a progress percent of another type", progress, { percent: "40" }, TypeError],
    ["an annotation without a kind", mark, { ...annotation, kind: null }, TypeError],
  ])("%s fails the row", (_name, read, json, error) => {
    // The read is wrapped in a function so that `toThrow` can catch what it throws.
    expect(() => read(json)).toThrow(error);
  });
});
