/*
 * Sends one request and returns its status and whole body, or throws an HttpFailure for a timeout,
 * a network error or too large a body. One timer and one abort controller cover both the headers
 * and the body, as readCapped shares them. An error status such as 404 does not throw here: it
 * comes back in the response.
 */
import { type Http, HttpFailure, type HttpRequest, type HttpResponse } from "./http";

/** The browser's `fetch`, never with credentials, read under the byte cap as it arrives. */
export class WebHttp implements Http {
  constructor(private readonly fetcher: typeof fetch = (...args) => fetch(...args)) {}

  async request(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    // An abort and a lost connection both make the fetch reject; this flag tells them apart.
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.timeoutMs);
    try {
      let response: Response;
      try {
        response = await this.fetcher(request.url, {
          method: request.method,
          headers: { ...request.headers },
          body: request.body ?? null,
          credentials: "omit",
          redirect: "follow",
          signal: controller.signal,
        });
      } catch {
        throw new HttpFailure(timedOut ? "timeout" : "network");
      }
      const cap = request.maxBytes ?? Number.POSITIVE_INFINITY;
      // With no such header this is NaN, and NaN > cap is false, so the size is then judged while
      // reading.
      const length = Number(response.headers.get("content-length") ?? Number.NaN);
      if (length > cap) {
        controller.abort();
        throw new HttpFailure("too-large");
      }
      const bytes = await readCapped(response, cap, controller, () => timedOut);
      return { status: response.status, bytes };
    } finally {
      clearTimeout(timer);
    }
  }
}

async function readCapped(
  response: Response,
  cap: number,
  controller: AbortController,
  timedOut: () => boolean,
): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.length;
      // Counted before the piece is kept: with a cap of 10, pieces of 6 and 4 pass, 6 and 5 throw.
      if (total > cap) {
        controller.abort();
        throw new HttpFailure("too-large");
      }
      parts.push(value);
    }
  } catch (error) {
    // The cap's own failure passes through; otherwise it would turn into "network".
    if (error instanceof HttpFailure) throw error;
    throw new HttpFailure(timedOut() ? "timeout" : "network");
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}
