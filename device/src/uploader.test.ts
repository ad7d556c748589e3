import { describe, expect, test } from "vitest";
import { CapacitorUploader } from "./capacitor-uploader";
import { blobSource, privateFileSource } from "./file-source";
import { MemoryFiles } from "./memory-files";
import { checkUploadUrl } from "./uploader";
import { WebUploader } from "./web-uploader";

const files = new MemoryFiles();
const source = () => blobSource(new Blob(["%PDF-1.7 book"]), "book.pdf", () => files);

/** An XMLHttpRequest that records what it was given and answers `status`. */
class RecordingRequest {
  method = "";
  url = "";
  headers: Record<string, string> = {};
  body: unknown = null;
  status = 0;
  upload: { onprogress: ((event: { loaded: number }) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  constructor(private readonly answer: number | "broken") {}
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
    this.upload.onprogress?.({ loaded: 5 });
    if (this.answer === "broken") this.onerror?.();
    else {
      this.status = this.answer;
      this.onload?.();
    }
  }
}

describe("upload addresses", () => {
  test.each([
    ["https://store.example/up/1?sig=a", true],
    ["http://127.0.0.1:4000/upload/1", true],
    ["http://localhost/upload/1", true],
    ["http://store.example/up/1", false],
    ["file:///data/book.pdf", false],
    ["not an address", false],
  ])("%s is allowed: %s", (url, allowed) => {
    if (allowed) expect(checkUploadUrl(url).href).toBeTruthy();
    else expect(() => checkUploadUrl(url)).toThrow(/\[upload\]/);
  });

  test("a refusal does not repeat the address", () => {
    expect(() => checkUploadUrl("http://store.example/up?sig=secret")).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining("secret") }),
    );
  });
});

describe("WebUploader", () => {
  test("PUTs the Blob with exactly the two headers and reports progress", async () => {
    const made: RecordingRequest[] = [];
    const uploader = new WebUploader(() => {
      const request = new RecordingRequest(200);
      made.push(request);
      return request as unknown as XMLHttpRequest;
    });
    const sent: number[] = [];
    const file = source();
    const status = await uploader.put({
      url: "https://store.example/up/1?sig=a",
      contentType: "application/pdf",
      file,
      onProgress: (n) => sent.push(n),
    });
    expect(status).toBe(200);
    const [request] = made;
    expect(request?.method).toBe("PUT");
    expect(request?.headers).toEqual({ "content-type": "application/pdf", "x-amz-acl": "private" });
    expect(request?.body).toBeInstanceOf(Blob);
    expect(sent).toEqual([5]);
  });

  test("a storage refusal is its status; a broken connection rejects", async () => {
    const refused = new WebUploader(() => new RecordingRequest(403) as unknown as XMLHttpRequest);
    const request = { url: "https://s.example/u", contentType: "application/pdf", file: source() };
    expect(await refused.put(request)).toBe(403);
    const broken = new WebUploader(
      () => new RecordingRequest("broken") as unknown as XMLHttpRequest,
    );
    await expect(broken.put(request)).rejects.toThrow("[upload] the connection failed");
  });
});

describe("CapacitorUploader", () => {
  test("streams the native path as a raw PUT with the two headers", async () => {
    const memory = new MemoryFiles();
    await memory.writeBytes("support", "author_writer/1.pdf", new Uint8Array([1, 2, 3]));
    const file = await privateFileSource(memory, "support", "author_writer/1.pdf", "Book.pdf");
    if (file === null) throw new Error("no file");
    const options: unknown[] = [];
    let listener: ((status: { type: string; url: string; bytes: number }) => void) | null = null;
    let removed = false;
    const plugin = {
      addListener: async (_name: string, call: typeof listener) => {
        listener = call;
        return {
          remove: async () => {
            removed = true;
          },
        };
      },
      uploadFile: async (given: unknown) => {
        options.push(given);
        listener?.({ type: "upload", url: "https://s.example/u", bytes: 3 });
        return { bytesSent: 3, responseCode: "200" };
      },
    };
    const native = Object.assign(memory, {
      nativePath: async () => "file:///data/user/0/app/files/support/author_writer/1.pdf",
    });
    const onNative = await privateFileSource(native, "support", "author_writer/1.pdf", "Book.pdf");
    const sent: number[] = [];
    const uploader = new CapacitorUploader(plugin as never);
    const status = await uploader.put({
      url: "https://s.example/u",
      contentType: "application/pdf",
      file: onNative ?? file,
      onProgress: (n) => sent.push(n),
    });
    expect(status).toBe(200);
    expect(options).toEqual([
      {
        url: "https://s.example/u",
        path: "file:///data/user/0/app/files/support/author_writer/1.pdf",
        method: "PUT",
        chunkedMode: false,
        progress: true,
        headers: { "content-type": "application/pdf", "x-amz-acl": "private" },
      },
    ]);
    expect(sent).toEqual([3]);
    expect(removed).toBe(true);
  });
});

describe("private file sources", () => {
  test("read in pieces, copied within the folder, missing gives null", async () => {
    const memory = new MemoryFiles();
    const bytes = new Uint8Array(2_500_000).map((_, i) => i % 256);
    await memory.writeBytes("support", "author_writer/1.pdf", bytes);
    const file = await privateFileSource(memory, "support", "author_writer/1.pdf", "নদী.pdf");
    if (file === null) throw new Error("no file");
    const lengths: number[] = [];
    for await (const piece of file.chunks()) lengths.push(piece.length);
    expect(lengths).toEqual([1_048_576, 1_048_576, 402_848]);
    await file.copyTo("support", "author_manuscripts/1.pdf.tmp");
    const copied = await memory.readBytes("support", "author_manuscripts/1.pdf.tmp");
    expect(copied !== null && Buffer.from(copied).equals(Buffer.from(bytes))).toBe(true);
    const body = await file.uploadBody();
    expect(body.kind === "blob" ? body.blob.size : -1).toBe(bytes.length);
    expect(await privateFileSource(memory, "support", "nothing.pdf", "x.pdf")).toBeNull();
  });
});
