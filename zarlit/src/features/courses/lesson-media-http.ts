// The plain HTTP port of lesson media: GETs without credentials or app headers, only to
// https addresses (plain http only on the loopback). Never the GraphQL client.

/** A relay failure; its message names what failed ("playlist", "segment 3"), never an address. */
export class LessonHttpError extends Error {
  override name = "LessonHttpError";
}

export interface MediaResponse {
  readonly status: number;
  /** The body as it arrives; null for none. */
  readonly body: ReadableStream<Uint8Array> | null;
  /** The Content-Length the server sent; none when it sent none. */
  readonly length?: number | null;
}

/** One GET; `fail` is the message of the error for an address that may not be fetched. */
export type MediaGet = (
  address: string,
  fail: string,
  signal?: AbortSignal,
) => Promise<MediaResponse>;

const loopback = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** Whether lesson media may be fetched from the address. */
export function isMediaAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.protocol === "https:" || (url.protocol === "http:" && loopback.has(url.hostname));
}

/** The GET port over `fetch`. */
export function fetchMediaGet(
  fetcher: typeof fetch = (...args) => globalThis.fetch(...args),
): MediaGet {
  return async (address, fail, signal) => {
    if (!isMediaAddress(address)) throw new LessonHttpError(fail);
    const response = await fetcher(address, {
      method: "GET",
      credentials: "omit",
      cache: "no-store",
      referrerPolicy: "no-referrer",
      ...(signal !== undefined && { signal }),
    });
    // A stand-in fetcher in tests may give no headers.
    const sent = response.headers?.get("content-length") ?? null;
    const length = sent !== null && /^\d+$/.test(sent) ? Number(sent) : null;
    return { status: response.status, body: response.body, length };
  };
}

/** Reads and drops a body, so the connection can be used again. */
export async function discard(response: MediaResponse): Promise<void> {
  try {
    await response.body?.cancel();
  } catch {
    // Nothing to keep.
  }
}

/** The whole body as bytes. */
export async function bytesOf(response: MediaResponse): Promise<Uint8Array> {
  if (response.body === null) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let length = 0;
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.length;
  }
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** The whole body as UTF-8; malformed bytes fail. */
export async function textOf(response: MediaResponse): Promise<string> {
  return new TextDecoder("utf-8", { fatal: true }).decode(await bytesOf(response));
}
