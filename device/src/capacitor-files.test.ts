/*
 * Checks how a folder and a path become a stream address, with a stubbed plugin that records each
 * getUri request and gives one fixed URI.
 */
import { Directory, type FilesystemPlugin } from "@capacitor/filesystem";
import { expect, test } from "vitest";
import { CapacitorFiles } from "./capacitor-files";

test("a stream address on the phone is the file's own URI; the web store has none", async () => {
  const asked: unknown[] = [];
  const plugin = {
    getUri: async (where: unknown) => {
      asked.push(where);
      return { uri: "file:///data/user/0/app/files/support/lessons/seg_0.ts" };
    },
  } as unknown as FilesystemPlugin;
  const phone = new CapacitorFiles({ plugin, webStore: false });
  // Off the phone Capacitor hands the URI back as it is; on it, the web view's own address.
  expect(await phone.streamUrl("support", "lessons/seg_0.ts")).toMatch(
    /support\/lessons\/seg_0\.ts$/,
  );
  // One request so far, with the folder's base put in front of the path.
  expect(asked).toEqual([{ directory: Directory.Library, path: "support/lessons/seg_0.ts" }]);
  expect(
    await new CapacitorFiles({ plugin, webStore: true }).streamUrl("support", "a.ts"),
  ).toBeNull();
  // A path that climbs out of the folder rejects instead of giving null.
  await expect(phone.streamUrl("support", "../x")).rejects.toThrow();
});
