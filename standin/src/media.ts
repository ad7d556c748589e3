import { createReadStream } from "node:fs";
import { realpath, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, sep } from "node:path";
import { fileURLToPath } from "node:url";

/** Book and media files, served under GET /media/. */
export const MEDIA_DIR = fileURLToPath(new URL("../media/", import.meta.url));

const TYPES: Record<string, string> = {
  ".epub": "application/epub+zip",
  ".pdf": "application/pdf",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".png": "image/png",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".mp3": "audio/mpeg",
  ".m4a": "audio/mp4",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
  ".m3u8": "application/vnd.apple.mpegurl",
  ".ts": "video/mp2t",
  ".json": "application/json",
  ".txt": "text/plain; charset=utf-8",
  ".woff2": "font/woff2",
};

/**
 * The file segments of a raw (still percent-encoded) path below /media/, or null when the path
 * could name anything outside the folder: empty, "." or ".." segments (and any dot name), encoded
 * slashes or backslashes, NUL and other control characters, or broken escapes.
 */
export function mediaSegments(rawPath: string): string[] | null {
  const segments = rawPath.split("/");
  const names: string[] = [];
  for (const segment of segments) {
    let name: string;
    try {
      name = decodeURIComponent(segment);
    } catch {
      return null;
    }
    if (name === "" || name.startsWith(".")) return null;
    // biome-ignore lint/suspicious/noControlCharactersInRegex: refusing them is the point
    if (/[/\\\u0000-\u001f\u007f]/.test(name)) return null;
    names.push(name);
  }
  return names;
}

/** Serves one media file (GET or HEAD, with a single byte range); gives the status sent. */
export async function serveMedia(
  req: IncomingMessage,
  res: ServerResponse,
  rawPath: string,
  mediaDir: string,
): Promise<number> {
  const names = mediaSegments(rawPath);
  const file = names ? await insideFolder(mediaDir, join(mediaDir, ...names)) : null;
  const info = file ? await stat(file).catch(() => null) : null;
  if (!file || !info?.isFile()) {
    res.writeHead(404, { "content-type": "text/plain; charset=utf-8" });
    res.end("Not found");
    return 404;
  }

  const headers: Record<string, string | number> = {
    "content-type": TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
    "accept-ranges": "bytes",
    "cache-control": "no-cache",
    "last-modified": info.mtime.toUTCString(),
    "x-content-type-options": "nosniff",
    // An SVG or other document opened directly must not run anything.
    "content-security-policy": "default-src 'none'; style-src 'unsafe-inline'; sandbox",
  };
  let start = 0;
  let end = info.size - 1;
  let status = 200;
  const range = req.headers.range;
  if (range !== undefined) {
    const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
    const from = match?.[1] ? Number(match[1]) : undefined;
    const to = match?.[2] ? Number(match[2]) : undefined;
    if (match && from !== undefined) {
      start = from;
      end = to === undefined ? info.size - 1 : Math.min(to, info.size - 1);
    } else if (match && to !== undefined) {
      start = Math.max(0, info.size - to);
    }
    if (!match || (from === undefined && to === undefined) || start > end || start >= info.size) {
      res.writeHead(416, { "content-range": `bytes */${info.size}` });
      res.end();
      return 416;
    }
    status = 206;
    headers["content-range"] = `bytes ${start}-${end}/${info.size}`;
  }
  headers["content-length"] = info.size === 0 ? 0 : end - start + 1;
  res.writeHead(status, headers);
  if (req.method === "HEAD" || info.size === 0) {
    res.end();
    return status;
  }
  await new Promise<void>((resolve) => {
    const stream = createReadStream(file, { start, end });
    stream.on("error", () => {
      res.destroy();
      resolve();
    });
    res.on("close", () => {
      stream.destroy();
      resolve();
    });
    stream.pipe(res);
  });
  return status;
}

/** The real path of the file when it lies strictly inside the folder (symbolic links followed). */
async function insideFolder(folder: string, file: string): Promise<string | null> {
  try {
    const [root, real] = await Promise.all([realpath(folder), realpath(file)]);
    return real.startsWith(root + sep) ? real : null;
  } catch {
    return null;
  }
}
