/*
 * Runs three HTTP clients against scripted transports, so no test touches the network. Each case
 * goes through the same request shape, and failures are reduced to a short word that can be
 * compared across clients. Together the cases hold the clients to one contract: an exchange that
 * completes is an answer, while no connection, a late answer or one over the byte cap rejects with
 * an `HttpFailure` of the matching kind.
 */
import { describe, expect, test } from "vitest";
import { bytesToBase64 } from "./base64";
import { CapacitorHttpClient } from "./capacitor-http";
import { FakeHttp } from "./fake-http";
import { HttpFailure, type HttpRequest } from "./http";
import { WebHttp } from "./web-http";

const get = (extra: Partial<HttpRequest> = {}): HttpRequest => ({
  method: "GET",
  url: "https://cdn.example/a.jpg",
  timeoutMs: 200,
  ...extra,
});

/** A body that arrives in chunks of `size` bytes. */
function chunked(total: number, size: number): ReadableStream<Uint8Array> {
  // Counts the bytes handed out so far, so the last chunk can be shorter: 10 bytes in chunks of 3
  // arrive as 3, 3, 3 and 1, and the next pull closes the stream.
  let sent = 0;
  return new ReadableStream({
    pull(controller) {
      if (sent >= total) return controller.close();
      const n = Math.min(size, total - sent);
      sent += n;
      controller.enqueue(new Uint8Array(n).fill(7));
    },
  });
}

/**
 * Turns either outcome into a string. An error that is not an `HttpFailure` comes back as its own
 * text, so a client that leaks a raw error fails the comparison and shows what it leaked.
 */
const kind = async (p: Promise<unknown>) => {
  try {
    await p;
    return "answered";
  } catch (error) {
    return error instanceof HttpFailure ? error.kind : String(error);
  }
};

describe("WebHttp", () => {
  test("sends without credentials and gives the status and every byte", async () => {
    let seen: RequestInit | undefined;
    const http = new WebHttp(async (_url, init) => {
      seen = init;
      return new Response(chunked(10, 3), { status: 404 });
    });
    // The cap equals the body's 10 bytes, so this also pins the limit as inclusive. The 404 must
    // come back as an answer, not as a failure.
    const answer = await http.request(
      get({ method: "POST", headers: { "X-A": "1" }, body: "{}", maxBytes: 10 }),
    );
    expect(answer.status).toBe(404);
    expect(answer.bytes).toEqual(new Uint8Array(10).fill(7));
    expect(seen).toMatchObject({ method: "POST", credentials: "omit", body: "{}" });
    expect(seen?.headers).toEqual({ "X-A": "1" });
  });

  // A streamed body declares no length, so the first case can only be caught by counting: chunks
  // of 4, 4 and 3 pass the cap of 10 on the third.
  test.each([
    ["a body over the cap", () => new Response(chunked(11, 4)), "too-large"],
    [
      "a declared length over the cap",
      () => new Response("x".repeat(20), { headers: { "content-length": "20" } }),
      "too-large",
    ],
    [
      "no connection",
      () => {
        throw new TypeError("Failed to fetch");
      },
      "network",
    ],
  ])("%s fails as %s", async (_name, respond, expected) => {
    // The async wrapper turns a throw from `respond` into a rejected promise, the way `fetch`
    // reports a lost connection.
    const http = new WebHttp(async () => respond());
    expect(await kind(http.request(get({ maxBytes: 10 })))).toBe(expected);
  });

  test("an answer later than the time-out fails as timeout", async () => {
    const http = new WebHttp(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // Only the signal can settle this promise, and it rejects with an AbortError as `fetch`
          // does. The client must report that as "timeout", not as "network".
          init?.signal?.addEventListener("abort", () => reject(new DOMException("", "AbortError")));
        }),
    );
    expect(await kind(http.request(get({ timeoutMs: 20 })))).toBe("timeout");
  });
});

describe("CapacitorHttpClient", () => {
  test("asks for bytes and decodes them; a cap and a native failure are failures", async () => {
    const bytes = new Uint8Array([1, 2, 3, 250]);
    let options: Record<string, unknown> = {};
    const client = new CapacitorHttpClient(async (o) => {
      options = o as unknown as Record<string, unknown>;
      return { status: 200, data: bytesToBase64(bytes), headers: {}, url: o.url };
    });
    expect(await client.request(get())).toEqual({ status: 200, bytes });
    expect(options).toMatchObject({ responseType: "arraybuffer", readTimeout: 200, method: "GET" });
    expect(await kind(client.request(get({ maxBytes: 3 })))).toBe("too-large");
    const broken = new CapacitorHttpClient(async () => {
      throw new Error("unreachable");
    });
    expect(await kind(broken.request(get()))).toBe("network");
    // This native call never settles, so the `readTimeout` given to it cannot end the wait; the
    // client has to stop waiting by itself.
    const slow = new CapacitorHttpClient(() => new Promise(() => {}));
    expect(await kind(slow.request(get({ timeoutMs: 10 })))).toBe("timeout");
  });
});

describe("FakeHttp", () => {
  test("scripted answers, delays, failures and unknown addresses", async () => {
    const http = new FakeHttp();
    http.answer(/a\.jpg$/, { status: 200, text: "abc" });
    http.answer("https://cdn.example/slow", { delayMs: 50, text: "late" });
    http.answer("https://cdn.example/down", { fail: "network" });
    expect(new TextDecoder().decode((await http.request(get())).bytes)).toBe("abc");
    expect(await kind(http.request(get({ maxBytes: 2 })))).toBe("too-large");
    // The same scripted delay of 50 ms fails under a 10 ms limit and is answered below under the
    // default of 200 ms.
    expect(await kind(http.request(get({ url: "https://cdn.example/slow", timeoutMs: 10 })))).toBe(
      "timeout",
    );
    expect(await kind(http.request(get({ url: "https://cdn.example/slow" })))).toBe("answered");
    expect(await kind(http.request(get({ url: "https://cdn.example/down" })))).toBe("network");
    expect(await kind(http.request(get({ url: "https://other.example/" })))).toBe("network");
    // The address still has its scripted answer, so a "timeout" here shows that the injected
    // failure goes before it.
    http.failOn("request", new HttpFailure("timeout"), 1);
    expect(await kind(http.request(get()))).toBe("timeout");
    // Seven calls were made in this test, and the failed ones count too, including the one ended
    // by `failOn`.
    expect(http.requests).toHaveLength(7);
  });
});
