/** One HTTP exchange: the address is used as given (the caller checks its scheme). */
export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** A text body (JSON, form data); none for GET. */
  readonly body?: string;
  /** The whole exchange ends by then with an `HttpFailure` "timeout". */
  readonly timeoutMs: number;
  /** A longer answer ends with an `HttpFailure` "too-large"; no cap when absent. */
  readonly maxBytes?: number;
}

export interface HttpResponse {
  readonly status: number;
  readonly bytes: Uint8Array;
}

export type HttpFailureKind = "timeout" | "too-large" | "network";

/** An exchange that gave no answer: no connection, out of time, or over the byte cap. */
export class HttpFailure extends Error {
  override name = "HttpFailure";
  constructor(readonly kind: HttpFailureKind) {
    super(`[http] ${kind}`);
  }
}

/** A plain HTTP client without cookies or credentials; any status is an answer. */
export interface Http {
  request(request: HttpRequest): Promise<HttpResponse>;
}
