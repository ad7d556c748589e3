import { device, HttpFailure, type HttpResponse } from "device";
import { clock } from "toolkit";

/** Ends the wait (not the request) after `ms` on the app's clock, failing with "timeout". */
export function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new HttpFailure("timeout")), ms);
    work.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** An anonymous GraphQL post: no bearer, no cookies. */
export function postAnonymous(
  endpoint: string,
  query: string,
  variables: Record<string, unknown>,
  timeoutMs: number,
): Promise<HttpResponse> {
  return withTimeout(
    device.http.request({
      method: "POST",
      url: endpoint,
      headers: { "Content-Type": "application/json", "X-API-KEY": "app" },
      body: JSON.stringify({ query, variables }),
      timeoutMs,
    }),
    timeoutMs,
  );
}

/** A plain GET without extra headers. */
export function getPlain(url: string, timeoutMs: number): Promise<HttpResponse> {
  return withTimeout(device.http.request({ method: "GET", url, timeoutMs }), timeoutMs);
}

export const utf8 = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
