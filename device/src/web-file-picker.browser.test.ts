import { afterEach, describe, expect, test } from "vitest";
import { CapacitorFiles } from "./capacitor-files";
import { WebFilePicker } from "./web-file-picker";

const files = new CapacitorFiles();
afterEach(() => files.deleteFolder("support", "picked"));

function input(): HTMLInputElement {
  const found = document.querySelector<HTMLInputElement>("input[type=file]");
  if (found === null) throw new Error("no file input on the page");
  return found;
}

function choose(file: File): void {
  const transfer = new DataTransfer();
  transfer.items.add(file);
  input().files = transfer.files;
  input().dispatchEvent(new Event("change"));
}

describe("the browser's file chooser", () => {
  test("a chosen file gives its name, size and head, and copies whole in pieces", async () => {
    const bytes = Uint8Array.from({ length: 2.5 * 1024 * 1024 }, (_, i) => (i * 7) % 251);
    const picker = new WebFilePicker(() => files);
    const picking = picker.pickOne(["pdf", "epub"]);
    expect(input().accept).toBe(".pdf,.epub");
    choose(new File([bytes], "বই_One.epub"));
    const file = await picking;
    expect([file?.name, file?.size]).toEqual(["বই_One.epub", bytes.length]);
    expect([...((await file?.head(5)) ?? [])]).toEqual([...bytes.subarray(0, 5)]);
    await file?.copyTo("support", "picked/one.epub");
    const copied = (await files.readBytes("support", "picked/one.epub")) ?? new Uint8Array();
    // Compared by hand: a deep equality of a million-element array takes seconds.
    expect(copied.length).toBe(bytes.length);
    expect(copied.every((byte, i) => byte === bytes[i])).toBe(true);
    expect(document.querySelector("input[type=file]")).toBeNull();
  });

  test("closing the chooser gives null and leaves no input behind", async () => {
    const picking = new WebFilePicker(() => files).pickOne(["pdf"]);
    input().dispatchEvent(new Event("cancel"));
    expect(await picking).toBeNull();
    expect(document.querySelector("input[type=file]")).toBeNull();
  });
});
