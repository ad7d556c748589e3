import { FakeFailures } from "./fake-failures";
import { type Http, HttpFailure, type HttpRequest, type HttpResponse } from "./http";

/** A scripted answer: a status and bytes (or text), after an optional delay; or a failure. */
export interface FakeAnswer {
  readonly status?: number;
  readonly bytes?: Uint8Array;
  readonly text?: string;
  /** Milliseconds of real time before the answer; past the request's time-out it times out. */
  readonly delayMs?: number;
  /** Fails the exchange instead of answering. */
  readonly fail?: HttpFailure["kind"];
}

type Matcher = string | RegExp | ((request: HttpRequest) => boolean);

const matches = (m: Matcher, r: HttpRequest) =>
  typeof m === "string" ? m === r.url : m instanceof RegExp ? m.test(r.url) : m(r);

/**
 * Answers from a script, newest rule first; an address no rule knows fails as "network". Every
 * request is kept in `requests`.
 */
export class FakeHttp extends FakeFailures implements Http {
  readonly requests: HttpRequest[] = [];
  private rules: { match: Matcher; answer: FakeAnswer | ((r: HttpRequest) => FakeAnswer) }[] = [];

  answer(match: Matcher, answer: FakeAnswer | ((request: HttpRequest) => FakeAnswer)): void {
    this.rules.unshift({ match, answer });
  }

  clearAnswers(): void {
    this.rules = [];
  }

  protected override get honoursHolds(): boolean {
    return true;
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const hold = this.holdFor("request");
    if (hold) await hold;
    this.fault("request");
    const rule = this.rules.find((r) => matches(r.match, request));
    if (!rule) throw new HttpFailure("network");
    const answer = typeof rule.answer === "function" ? rule.answer(request) : rule.answer;
    if (answer.delayMs !== undefined && answer.delayMs > 0) {
      const wait = Math.min(answer.delayMs, request.timeoutMs);
      await new Promise((resolve) => setTimeout(resolve, wait));
      if (answer.delayMs >= request.timeoutMs) throw new HttpFailure("timeout");
    }
    if (answer.fail) throw new HttpFailure(answer.fail);
    const bytes = answer.bytes ?? new TextEncoder().encode(answer.text ?? "");
    if (request.maxBytes !== undefined && bytes.length > request.maxBytes) {
      throw new HttpFailure("too-large");
    }
    return { status: answer.status ?? 200, bytes: bytes.slice() };
  }
}
