/*
 * Runs the shared files contract against the in-memory store, then checks separately which paths
 * are accepted, that refused paths never reach the plugin, and what a failed atomic write leaves
 * behind.
 */
import { expect, test } from "vitest";
import { CapacitorFiles } from "./capacitor-files";
import { checkPath } from "./file-path";
import { describeFilesContract, unsafePaths } from "./files-contract";
import { MemoryFiles } from "./memory-files";

describeFilesContract("MemoryFiles", async () => new MemoryFiles());

test.each(["a", "a/b/c.json", "..a", "a..", "a/.hidden", "বই/১.epub", "x.tmp"])(
  "accepts %j",
  (path) => {
    expect(checkPath(path)).toBe(path);
  },
);

test("the real files refuse unsafe paths before the plugin sees them", async () => {
  const seen: string[] = [];
  // Answers every property with an async function that records its name, so any plugin call at all
  // shows up in `seen`.
  const plugin = new Proxy({} as ConstructorParameters<typeof CapacitorFiles>[0] & object, {
    get: (_target, method) => async () => {
      seen.push(String(method));
      return { files: [], data: "", type: "file", size: 0, mtime: 0 };
    },
  });
  const files = new CapacitorFiles({ plugin: plugin as never, webStore: true });
  // The empty path is left out because folder calls can take it as the root.
  for (const path of unsafePaths.filter((p) => p !== "")) {
    await expect(files.writeText("documents", path, "x")).rejects.toThrow();
    await expect(files.deleteFolder("temporary", path)).rejects.toThrow();
    await expect(files.list("support", path)).rejects.toThrow();
  }
  expect(seen).toEqual([]);
});

test("a failed rename inside writeAtomic keeps the old file and leaves the .tmp", async () => {
  const files = new MemoryFiles();
  await files.writeText("documents", "index.json", "old");
  // writeAtomic calls rename itself, so its write succeeds and only the move fails.
  files.failOn("rename", new Error("disk full"), 1);
  await expect(files.writeAtomic("documents", "index.json", "new")).rejects.toThrow("disk full");
  expect(await files.readText("documents", "index.json")).toBe("old");
  expect(files.snapshot("documents")).toEqual({ "index.json": 3, "index.json.tmp": 3 });
  // The planned failure is used up; this call overwrites the leftover .tmp and then moves it away.
  await files.writeAtomic("documents", "index.json", "new");
  expect(files.snapshot("documents")).toEqual({ "index.json": 3 });
});
