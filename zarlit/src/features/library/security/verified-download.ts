import { device } from "device";
import { clock } from "toolkit";
import { tr } from "../../../core/services/texts";
import type { DigitalContentTicket } from "../data/digital-content-ticket";
import type { DigitalReaderSession } from "../data/digital-reader-session";
import { OfflineBookFailure } from "./offline-book-failure";

// The checked download of a bought book's file: its size is known before any request, the body
// is taken into one buffer of exactly that size, and the file must match the session's SHA-256.

/** 100 MiB: the whole book is held in memory. */
export const maxBookBytes = 104_857_600;
export const downloadTimeoutMs = 90_000;

const tooLarge = "বইটি এই রিডারের জন্য অনেক বড়";
const notDownloaded = "বইটি নামানো যায়নি। আবার চেষ্টা করুন।";
const incomplete = "বইটি পুরো নামেনি। আবার চেষ্টা করুন।";
const mismatch = "বইটির ফাইল মেলেনি। আবার চেষ্টা করুন।";

const loopbackHosts = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** Only https, or http to this very machine (the stand-in); nothing else is fetched. */
function allowedUrl(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol === "https:") return url;
  return url.protocol === "http:" && loopbackHosts.has(url.hostname) ? url : null;
}

/** The whole body when it is exactly `size` bytes; null for a body of any other length. */
async function bodyOf(response: Response, size: number): Promise<Uint8Array | null> {
  const buffer = new Uint8Array(size);
  const reader = response.body?.getReader();
  if (reader === undefined) return null;
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (received + value.length > size) {
      // Longer than promised: nothing more is taken.
      await reader.cancel().catch(() => {});
      return null;
    }
    buffer.set(value, received);
    received += value.length;
  }
  return received === size ? buffer : null;
}

/**
 * The checked bytes of the file a ticket names, measured against its session. Fails with an
 * `OfflineBookFailure` (its text for the user) for a size the reader refuses, a refused answer,
 * a body of the wrong length and a file that does not match; a time-out after 90 s or a
 * transport error reaches the caller as it is. The address is never logged.
 */
export async function downloadVerified(
  ticket: DigitalContentTicket,
  session: DigitalReaderSession,
): Promise<Uint8Array> {
  const size = session.byteSize;
  if (!(size >= 1 && size <= maxBookBytes)) throw new OfflineBookFailure(tr(tooLarge));
  const url = allowedUrl(ticket.contentUrl);
  if (url === null) throw new OfflineBookFailure(tr(notDownloaded));
  const abort = new AbortController();
  const timer = clock.setTimeout(
    () => abort.abort(new Error(`[offline] no whole answer after ${downloadTimeoutMs / 1000} s`)),
    downloadTimeoutMs,
  );
  try {
    const response = await globalThis.fetch(url, {
      method: "GET",
      headers: { "Cache-Control": "no-store", Pragma: "no-cache" },
      credentials: "omit",
      referrerPolicy: "no-referrer",
      signal: abort.signal,
    });
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel().catch(() => {});
      throw new OfflineBookFailure(tr(notDownloaded));
    }
    const body = await bodyOf(response, size);
    if (body === null) throw new OfflineBookFailure(tr(incomplete));
    const digest = (await device.digest.sha256Hex(body)).toLowerCase();
    const expected = session.checksumSha256.toLowerCase();
    if (expected === "" || digest !== expected) throw new OfflineBookFailure(tr(mismatch));
    return body;
  } finally {
    clock.clearTimeout(timer);
  }
}
