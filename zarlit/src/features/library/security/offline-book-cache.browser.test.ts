import { CapacitorFiles, installDevice } from "device";
import { beforeEach, expect, test } from "vitest";
import { fileChunkBytes } from "../data/chunked-files";
import { OfflineBookCache } from "./offline-book-cache";
import { OfflineBookMetadata } from "./offline-book-metadata";

// The real files over the Filesystem plugin's web store: a copy of several pieces goes in by
// appending and comes back by ranged reads.
const files = new CapacitorFiles();

beforeEach(async () => {
  installDevice({ files });
  await files.deleteFolder("support", "");
});

test("a copy of several pieces round-trips through the web store", async () => {
  const bytes = Uint8Array.from({ length: 2 * fileChunkBytes + 777 }, (_, i) => (i * 17) % 253);
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
  const checksum = [...digest].map((b) => b.toString(16).padStart(2, "0")).join("");
  const cache = new OfflineBookCache();
  await cache.save(
    bytes,
    new OfflineBookMetadata({
      userId: 2,
      siteId: 1,
      grantId: 7001,
      publicationId: 9125,
      editionId: 1251,
      assetRevision: 3,
      mimeType: "application/epub+zip",
      checksumSha256: checksum,
    }),
  );
  expect((await files.list("support", "protected-books")).map((e) => [e.name, e.size])).toEqual([
    ["2_1_7001.book", bytes.length],
    ["2_1_7001.json", expect.any(Number)],
  ]);
  const copy = await cache.read(7001, 1, 2);
  // Compared by hand: a deep equality of millions of elements takes seconds.
  expect(copy?.bytes.length).toBe(bytes.length);
  expect(copy?.bytes.every((byte, i) => byte === bytes[i])).toBe(true);
});
