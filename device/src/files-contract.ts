// The behaviour every Files implementation shares; run against the fake (unit) and the real one
// over the plugin's web store (browser).
import { describe, expect, test } from "vitest";
import { UnsafePathError } from "./file-path";
import type { Files } from "./files";

/**
 * Holds each byte value once, so a store that passes bytes through a text encoding is caught. Each
 * value equals its offset, which lets the ranged reads below spell out what they expect.
 */
const allBytes = Uint8Array.from({ length: 256 }, (_, i) => i);

export const unsafePaths = [
  "",
  "/abs",
  "/",
  "a//b",
  "a/",
  ".",
  "..",
  "./a",
  "a/./b",
  "../a",
  "a/../../b",
  "a/..",
  "a\u0000b",
  "a\\..\\b",
  "a\nb",
];

/**
 * `make` is called once in each test and must give empty folders, because some tests compare whole
 * listings. An implementation joins by passing its own `make`.
 */
export function describeFilesContract(name: string, make: () => Promise<Files>): void {
  describe(`${name} files`, () => {
    test("bytes and text round trip with exact sizes", async () => {
      const files = await make();
      await files.writeBytes("documents", "bin/all.dat", allBytes);
      await files.writeText("documents", "notes/বই.txt", "বাংলা য় — ok");
      await files.writeBytes("documents", "empty", new Uint8Array());
      expect(await files.readBytes("documents", "bin/all.dat")).toEqual(allBytes);
      expect(await files.readText("documents", "notes/বই.txt")).toBe("বাংলা য় — ok");
      // An empty file reads as an empty array; null is kept for a missing one.
      expect(await files.readBytes("documents", "empty")).toEqual(new Uint8Array());
      expect((await files.stat("documents", "bin/all.dat"))?.size).toBe(256);
      // UTF-8 bytes, not UTF-16 units.
      expect((await files.stat("documents", "notes/বই.txt"))?.size).toBe(
        new TextEncoder().encode("বাংলা য় — ok").length,
      );
      // Nobody made "bin": writing a file makes its parent folders, and a folder reports size 0.
      expect(await files.stat("documents", "bin")).toMatchObject({ isFolder: true, size: 0 });
    });

    test("missing things read as absent and delete quietly", async () => {
      const files = await make();
      expect(await files.readBytes("documents", "no/such")).toBeNull();
      expect(await files.readText("documents", "nothing.txt")).toBeNull();
      expect(await files.stat("documents", "nothing")).toBeNull();
      expect(await files.exists("documents", "nothing")).toBe(false);
      expect(await files.list("documents", "no/folder")).toEqual([]);
      // These two only have to resolve; a rejection would fail the test.
      await files.deleteFile("documents", "nothing");
      await files.deleteFolder("documents", "no/folder");
    });

    test("the three folders are apart", async () => {
      const files = await make();
      // One name in three folders, all written before the first read, so a shared store would give
      // back "t" each time.
      await files.writeText("documents", "same.txt", "d");
      await files.writeText("support", "same.txt", "s");
      await files.writeText("temporary", "same.txt", "t");
      expect(await files.readText("documents", "same.txt")).toBe("d");
      expect(await files.readText("support", "same.txt")).toBe("s");
      expect(await files.readText("temporary", "same.txt")).toBe("t");
    });

    test("list, makeFolder, deleteFolder", async () => {
      const files = await make();
      await files.makeFolder("support", "a/b/c");
      // Making a folder that is already there must succeed, and "a/b/c" makes its parents too.
      await files.makeFolder("support", "a/b/c");
      await files.writeText("support", "a/z.txt", "z");
      await files.writeText("support", "a/b/y.txt", "yy");
      const listed = await files.list("support", "a");
      // The order of entries counts. Only three fields are compared, so an implementation may
      // return others as well.
      expect(listed.map(({ name, isFolder, size }) => ({ name, isFolder, size }))).toEqual([
        { name: "b", isFolder: true, size: 0 },
        { name: "z.txt", isFolder: false, size: 1 },
      ]);
      // Without a path the folder itself is listed, and only its direct children appear: "a", but
      // not "b" or "z.txt".
      expect((await files.list("support")).map((entry) => entry.name)).toEqual(["a"]);
      await files.deleteFolder("support", "a/b");
      expect(await files.exists("support", "a/b/y.txt")).toBe(false);
      expect(await files.exists("support", "a/b")).toBe(false);
      expect(await files.readText("support", "a/z.txt")).toBe("z");
      await files.deleteFile("support", "a/z.txt");
      // A missing folder also lists as empty, so this does not settle whether "a" outlives its
      // last file.
      expect(await files.list("support", "a")).toEqual([]);
    });

    test("rename replaces a file; writeAtomic leaves no .tmp behind", async () => {
      const files = await make();
      await files.writeText("documents", "index/books.json", "old");
      await files.writeText("documents", "index/next.json", "new");
      // The target already exists and must be replaced, not refused.
      await files.rename("documents", "index/next.json", "index/books.json");
      expect(await files.readText("documents", "index/books.json")).toBe("new");
      expect(await files.exists("documents", "index/next.json")).toBe(false);

      await files.writeAtomic("documents", "index/books.json", "newer");
      // Covers the other half of `writeAtomic`: bytes instead of text, and a target that does not
      // exist yet.
      await files.writeAtomic("documents", "index/fresh.json", new Uint8Array([1, 2]));
      expect(await files.readText("documents", "index/books.json")).toBe("newer");
      expect(await files.readBytes("documents", "index/fresh.json")).toEqual(
        new Uint8Array([1, 2]),
      );
      // The whole listing is compared, so a leftover temporary file of whatever name would show.
      expect((await files.list("documents", "index")).map((entry) => entry.name)).toEqual([
        "books.json",
        "fresh.json",
      ]);
    });

    test("appending grows a file piece by piece and makes a missing one", async () => {
      const files = await make();
      // The first piece makes the file and its folders. The pieces are 100, 156 and 0 bytes, which
      // gives the 256 checked below; the empty one must change nothing.
      await files.appendBytes("support", "books/a/1.part", allBytes.subarray(0, 100));
      await files.appendBytes("support", "books/a/1.part", allBytes.subarray(100));
      await files.appendBytes("support", "books/a/1.part", new Uint8Array());
      expect(await files.readBytes("support", "books/a/1.part")).toEqual(allBytes);
      expect((await files.stat("support", "books/a/1.part"))?.size).toBe(256);
      await files.makeFolder("support", "books/dir");
      // A folder cannot be appended to, and this has to be an error, not a silent skip.
      await expect(files.appendBytes("support", "books/dir", allBytes)).rejects.toThrow();
    });

    test("a ranged read gives the bytes asked for, fewer at the end, none past it", async () => {
      const files = await make();
      await files.writeBytes("support", "r.bin", allBytes);
      // With 256 bytes in the file, offset 254 and length 10 leave only bytes 254 and 255. Offset
      // 256 is exactly the end and already gives nothing, without an error.
      const cases: [offset: number, length: number, expected: number[]][] = [
        [0, 3, [0, 1, 2]],
        [250, 3, [250, 251, 252]],
        [254, 10, [254, 255]],
        [256, 4, []],
        [300, 4, []],
        [10, 0, []],
      ];
      for (const [offset, length, expected] of cases) {
        // A null answer becomes [-1], which no case expects, so null cannot pass for an empty
        // read.
        expect([...((await files.readRange("support", "r.bin", offset, length)) ?? [-1])]).toEqual(
          expected,
        );
      }
      // Null means there is no file, while a read past the end of an existing one gives an empty
      // array.
      expect(await files.readRange("support", "missing.bin", 0, 4)).toBeNull();
      // Negative, fractional and NaN arguments are caller mistakes and must reject with a
      // RangeError, not be rounded or clamped.
      for (const [offset, length] of [
        [-1, 4],
        [0, -1],
        [0.5, 4],
        [0, Number.NaN],
      ] as const) {
        await expect(files.readRange("support", "r.bin", offset, length)).rejects.toThrow(
          RangeError,
        );
      }
    });

    test.each(unsafePaths)("refuses the path %j everywhere", async (path) => {
      const files = await make();
      // Each method must answer with a rejected promise: a synchronous throw would break off the
      // building of this list. `rename` is tried with the path on either side. "ok" does not exist
      // in the fresh store, so the target path has to be checked before the source is looked up.
      const calls: Promise<unknown>[] = [
        files.readBytes("documents", path),
        files.readText("documents", path),
        files.writeBytes("documents", path, allBytes),
        files.writeText("documents", path, "x"),
        files.writeAtomic("documents", path, "x"),
        files.appendBytes("documents", path, allBytes),
        files.readRange("documents", path, 0, 1),
        files.deleteFile("documents", path),
        files.rename("documents", path, "ok"),
        files.rename("documents", "ok", path),
      ];
      // The folder itself ("") is a fine place to list, make, stat or empty.
      if (path !== "") {
        calls.push(
          files.exists("documents", path),
          files.stat("documents", path),
          files.list("documents", path),
          files.makeFolder("documents", path),
          files.deleteFolder("documents", path),
        );
      }
      // The error type matters: a plain "not found" rejection would mean that the path got past
      // the check and reached the store.
      for (const call of calls) await expect(call).rejects.toThrow(UnsafePathError);
    });
  });
}
