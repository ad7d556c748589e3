/*
 * Runs the offline copy cache against a fake device and judges it by the files left in the support
 * folder. Each case saves or tries to save the same bytes, then damages a file, makes a write fail
 * or passes bad ids. The rule under test is that a copy exists whole or not at all: content and
 * metadata stand together, and a failed check removes both.
 */
import { createHash } from "node:crypto";
import { fakeDevice } from "device/testing";
import { describe, expect, test } from "vitest";
import { fileChunkBytes } from "../data/chunked-files";
import { OfflineBookCache } from "./offline-book-cache";
import { OfflineBookMetadata } from "./offline-book-metadata";

/**
 * Two full chunks and 10 bytes more, so a save needs three pieces and a read has to join them
 * again.
 */
const bytes = Uint8Array.from({ length: 2 * fileChunkBytes + 10 }, (_, i) => (i * 13) % 251);
const checksum = createHash("sha256").update(bytes).digest("hex");
const metadataOf = (fields: Partial<OfflineBookMetadata> = {}) =>
  new OfflineBookMetadata({
    userId: 7,
    siteId: 12,
    grantId: 345,
    publicationId: 9,
    editionId: 10,
    assetRevision: 2,
    mimeType: "application/pdf",
    checksumSha256: checksum,
    ...fields,
  });

const files = () => fakeDevice().files;
const content = "protected-books/7_12_345.book";
const metadataFile = "protected-books/7_12_345.json";
/**
 * Maps each path to its size; a folder shows as -1. An empty object therefore means that not even
 * the folder was made.
 */
const snapshot = () => files().snapshot("support");
/**
 * The lengths are compared first because `every` alone would accept a copy cut short, or an empty
 * one.
 */
const same = (a: Uint8Array | undefined, b: Uint8Array) =>
  a !== undefined && a.length === b.length && a.every((byte, i) => byte === b[i]);

describe("offline copies on the phone", () => {
  test("a copy is written in pieces, read back whole and checked; its metadata in key order", async () => {
    const cache = new OfflineBookCache();
    // The cache lower-cases both digests before comparing them, so an upper-case checksum passes;
    // the metadata keeps it in the case it was given.
    await cache.save(bytes, metadataOf({ checksumSha256: checksum.toUpperCase() }));
    expect(snapshot()).toEqual({
      "protected-books": -1,
      [content]: bytes.length,
      [metadataFile]: expect.any(Number),
    });
    expect(JSON.parse((await files().readText("support", metadataFile)) ?? "")).toEqual(
      metadataOf({ checksumSha256: checksum.toUpperCase() }).toJson(),
    );
    // `toEqual` ignores the key order of objects, so the keys are compared as an array, where
    // order counts.
    expect(
      Object.keys(JSON.parse((await files().readText("support", metadataFile)) ?? "")),
    ).toEqual([
      "userId",
      "siteId",
      "grantId",
      "publicationId",
      "editionId",
      "assetRevision",
      "mimeType",
      "checksumSha256",
    ]);
    // Another cache object reads the same files.
    const copy = await new OfflineBookCache().read(345, 12, 7);
    expect(same(copy?.bytes, bytes)).toBe(true);
    expect(copy?.metadata.editionId).toBe(10);
  });

  // Empty bytes are refused before any hashing, and an empty checksum can equal no hex digest.
  test.each([
    ["empty bytes", new Uint8Array(), checksum],
    ["bytes that do not match", bytes.slice(1), checksum],
    ["an empty checksum", bytes, ""],
  ])("%s are refused and nothing is written", async (_name, data, sum) => {
    await expect(
      new OfflineBookCache().save(data, metadataOf({ checksumSha256: sum })),
    ).rejects.toThrow("Offline book integrity proof is invalid.");
    // The check runs before the folder is made, so a refused save leaves no trace at all.
    expect(snapshot()).toEqual({});
  });

  test("a flipped byte makes the read delete the copy", async () => {
    const cache = new OfflineBookCache();
    await cache.save(bytes, metadataOf());
    const flipped = bytes.slice();
    // XOR with 1 changes the byte whatever its value, and the length stays the same, so the
    // checksum alone can tell. The index lies in the second chunk, past the first piece.
    flipped[fileChunkBytes + 3] = (flipped[fileChunkBytes + 3] ?? 0) ^ 0x01;
    await files().writeBytes("support", content, flipped);
    expect(await cache.read(345, 12, 7)).toBeNull();
    expect(snapshot()).toEqual({ "protected-books": -1 });
  });

  test("content removed by hand: the read deletes the metadata and gives nothing", async () => {
    const cache = new OfflineBookCache();
    await cache.save(bytes, metadataOf());
    await files().deleteFile("support", content);
    // `readMetadata` doesn't look at the content file, so it still answers here; the full read
    // that follows finds the bytes gone and clears the metadata.
    expect(await cache.readMetadata(345, 12, 7)).not.toBeNull();
    expect(await cache.read(345, 12, 7)).toBeNull();
    expect(snapshot()).toEqual({ "protected-books": -1 });
  });

  // `JSON.stringify` drops a key whose value is undefined, which is how the first case loses
  // `editionId`. A string is written as it stands, so the last case fails in `JSON.parse` and not
  // in the field checks.
  test.each([
    ["a key missing", (json: Record<string, unknown>) => ({ ...json, editionId: undefined })],
    ["a text id", (json: Record<string, unknown>) => ({ ...json, grantId: "345" })],
    ["a number checksum", (json: Record<string, unknown>) => ({ ...json, checksumSha256: 1 })],
    ["no JSON at all", () => "{not json"],
  ])("metadata with %s is deleted with its content", async (_name, spoil) => {
    const cache = new OfflineBookCache();
    await cache.save(bytes, metadataOf());
    const spoilt = spoil(metadataOf().toJson() as unknown as Record<string, unknown>);
    await files().writeText(
      "support",
      metadataFile,
      typeof spoilt === "string" ? spoilt : JSON.stringify(spoilt),
    );
    expect(await cache.readMetadata(345, 12, 7)).toBeNull();
    // Null alone would also be the answer for a missing file; the bare folder shows that the
    // content went too.
    expect(snapshot()).toEqual({ "protected-books": -1 });
  });

  test("a write failing midway leaves no part file and no half copy", async () => {
    const cache = new OfflineBookCache();
    await cache.save(bytes, metadataOf());
    // The second piece of a new save fails: the copy that was there is untouched.
    files().failOn("appendBytes", new Error("disk full"), 1);
    await expect(cache.save(bytes, metadataOf())).rejects.toThrow("disk full");
    // The pieces go to the ".part" file, so the failure comes before the rename and the earlier
    // content and metadata still match.
    expect(same((await cache.read(345, 12, 7))?.bytes, bytes)).toBe(true);
    expect(Object.keys(snapshot())).toEqual(["protected-books", content, metadataFile]);
    // Once the content is replaced, a failed metadata write takes the whole copy away.
    files().failOn("writeAtomic", new Error("disk full"), 1);
    // By now the rename has put the new content in place, so the old copy can't be kept and the
    // save removes both files.
    await expect(cache.save(bytes, metadataOf())).rejects.toThrow("disk full");
    expect(await cache.read(345, 12, 7)).toBeNull();
    expect(snapshot()).toEqual({ "protected-books": -1 });
  });

  test("a missing copy reads as nothing and deletes quietly; ids must be positive", async () => {
    const cache = new OfflineBookCache();
    expect(await cache.read(1, 2, 3)).toBeNull();
    expect(await cache.readMetadata(1, 2, 3)).toBeNull();
    // Has no expectation of its own: a rejection here would fail the test.
    await cache.remove(1, 2, 3);
    // Zero, a negative, a fraction and an integer past the safe range, spread over the three ids.
    // A read answers null for them, while a save throws before it touches a file.
    for (const [grant, site, user] of [
      [0, 12, 7],
      [345, -12, 7],
      [345, 12, 1.5],
      [Number.MAX_SAFE_INTEGER + 1, 12, 7],
    ] as const) {
      expect(await cache.read(grant, site, user)).toBeNull();
      await expect(
        cache.save(bytes, metadataOf({ grantId: grant, siteId: site, userId: user })),
      ).rejects.toThrow(RangeError);
    }
    expect(snapshot()).toEqual({});
  });
});
