import { FakeFailures } from "./fake-failures";
import { checkUploadUrl, type Uploader, type UploadPut, uploadHeaders } from "./uploader";

/** What a fake upload received. */
export interface FakeUploadRecord {
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly bytes: Uint8Array;
}

/**
 * An upload that reads the whole source, piece by piece, reporting progress after each, and
 * answers `status`. failOn("put") breaks the connection; holdOn("put") keeps it waiting.
 */
export class FakeUploader extends FakeFailures implements Uploader {
  readonly uploads: FakeUploadRecord[] = [];
  /** What the next uploads answer. */
  status = 200;

  protected override get honoursHolds(): boolean {
    return true;
  }

  async put(request: UploadPut): Promise<number> {
    const url = checkUploadUrl(request.url);
    await this.holdFor("put");
    this.fault("put");
    const parts: Uint8Array[] = [];
    let sent = 0;
    for await (const piece of request.file.chunks()) {
      parts.push(piece);
      sent += piece.length;
      request.onProgress?.(sent);
    }
    const bytes = new Uint8Array(sent);
    let at = 0;
    for (const part of parts) {
      bytes.set(part, at);
      at += part.length;
    }
    this.uploads.push({ url: url.href, headers: uploadHeaders(request.contentType), bytes });
    return this.status;
  }
}
