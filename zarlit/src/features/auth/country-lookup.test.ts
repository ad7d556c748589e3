/*
 * Checks the two network lookups with fake fetchers, so no request leaves the test: one finds the
 * country of the network, the other the dialling code of a country. Both functions take the
 * fetcher as a parameter, and `answer` builds one that replies with a chosen body and status. The
 * tables pair a reply with the expected result, where null stands for a reply without a usable
 * value. The time-out case runs on a fake clock.
 */
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, describe, expect, test, vi } from "vitest";
import { countryOfNetwork, diallingCodeOf, lookupTimeoutMs } from "./country-lookup";

/**
 * Makes a new Response on every call, because a response body can be read only once.
 */
const answer =
  (body: unknown, status = 200) =>
  async () =>
    new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });

// Runs even when the time-out test fails halfway, so its fake clock can't reach a later test.
afterEach(() => resetClock());

describe("the country of the network", () => {
  test.each([
    [{ country_code: " bd " }, 200, "BD"],
    [{ country_code: "GB" }, 200, "GB"],
    [{ country_code: "BD/../x" }, 200, null],
    [{ country_code: "BGD" }, 200, null],
    [{ country_code: "বা" }, 200, null],
    [{ country_code: 50 }, 200, null],
    [{}, 200, null],
    [["BD"], 200, null],
    [{ country_code: "BD" }, 429, null],
  ])("%j with status %i gives %s", async (body, status, code) => {
    // " bd " is trimmed and upper-cased to "BD"; "BGD" fails the two-letter pattern. The 429 row
    // holds a good code, so its null comes from the status alone.
    expect(await countryOfNetwork(answer(body, status))).toBe(code);
  });

  test("asks /json/ of the geolocation service, and an unreadable body is no country", async () => {
    const fetcher = vi.fn(async () => new Response("<html>", { status: 200 }));
    expect(await countryOfNetwork(fetcher)).toBeNull();
    expect(fetcher).toHaveBeenCalledWith(
      "https://ipapi.co/json/",
      expect.objectContaining({ method: "GET" }),
    );
  });

  test("a request that hangs is given up after the time-out", async () => {
    const clock = new FakeClock();
    setClock(clock);
    let signal: AbortSignal | undefined;
    const fetcher = (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // This fetcher settles only through the abort signal; without an abort the lookup would
        // wait for ever.
        signal = init.signal ?? undefined;
        signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      });
    const pending = countryOfNetwork(fetcher);
    // At 7999 ms the request is still running; one more millisecond reaches the 8000 of the
    // time-out.
    clock.advance(lookupTimeoutMs - 1);
    expect(signal?.aborted).toBe(false);
    clock.advance(1);
    expect(await pending).toBeNull();
    expect(clock.pending).toBe(0);
  });
});

describe("the dialling code of a country", () => {
  test.each([
    ["one suffix", [{ idd: { root: "+8", suffixes: ["80"] }, cca2: "BD" }], "880"],
    ["an object, not a list", { idd: { root: "+4", suffixes: ["4"] } }, "44"],
    ["several suffixes: the root only", [{ idd: { root: "+1", suffixes: ["201", "202"] } }], "1"],
    ["no suffixes", [{ idd: { root: "+7" } }], "7"],
    ["a root with other characters", [{ idd: { root: "+ 9", suffixes: ["7-1"] } }], "971"],
    ["an empty idd", [{ idd: {} }], null],
    ["no idd", [{ cca2: "AQ" }], null],
    ["an empty list", [], null],
    ["too many digits", [{ idd: { root: "+12345", suffixes: ["6"] } }], null],
  ])("%s", async (_what, body, code) => {
    // "+ 9" and "7-1" join and lose their non-digits, giving "971"; "+12345" and "6" give six
    // digits, above the limit of four.
    expect(await diallingCodeOf("BD", answer(body))).toBe(code);
  });

  test("asks the alpha path with only the fields it reads; a refusal is no code", async () => {
    const fetcher = vi.fn(answer({ status: 404 }, 404));
    expect(await diallingCodeOf("GB", fetcher)).toBeNull();
    expect(fetcher).toHaveBeenCalledWith(
      "https://restcountries.com/v3.1/alpha/GB?fields=idd,cca2",
      expect.anything(),
    );
  });
});
