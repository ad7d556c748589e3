import type { FileSource } from "./file-source";
import { isSecureWebUrl } from "./launchable-url";

/** One PUT of a whole file to a storage address the server handed out. */
export interface UploadPut {
  readonly url: string;
  /** Exactly the content type the server asked for. */
  readonly contentType: string;
  readonly file: FileSource;
  /** Bytes sent so far, as they go. */
  readonly onProgress?: (sent: number) => void;
}

/**
 * Sends a file's bytes as the raw body of a PUT, streamed from where the file lies. Exactly two
 * headers travel, "content-type" and "x-amz-acl: private" (never a bearer: the address is the
 * credential), with the file's exact length. Answers the HTTP status; rejects when no answer
 * came. The address is never logged.
 */
export interface Uploader {
  put(request: UploadPut): Promise<number>;
}

/** The headers of every upload, in this order. */
export function uploadHeaders(contentType: string): Record<string, string> {
  return { "content-type": contentType, "x-amz-acl": "private" };
}

/** Refuses an upload address that is not https (plain http only to this machine). */
export function checkUploadUrl(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new TypeError("[upload] not an address");
  }
  if (!isSecureWebUrl(parsed)) throw new TypeError("[upload] the address is not https");
  return parsed;
}
