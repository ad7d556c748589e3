/*
 * Sends a request over Capacitor's native HTTP bridge and returns the status with the body as
 * bytes. The call races a timer; a rejected call, a lost race or an oversized body becomes an
 * HttpFailure, while the status is passed on for the caller to judge.
 */
import { CapacitorHttp } from "@capacitor/core";
import { base64ToBytes } from "./base64";
import { type Http, HttpFailure, type HttpRequest, type HttpResponse } from "./http";

type NativeRequest = typeof CapacitorHttp.request;

/**
 * The phone's own HTTP stack (a CDN may send no CORS headers). The bridge hands the answer over
 * whole, so the byte cap is checked once it is there.
 */
export class CapacitorHttpClient implements Http {
  constructor(private readonly native: NativeRequest = (o) => CapacitorHttp.request(o)) {}

  async request(request: HttpRequest): Promise<HttpResponse> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new HttpFailure("timeout")), request.timeoutMs);
    });
    try {
      // Losing the race does not stop the native call; its late answer is dropped.
      const answer = await Promise.race([
        this.native({
          url: request.url,
          method: request.method,
          headers: { ...request.headers },
          ...(request.body !== undefined ? { data: request.body } : {}),
          responseType: "arraybuffer",
          connectTimeout: request.timeoutMs,
          readTimeout: request.timeoutMs,
        }).catch(() => {
          throw new HttpFailure("network");
        }),
        timeout,
      ]);
      const data: unknown = answer.data;
      const bytes =
        typeof data === "string"
          ? base64ToBytes(data)
          : data instanceof ArrayBuffer
            ? new Uint8Array(data)
            : new Uint8Array(0);
      // The cap itself is allowed: with maxBytes 10, 10 bytes pass and 11 fail.
      if (request.maxBytes !== undefined && bytes.length > request.maxBytes) {
        throw new HttpFailure("too-large");
      }
      return { status: answer.status, bytes };
    } finally {
      // Runs on failure too, so no timer outlives its request.
      clearTimeout(timer);
    }
  }
}
