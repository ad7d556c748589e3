import { createHash, createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { open, rename, rm } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Store } from "./store";

// Manuscript files: the upload intent the server hands out, the signed storage address the app
// PUTs the raw file to, and what happens after the upload is declared done (a scan, then the
// reader edition's conversion). Stands for the platform's object storage and its workers.

export const maxManuscriptBytes = 524_288_000;
const signedForMs = 15 * 60 * 1000;
const mimeTypes: Readonly<Record<string, string>> = {
  pdf: "application/pdf",
  epub: "application/epub+zip",
};

export interface UploadIntent {
  readonly id: number;
  readonly userId: number;
  readonly productId: number;
  readonly editionId: number;
  readonly format: string;
  readonly mimeType: string;
  readonly byteSize: number;
  readonly sha256: string;
  readonly operationKey: string;
  /** A label only: the stored file is named by the intent. */
  readonly filename: string;
  /** What the PUT brought, once it ended whole. */
  received: { size: number; sha256: string } | null;
  completed: boolean;
}

export interface UploadFaults {
  /** The next PUT answers this status without storing anything (403 or 500). */
  status: number | null;
  /** The PUT reads at most this many bytes a second. */
  bytesPerSecond: number | null;
  /** The next scan finds the file infected. */
  quarantine: boolean;
  /** The next conversion fails. */
  failConversion: boolean;
}

const noFaults = (): UploadFaults => ({
  status: null,
  bytesPerSecond: null,
  quarantine: false,
  failConversion: false,
});

export function mimeTypeOf(format: string): string | null {
  return Object.hasOwn(mimeTypes, format) ? (mimeTypes[format] ?? null) : null;
}

/** Whether the bytes begin as a PDF or as an EPUB container (its "mimetype" entry first). */
export function looksLike(format: string, head: Buffer): boolean {
  if (format === "pdf") return head.subarray(0, 5).toString("latin1") === "%PDF-";
  if (format !== "epub") return false;
  return (
    head.subarray(0, 4).equals(Buffer.from([0x50, 0x4b, 0x03, 0x04])) &&
    head.subarray(30, 58).toString("latin1") === "mimetypeapplication/epub+zip"
  );
}

export class ManuscriptUploads {
  /** "http://127.0.0.1:PORT", set once the server listens. */
  base = "";
  faults: UploadFaults = noFaults();
  /** ms each step of the scan and conversion takes. */
  stepMs = 300;
  readonly dir = mkdtempSync(join(tmpdir(), "standin-uploads-"));
  private readonly secret = randomBytes(32);
  private readonly intents = new Map<number, UploadIntent>();
  private readonly byKey = new Map<string, number>();
  private nextId = 7001;
  private generation = 0;
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(private readonly store: Store) {}

  reset(): void {
    this.generation += 1;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.intents.clear();
    this.byKey.clear();
    this.faults = noFaults();
    this.stepMs = 300;
  }

  close(): void {
    this.reset();
    rmSync(this.dir, { recursive: true, force: true });
  }

  intent(id: number): UploadIntent | undefined {
    return this.intents.get(id);
  }

  /** The intent of a user's operation key, or a new one; null when the key names another file. */
  intentFor(fields: Omit<UploadIntent, "id" | "received" | "completed">): UploadIntent | null {
    const key = `${fields.userId}:${fields.operationKey}`;
    const known = this.byKey.get(key);
    if (known !== undefined) {
      const intent = this.intents.get(known);
      if (intent === undefined) return null;
      const same =
        intent.productId === fields.productId &&
        intent.editionId === fields.editionId &&
        intent.byteSize === fields.byteSize &&
        intent.sha256 === fields.sha256;
      return same ? intent : null;
    }
    const intent: UploadIntent = { ...fields, id: this.nextId++, received: null, completed: false };
    this.intents.set(intent.id, intent);
    this.byKey.set(key, intent.id);
    return intent;
  }

  private signature(id: number, expires: number): string {
    return createHmac("sha256", this.secret).update(`${id}:${expires}`).digest("hex");
  }

  /** A fresh signed address for the intent's PUT. */
  signedUrl(intent: UploadIntent, now = Date.now()): string {
    const expires = now + signedForMs;
    return `${this.base}/upload/${intent.id}?exp=${expires}&sig=${this.signature(intent.id, expires)}`;
  }

  private signed(id: number, query: URLSearchParams, now = Date.now()): boolean {
    const expires = Number(query.get("exp"));
    const sig = query.get("sig") ?? "";
    if (!Number.isSafeInteger(expires) || expires < now || !/^[0-9a-f]{64}$/.test(sig))
      return false;
    return timingSafeEqual(
      Buffer.from(sig, "hex"),
      Buffer.from(this.signature(id, expires), "hex"),
    );
  }

  /** PUT /upload/<intent>: the raw file, streamed to disk and hashed. Answers the status. */
  async put(req: IncomingMessage, res: ServerResponse, id: number): Promise<number> {
    const query = new URL(req.url ?? "/", "http://standin").searchParams;
    const intent = this.intents.get(id);
    const answer = (status: number, text: string) => {
      res.writeHead(status, { "content-type": "text/plain; charset=utf-8", connection: "close" });
      res.end(text);
      req.resume();
      return status;
    };
    if (intent === undefined || !this.signed(id, query)) return answer(403, "Forbidden");
    if (req.headers["content-type"] !== intent.mimeType) return answer(403, "Wrong content type");
    if (req.headers["x-amz-acl"] !== "private") return answer(403, "The object must be private");
    if (intent.completed) return answer(403, "This upload is finished");
    const planned = this.faults.status;
    if (planned !== null) {
      this.faults.status = null;
      return answer(planned, "Storage refused");
    }
    const declared = Number(req.headers["content-length"] ?? Number.NaN);
    if (declared > intent.byteSize) return answer(413, "Larger than declared");

    const part = join(this.dir, `${id}.part`);
    const file = await open(part, "w");
    const hash = createHash("sha256");
    let size = 0;
    let tooLarge = false;
    const started = Date.now();
    try {
      for await (const chunk of req as AsyncIterable<Buffer>) {
        size += chunk.length;
        if (size > intent.byteSize) {
          tooLarge = true;
          break;
        }
        hash.update(chunk);
        await file.write(chunk);
        await this.throttle(started, size);
      }
    } finally {
      await file.close();
    }
    if (tooLarge) {
      await rm(part, { force: true });
      return answer(413, "Larger than declared");
    }
    await rename(part, join(this.dir, String(id)));
    intent.received = { size, sha256: hash.digest("hex") };
    return answer(200, "");
  }

  /** Holds the PUT back to the throttled rate; lifting the throttle lets it go at once. */
  private async throttle(started: number, size: number): Promise<void> {
    for (;;) {
      const rate = this.faults.bytesPerSecond;
      if (rate === null) return;
      const wait = started + (size / rate) * 1000 - Date.now();
      if (wait <= 0) return;
      await new Promise((resolve) => setTimeout(resolve, Math.min(wait, 100)));
    }
  }

  /** After the upload is declared done: a scan, then the reader edition's conversion. */
  startProcessing(intent: UploadIntent): void {
    const generation = this.generation;
    const infected = this.faults.quarantine;
    const failing = this.faults.failConversion;
    this.faults.quarantine = false;
    this.faults.failConversion = false;
    const edition = intent.editionId;
    const set = (assetStatus: string | null, conversion: string | null) => {
      if (generation !== this.generation) return;
      this.store.run(
        "UPDATE studio_editions SET asset_status = ?, conversion_status = ? WHERE id = ?",
        [assetStatus, conversion, edition],
      );
    };
    const later = (step: () => void | Promise<void>) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        void step();
      }, this.stepMs);
      timer.unref();
      this.timers.add(timer);
    };
    later(async () => {
      if (infected) return set("quarantined", null);
      const head = await this.head(intent.id);
      if (!looksLike(intent.format, head)) return set("rejected", null);
      set("clean", "queued");
      later(() => {
        set("clean", "running");
        later(() => set("clean", failing ? "failed" : "succeeded"));
      });
    });
  }

  private async head(id: number): Promise<Buffer> {
    const file = await open(join(this.dir, String(id)), "r").catch(() => null);
    if (file === null) return Buffer.alloc(0);
    try {
      const buffer = Buffer.alloc(64);
      const { bytesRead } = await file.read(buffer, 0, 64, 0);
      return buffer.subarray(0, bytesRead);
    } finally {
      await file.close();
    }
  }
}

const uploads = new WeakMap<Store, ManuscriptUploads>();

export function manuscriptUploadsOf(store: Store): ManuscriptUploads {
  let found = uploads.get(store);
  if (found === undefined) {
    found = new ManuscriptUploads(store);
    uploads.set(store, found);
  }
  return found;
}

/** The intent id of an upload path ("/upload/7001"), or null. */
export function uploadIntentOf(path: string): number | null {
  const match = /^\/upload\/([1-9][0-9]{0,9})$/.exec(path);
  return match ? Number(match[1]) : null;
}

/** The preflight of a PUT with the two storage headers. */
export function answerUploadPreflight(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  res.writeHead(204, {
    "access-control-allow-origin": typeof origin === "string" ? origin : "*",
    vary: "Origin",
    "access-control-allow-methods": "PUT, OPTIONS",
    "access-control-allow-headers": "content-type, x-amz-acl",
    "access-control-max-age": "600",
    "content-length": "0",
  });
  res.end();
}
