/*
 * Tests CapacitorFilePicker with stubs for the chooser, the file system and fetch, and with
 * MemoryFiles as the app's private folders. pickerOf wires these together and records the options
 * of each call, so a test can check what was asked of the plugins as well as what came back. The
 * cases cover documents, gallery pictures and picked files used as sources, with a closed chooser
 * giving null in each group.
 */
import { Directory } from "@capacitor/filesystem";
import { describe, expect, test } from "vitest";
import { bytesToBase64 } from "./base64";
import { CapacitorFilePicker, type CapacitorFilePickerOptions } from "./capacitor-file-picker";
import { MemoryFiles } from "./memory-files";

/**
 * Derived from the options type, so the stubs follow the picker's declared plugin methods without
 * naming the plugin here.
 */
type Picker = NonNullable<CapacitorFilePickerOptions["picker"]>;
type PickResult = Awaited<ReturnType<Picker["pickFiles"]>>;
type ImagesResult = Awaited<ReturnType<Picker["pickImages"]>>;

/**
 * The default for images is an empty choice, and the default fetch rejects, so a test that reads a
 * file's content without expecting to fails instead of passing quietly.
 */
function pickerOf(
  answer: () => Promise<PickResult>,
  images: () => Promise<ImagesResult> = async () => ({ files: [] }),
  fetchFile: (url: string) => Promise<Response> = () => Promise.reject(new Error("no fetch")),
) {
  // Options of pickFiles and pickImages go into the same list, in call order.
  const calls: unknown[] = [];
  const reads: unknown[] = [];
  const copies: unknown[] = [];
  const files = new MemoryFiles();
  const picker = new CapacitorFilePicker(() => files, {
    picker: {
      pickFiles: (options) => {
        calls.push(options);
        return answer();
      },
      pickImages: (options) => {
        calls.push(options);
        return images();
      },
    },
    filesystem: {
      readFile: async (options) => {
        reads.push(options);
        // The answer is the same five bytes whatever range is asked for, so the range itself is
        // checked through the recorded options.
        return { data: bytesToBase64(new TextEncoder().encode("%PDF-").subarray(0, 5)) };
      },
      copy: async (options) => {
        copies.push(options);
        return { uri: "file:///copied" };
      },
    },
    fetchFile,
  });
  return { picker, calls, reads, copies, files };
}

/**
 * Only the fields the picker reads are given, hence the cast. An undefined path plays a file that
 * the system cannot name.
 */
const chosen = (path: string | undefined): PickResult => ({
  files: [{ name: "My_Book.PDF", size: 1234, mimeType: "application/pdf", path } as never],
});

describe("the phone's file chooser", () => {
  test("asks for one file of the extensions' types, reads the head by range, copies natively", async () => {
    const t = pickerOf(async () => chosen("content://docs/document/42"));
    const file = await t.picker.pickOne(["pdf", "epub"]);
    // The types follow the order of the extensions, and readData: false keeps the file's content
    // out of the chooser's answer.
    expect(t.calls).toEqual([
      { types: ["application/pdf", "application/epub+zip"], limit: 1, readData: false },
    ]);
    expect([file?.name, file?.size]).toEqual(["My_Book.PDF", 1234]);
    expect(new TextDecoder().decode(await file?.head(5))).toBe("%PDF-");
    // head(5) must become one read from offset 0 with length 5, not a read of the whole file cut
    // down afterwards.
    expect(t.reads).toEqual([{ path: "content://docs/document/42", offset: 0, length: 5 }]);
    await file?.copyTo("support", "local_books/u2/abc.pdf");
    // The copy goes straight from the content address to the private folder. The folder kind
    // becomes the first part of the path inside the Library directory.
    expect(t.copies).toEqual([
      {
        from: "content://docs/document/42",
        to: "support/local_books/u2/abc.pdf",
        toDirectory: Directory.Library,
      },
    ]);
    // The target folder is made first: the copy does not make it.
    expect(t.files.snapshot("support")).toMatchObject({ local_books: -1, "local_books/u2": -1 });
  });

  test.each([
    ["closed without a choice", () => Promise.reject(new Error("pickFiles canceled."))],
    ["nothing chosen", async () => ({ files: [] }) as PickResult],
    ["a file without a path on the phone", async () => chosen(undefined)],
  ])("%s gives null", async (_name, answer) => {
    // The cancel is recognised by its exact message, so the text in the first row has to match the
    // picker's constant.
    expect(await pickerOf(answer).picker.pickOne(["pdf"])).toBeNull();
  });

  test("another failure of the chooser reaches the caller", async () => {
    const t = pickerOf(() => Promise.reject(new Error("Activity not found")));
    // A phone without a chooser must not look like a user who chose nothing.
    await expect(t.picker.pickOne(["pdf"])).rejects.toThrow("Activity not found");
  });
});

describe("the phone's gallery", () => {
  // Holds bytes above 0x7f, which would come back changed if the base64 data were decoded as UTF-8
  // text.
  const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  test("one picture with its data, read from the answer", async () => {
    const { picker, calls } = pickerOf(
      async () => ({ files: [] }),
      async () => ({
        files: [{ name: "IMG_1.jpg", mimeType: "image/jpeg", data: bytesToBase64(photo) } as never],
      }),
    );
    const image = await picker.pickImage();
    // Unlike for documents, readData is true: the picture's bytes come in the answer itself, with
    // no later read.
    expect(calls).toEqual([{ limit: 1, readData: true }]);
    expect(image?.name).toBe("IMG_1.jpg");
    expect(image?.type).toBe("image/jpeg");
    expect([...(image?.bytes ?? [])]).toEqual([...photo]);
  });

  test.each([
    ["closed", async () => Promise.reject(new Error("pickFiles canceled."))],
    ["no file", async () => ({ files: [] })],
    ["no data", async () => ({ files: [{ name: "a.jpg", mimeType: "image/jpeg" } as never] })],
  ])("%s gives null", async (_name, images) => {
    const { picker } = pickerOf(async () => ({ files: [] }), images as () => Promise<ImagesResult>);
    // A picture without data counts as no choice, not as an image of zero bytes.
    expect(await picker.pickImage()).toBeNull();
  });

  test("another failure passes on", async () => {
    const { picker } = pickerOf(
      async () => ({ files: [] }),
      () => Promise.reject(new Error("no permission")),
    );
    await expect(picker.pickImage()).rejects.toThrow("no permission");
  });
});

describe("a picked file as a source", () => {
  test("copies nothing: streams the path through the web view, uploads from the path", async () => {
    const fetched: string[] = [];
    const t = pickerOf(
      async () => chosen("content://docs/document/42"),
      undefined,
      async (url) => {
        fetched.push(url);
        // The blob is made of two parts, but how the stream divides them is not promised, so the
        // test compares the joined bytes.
        return new Response(new Blob([new Uint8Array([1, 2, 3]), new Uint8Array([4, 5])]));
      },
    );
    const source = await t.picker.pickSource(["pdf"]);
    // Name and size come from the chooser's answer, so they are known before any content is read.
    expect([source?.name, source?.size]).toEqual(["My_Book.PDF", 1234]);
    // Nothing is read or copied until asked.
    expect([t.reads, t.copies, fetched]).toEqual([[], [], []]);
    const bytes: number[] = [];
    // Iterating is what triggers the fetch. Pieces are flattened into one list: 1, 2, 3 and 4, 5
    // in whatever pieces they arrive.
    for await (const piece of source?.chunks() ?? []) bytes.push(...piece);
    expect(bytes).toEqual([1, 2, 3, 4, 5]);
    // Only the number of fetches is checked, because the address is first converted for the web
    // view and differs from the picked path.
    expect(fetched).toHaveLength(1);
    // The upload gets the original path rather than bytes, so preparing it needs no second read.
    expect(await source?.uploadBody()).toEqual({
      kind: "path",
      path: "content://docs/document/42",
    });
  });

  test("a closed chooser or a file without a path is no source", async () => {
    // pickSource makes its choice through the same private step as pickOne, so an unusable answer
    // has to give null here too.
    expect(await pickerOf(async () => chosen(undefined)).picker.pickSource(["pdf"])).toBeNull();
    expect(await pickerOf(async () => ({ files: [] })).picker.pickSource(["pdf"])).toBeNull();
  });
});
