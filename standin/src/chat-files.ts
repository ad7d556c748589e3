/*
 * Takes in an uploaded chat picture or voice note, finds its type from its leading bytes and
 * stores it as a database row; the same row is later sent over HTTP, whole or in part. The type
 * found on the way in settles both the extension and the stored mime, and serving sends that mime
 * without looking at the bytes again. The two halves meet in the chat_files table: the path given
 * back after storing ends in the name that serving looks up.
 */
import { randomUUID } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { fail } from "./errors";
import type { Store } from "./store";
import { isUploadedFile } from "./uploaded-file";

// Chat pictures and voice notes: told by their bytes (never their name or declared type),
// capped, kept in the database under a generated name and served under /media/chat/.

export const MAX_CHAT_IMAGE_BYTES = 10 * 1024 * 1024;
export const MAX_CHAT_AUDIO_BYTES = 25 * 1024 * 1024;

interface Kind {
  mime: string;
  ext: string;
}

/**
 * Past the end of a short file `bytes[at + i]` is undefined, which equals no character code, so
 * the answer is false and nothing throws.
 */
const startsWith = (bytes: Uint8Array, at: number, ascii: string) =>
  [...ascii].every((c, i) => bytes[at + i] === c.charCodeAt(0));

/** JPEG, PNG or WebP by the first bytes; null for anything else. */
export function imageKind(bytes: Uint8Array): Kind | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { mime: "image/jpeg", ext: "jpg" };
  }
  if (startsWith(bytes, 0, "\x89PNG\r\n\x1a\n")) return { mime: "image/png", ext: "png" };
  // Bytes 4 to 7 hold the RIFF length, which differs per file, so they are skipped. "WEBP" at 8 is
  // needed because other formats, such as WAV, also begin with "RIFF".
  if (startsWith(bytes, 0, "RIFF") && startsWith(bytes, 8, "WEBP")) {
    return { mime: "image/webp", ext: "webp" };
  }
  return null;
}

/** MPEG-4 ("ftyp" box first) or WebM (an EBML header); null for anything else. */
export function audioKind(bytes: Uint8Array): Kind | null {
  if (startsWith(bytes, 4, "ftyp")) return { mime: "audio/mp4", ext: "m4a" };
  if (bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3) {
    return { mime: "audio/webm", ext: "webm" };
  }
  return null;
}

/** Checks and keeps one uploaded file; gives its "chat/…" path. */
export function keepChatFile(store: Store, value: unknown, what: "image" | "audio"): string {
  if (!isUploadedFile(value)) throw fail("BAD_USER_INPUT", `The ${what} must be an uploaded file`);
  const limit = what === "image" ? MAX_CHAT_IMAGE_BYTES : MAX_CHAT_AUDIO_BYTES;
  // A file of exactly the limit is still accepted.
  if (value.bytes.length === 0 || value.bytes.length > limit) {
    throw fail("BAD_USER_INPUT", `The ${what} is empty or too large`);
  }
  const kind = what === "image" ? imageKind(value.bytes) : audioKind(value.bytes);
  if (!kind) {
    throw fail(
      "BAD_USER_INPUT",
      what === "image"
        ? "The picture must be JPEG, PNG or WebP"
        : "The voice note must be MPEG-4 or WebM audio",
    );
  }
  const name = `${randomUUID()}.${kind.ext}`;
  store.run("INSERT INTO chat_files (name, mime, bytes) VALUES (?, ?, ?)", [
    name,
    kind.mime,
    value.bytes,
  ]);
  return `chat/${name}`;
}

/** GET /media/chat/<name>, with a single byte range; gives the status sent. */
export function serveChatFile(
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
  store: Store,
): number {
  // A generated name (a 36-character UUID, a dot, a short extension) fits this pattern. Any other
  // shape skips the query and gets the same 404 as an unknown name.
  const row = /^[A-Za-z0-9-]{1,64}\.[a-z0-9]{2,5}$/.test(name)
    ? store.one<{ mime: string; bytes: Uint8Array }>(
        "SELECT mime, bytes FROM chat_files WHERE name = ?",
        [name],
      )
    : undefined;
  if (!row) {
    res.writeHead(404, { "content-type": "text/plain; charset=utf-8" });
    res.end("Not found");
    return 404;
  }
  const size = row.bytes.length;
  let start = 0;
  // `end` is inclusive, as in the range header: a file of 1000 bytes runs from 0 to 999.
  let end = size - 1;
  let status = 200;
  const headers: Record<string, string | number> = {
    "content-type": row.mime,
    "accept-ranges": "bytes",
    "cache-control": "no-cache",
    "x-content-type-options": "nosniff",
  };
  const range = req.headers.range;
  if (range !== undefined) {
    const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
    // An empty group counts as not given, while "0" is a non-empty string and so still gives the
    // number 0.
    const from = match?.[1] ? Number(match[1]) : undefined;
    const to = match?.[2] ? Number(match[2]) : undefined;
    // With 1000 bytes, "bytes=200-" gives 200 to 999, and "bytes=900-5000" is cut to 900 to 999.
    // With only the second number it means the last bytes: "bytes=-100" starts at 900.
    if (match && from !== undefined) {
      start = from;
      end = to === undefined ? size - 1 : Math.min(to, size - 1);
    } else if (match && to !== undefined) {
      start = Math.max(0, size - to);
    }
    // Also catches "bytes=-", a reversed range such as 5-2, and a list of ranges, which the
    // pattern does not match. "bytes=-0" ends here too, as its start equals the size.
    if (!match || (from === undefined && to === undefined) || start > end || start >= size) {
      res.writeHead(416, { "content-range": `bytes */${size}` });
      res.end();
      return 416;
    }
    status = 206;
    headers["content-range"] = `bytes ${start}-${end}/${size}`;
  }
  // Both ends are inclusive, so 900 to 999 is 100 bytes; `subarray` below leaves out its end,
  // hence the + 1 there as well.
  headers["content-length"] = end - start + 1;
  res.writeHead(status, headers);
  res.end(req.method === "HEAD" ? undefined : Buffer.from(row.bytes.subarray(start, end + 1)));
  return status;
}
