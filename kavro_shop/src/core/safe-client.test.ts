/*
 * Checks what SafeClient sends and what its callers get back: the number of requests, the data
 * map, and the text and code of an AppFailure. A test first scripts the server's answer, then
 * calls read or write, then looks at server.requests or at the failure that failureOf hands back.
 * Server and host are made anew before each test, so request counts start at zero. Messages follow
 * the host's language at the moment a failure is worded, so setting isEnglish halfway through a
 * test changes only the texts after it.
 */
import { ApolloClient, ApolloLink, InMemoryCache } from "@apollo/client";
import { of } from "rxjs";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { failureOf } from "../testing/failure-of";
import { FakeShopHost } from "../testing/fake-shop-host";
import {
  deferred,
  graphqlError,
  json,
  type ScriptedServer,
  scriptedServer,
} from "../testing/scripted-server";
import { AppFailure } from "./app-failure";
import { KavroShop } from "./kavro-shop";
import { SafeClient } from "./safe-client";

// The English table is fetched on demand; the app has it in before English shows.
beforeAll(() => KavroShop.loadEnglish());

/**
 * Two variables, so that the same values can be written in two key orders. The text itself is half
 * of the sharing key, so reads can only share when they pass the same operation text.
 */
const probe = "query ShopfrontProbe($a: Int, $b: Int) { probe(a: $a, b: $b) { id } }";
const change = "mutation ShopfrontPoke($a: Int) { poke(a: $a) { id } }";
/**
 * Two different fallbacks show whose text a failure carries when two callers wait on one request.
 */
const fallbackA = "ওয়ালেট দেখা যায়নি";
const fallbackB = "অর্ডার দেখা যায়নি";

let server: ScriptedServer;
let host: FakeShopHost;

// The host needs the server's client, so the server comes first. Without init, ShopLanguage has no
// source and throws StateError when it is read.
beforeEach(() => {
  server = scriptedServer();
  host = new FakeShopHost(server.client);
  KavroShop.init(host);
});
afterEach(() => KavroShop.resetForTests());

describe("sharing of reads in flight", () => {
  test("two identical reads send one request; each failure carries its own fallback", async () => {
    // The answer is held back so that the first request is still running when the second read
    // arrives; an answered request would have left the flight.
    const held = deferred<Response>();
    server.answer(() => held.promise);
    const first = failureOf(SafeClient.read(server.client, probe, fallbackA, { a: 1, b: 2 }));
    const second = failureOf(SafeClient.read(server.client, probe, fallbackB, { a: 1, b: 2 }));
    await Promise.resolve();
    // 161 units are one more than may be shown, so the server's text is dropped. The shared
    // outcome holds only the raw error; throwOn then runs once per caller, each with its own
    // fallback.
    held.resolve(graphqlError("x".repeat(161)));
    expect((await first).message).toBe(fallbackA);
    expect((await second).message).toBe(fallbackB);
    expect(server.requests).toHaveLength(1);
  });

  test("identical reads share the data of the one answer", async () => {
    const held = deferred<Response>();
    server.answer(() => held.promise);
    // map calls all three reads in one go, before the held answer is released, so the second and
    // third join the first one's flight.
    const reads = [1, 2, 3].map(() => SafeClient.read(server.client, probe, fallbackA, { a: 1 }));
    held.resolve(json({ data: { probe: { id: 7, __typename: "Probe" } } }));
    for (const data of await Promise.all(reads)) {
      expect(data).toEqual({ probe: { id: 7, __typename: "Probe" } });
    }
    expect(server.requests).toHaveLength(1);
  });

  // The key holds JSON.stringify of the variables, which keeps insertion order: {"a":1,"b":2} and
  // {"b":2,"a":1} are two keys. A missed match costs one more request, never a wrong answer.
  test("the same variables in another key order are another read", async () => {
    server.answer(() => ({ data: { probe: null } }));
    await Promise.all([
      SafeClient.read(server.client, probe, fallbackA, { a: 1, b: 2 }),
      SafeClient.read(server.client, probe, fallbackA, { b: 2, a: 1 }),
    ]);
    expect(server.requests).toHaveLength(2);
  });

  test("a read after the shared one finished sends anew, after success and after failure", async () => {
    server.answer(() => ({ data: { probe: null } }));
    await SafeClient.read(server.client, probe, fallbackA, { a: 1 });
    await SafeClient.read(server.client, probe, fallbackA, { a: 1 });
    server.answer(() => graphqlError("No such probe"));
    await failureOf(SafeClient.read(server.client, probe, fallbackA, { a: 1 }));
    await failureOf(SafeClient.read(server.client, probe, fallbackA, { a: 1 }));
    // Two successes and two failures make four: the flight's entry goes away whichever way the
    // request ends, so a failure is not replayed to a later read.
    expect(server.requests).toHaveLength(4);
  });

  // Flights sit in a WeakMap by client, so equal keys on two clients never meet.
  test("reads are shared per client only, and never when their variables have no JSON", async () => {
    const other = scriptedServer();
    for (const s of [server, other]) s.answer(() => ({ data: { probe: null } }));
    await Promise.all([
      SafeClient.read(server.client, probe, fallbackA, { a: 1 }),
      SafeClient.read(other.client, probe, fallbackA, { a: 1 }),
    ]);
    expect([server.requests.length, other.requests.length]).toEqual([1, 1]);

    // JSON.stringify gives undefined for this object, not a string. sharingKey then answers "",
    // and read sends directly without entering the flight.
    const noJson = { toJSON: () => undefined };
    await Promise.all([
      SafeClient.read(server.client, probe, fallbackA, noJson),
      SafeClient.read(server.client, probe, fallbackA, noJson),
    ]);
    // One request from the first half of the test plus two unshared ones.
    expect(server.requests).toHaveLength(3);
  });

  // Two equal writes may both be meant, so write has no sharing key and each call reaches
  // client.mutate.
  test("writes are never shared", async () => {
    server.answer(() => ({ data: { poke: null } }));
    await Promise.all([
      SafeClient.write(server.client, change, fallbackA, { a: 1 }),
      SafeClient.write(server.client, change, fallbackA, { a: 1 }),
    ]);
    expect(server.requests.map((r) => r.operationName)).toEqual(["ShopfrontPoke", "ShopfrontPoke"]);
  });

  test("the client's own merging of identical queries is off for reads", async () => {
    const seen: unknown[] = [];
    const client = new ApolloClient({
      link: new ApolloLink((operation) => {
        // The link sees the context read passes along. If the flag were not false, Apollo could
        // merge queries by its own comparison and sharingKey would no longer decide alone.
        seen.push(operation.getContext().queryDeduplication);
        return of({ data: { probe: null } });
      }),
      cache: new InMemoryCache(),
    });
    await SafeClient.read(client, probe, fallbackA, { a: 1 });
    expect(seen).toEqual([false]);
  });

  // The first answer has an id and a __typename, so the cache can hold it. A cache-first policy
  // would serve the second read from there and leave the count at 1.
  test("reads always go to the network, even with an answer in the cache", async () => {
    server.answer(() => ({ data: { probe: { id: 1, __typename: "Probe" } } }));
    await SafeClient.read(server.client, probe, fallbackA, {});
    await SafeClient.read(server.client, probe, fallbackA, {});
    expect(server.requests).toHaveLength(2);
  });
});

describe("answers", () => {
  test("data without a map is an empty map; data that came with errors is not returned", async () => {
    server.answer(() => ({ data: null }));
    expect(await SafeClient.read(server.client, probe, fallbackA)).toEqual({});
    // Data and errors arrive together here. throwOn runs before dataOf, so the partial data is
    // never handed out.
    server.answer(() =>
      json({ data: { probe: { id: 1, __typename: "Probe" } }, errors: [{ message: "Half done" }] }),
    );
    expect((await failureOf(SafeClient.read(server.client, probe, fallbackA))).message).toBe(
      "Half done",
    );
  });

  // The text fails in parse, inside document(), before any flight or request exists. settle is not
  // involved, so the parser's own error reaches the caller, and the text is not kept in the
  // documents map.
  test("an error of the client itself passes unchanged and blocks no later read", async () => {
    const broken = "query ShopfrontBroken {";
    const error = await SafeClient.read(server.client, broken, fallbackA).catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(AppFailure);
    expect(error).toBeInstanceOf(Error);
    expect(server.requests).toHaveLength(0);
  });
});

describe("the message shown for a GraphQL error", () => {
  const fallback = "দোকান খোলা যায়নি";
  // Each row holds a title, the error's own fields, its extensions and the text expected. The
  // choice goes reason, safe_message, message, taking the first that is non-blank text. Length
  // counts UTF-16 units: an emoji takes two, so 80 of them make 160 and still show, while one more
  // letter makes 161 and brings the fallback.
  const cases: [string, Record<string, unknown>, Record<string, unknown>, string][] = [
    [
      "reason before safe_message",
      { message: "m" },
      { reason: "Reason", safe_message: "Safe" },
      "Reason",
    ],
    [
      "a blank reason is passed over",
      { message: "m" },
      { reason: "  ", safe_message: "Safe" },
      "Safe",
    ],
    [
      "a reason that is not text is passed over",
      { message: "m" },
      { reason: 5, safe_message: "Safe" },
      "Safe",
    ],
    [
      "a blank safe_message gives the message",
      { message: "Plain" },
      { safe_message: " " },
      "Plain",
    ],
    ["the message is trimmed", { message: "  Plain  " }, {}, "Plain"],
    ["160 units are shown", { message: "😀".repeat(80) }, {}, "😀".repeat(80)],
    ["161 units are too long", { message: `${"😀".repeat(80)}a` }, {}, fallback],
    ["SQL is technical", { message: "SQL error near x" }, {}, fallback],
    ["sql in lower case is not", { message: "sql error near x" }, {}, "sql error near x"],
    ["Exception is technical", { message: "NullPointerException" }, {}, fallback],
    ["an empty message", { message: "" }, {}, fallback],
    [
      "a known message shows its Bengali",
      { message: "Contest not found." },
      {},
      "প্রতিযোগিতাটি পাওয়া যায়নি",
    ],
    ["a known reason, trimmed", { message: "m" }, { reason: " Sign in first. " }, "আবার লগইন করুন"],
    [
      "the free chapter's window is over",
      { message: "Your 48 hours with the free chapter are over." },
      {},
      "ফ্রি অধ্যায়ের ৪৮ ঘণ্টা শেষ। পুরো বই কিনে পড়ুন।",
    ],
    [
      "a book without a free chapter",
      { message: "This book has no free chapter." },
      {},
      "এই বইয়ের ফ্রি অধ্যায় নেই",
    ],
    ["a book already owned", { message: "This book is already yours." }, {}, "বইটি এর মধ্যেই আপনার"],
  ];

  test.each(cases)("%s", async (_name, error, extensions, shown) => {
    server.answer(() => json({ data: null, errors: [{ ...error, extensions }] }));
    const failure = await failureOf(SafeClient.read(server.client, probe, fallback));
    expect(failure.message).toBe(shown);
  });

  test("only the first error counts; its code is the extension code when it is text", async () => {
    server.answer(() =>
      json({
        data: null,
        errors: [
          { message: "First", extensions: { code: "NOT_FOUND" } },
          { message: "Second", extensions: { code: "BAD_USER_INPUT" } },
        ],
      }),
    );
    const failure = await failureOf(SafeClient.read(server.client, probe, fallback));
    expect([failure.message, failure.code]).toEqual(["First", "NOT_FOUND"]);
    // The code is a number here, and only a string is taken over, so the failure has null rather
    // than "404".
    server.answer(() => graphqlError("Odd", { code: 404 }));
    expect((await failureOf(SafeClient.read(server.client, probe, fallback))).code).toBeNull();
  });

  test("in English: table texts show their English, or stay Bengali without one", async () => {
    // Set after init on purpose: the language is asked at every call, so no second init is needed.
    host.isEnglish = true;
    const shown = async (message: string) => {
      server.answer(() => graphqlError(message));
      return (await failureOf(SafeClient.write(server.client, change, fallback))).message;
    };
    expect(await shown("Order not found")).toBe("অর্ডারটা আর নেই — পাতা টেনে নতুন করে দেখুন");
    // The missing full stop shows that this is the table's English and not the server's own
    // sentence.
    expect(await shown("This book has no sample yet.")).toBe("This book has no sample yet");
    expect(await shown("Series not found.")).toBe("Series not found.");
    // 200 units are over the limit, so the fallback is shown, itself translated.
    expect(await shown("x".repeat(200))).toBe("Couldn't open the shop");
  });
});

describe("transport failures", () => {
  test("no network: the network text around the translated fallback, no code", async () => {
    server.answer(() => {
      // fetch reports an unreachable host as a TypeError, which missingNetwork looks for.
      throw new TypeError("Failed to fetch");
    });
    const failure = await failureOf(SafeClient.read(server.client, probe, "দোকান খোলা যায়নি"));
    expect([failure.message, failure.code]).toEqual(["ইন্টারনেট নেই — দোকান খোলা যায়নি", null]);
    host.isEnglish = true;
    const english = await failureOf(SafeClient.write(server.client, change, "দোকান খোলা যায়নি"));
    // Both the surrounding sentence and the fallback set into it are translated.
    expect(english.message).toBe("No internet — Couldn't open the shop");
  });

  test("an HTTP error status shows the fallback alone", async () => {
    server.answer(() => new Response("upstream broke", { status: 500 }));
    const failure = await failureOf(SafeClient.read(server.client, probe, fallbackA));
    expect([failure.message, failure.code]).toEqual([fallbackA, null]);
    // Even a readable error in the body is not shown when the status is 500: the failure arrives
    // as a transport error, not as GraphQL errors.
    server.answer(() => json({ errors: [{ message: "Shown?" }] }, 500));
    expect((await failureOf(SafeClient.read(server.client, probe, fallbackA))).message).toBe(
      fallbackA,
    );
  });

  test("an answer that is not JSON shows the fallback alone", async () => {
    // The header promises JSON but the body is not, so parsing fails with status 200. A status
    // above zero means the server was reached, so the text has no "no internet" part.
    server.answer(
      () =>
        new Response("<html>", { status: 200, headers: { "content-type": "application/json" } }),
    );
    expect((await failureOf(SafeClient.read(server.client, probe, fallbackA))).message).toBe(
      fallbackA,
    );
  });
});

describe("whether an answer came", () => {
  // A write that got no answer may have happened on the server; its caller keeps its key.
  const cases: [string, () => Response | Record<string, unknown>, boolean][] = [
    ["a GraphQL error", () => graphqlError("Refused", { code: "BAD_USER_INPUT" }), false],
    [
      "no network",
      () => {
        throw new TypeError("Failed to fetch");
      },
      true,
    ],
    ["an HTTP error status", () => new Response("upstream broke", { status: 502 }), true],
    [
      "a broken answer",
      () =>
        new Response("<html>", { status: 200, headers: { "content-type": "application/json" } }),
      true,
    ],
  ];

  // Only GraphQL errors prove that the server dealt with the write; both transport branches of
  // throwOn set noAnswer.
  test.each(cases)("%s", async (_name, answer, noAnswer) => {
    server.answer(answer);
    const failure = await failureOf(SafeClient.write(server.client, change, fallbackA));
    expect(failure.noAnswer).toBe(noAnswer);
  });
});

describe("a write sent on its own terms", () => {
  test("under its own bearer, and given up after its time limit like a lost connection", async () => {
    const clock = new FakeClock(0);
    // limited() takes its timer from the toolkit clock, so the test can move five seconds without
    // waiting. The finally block puts the clock back even when an expectation fails.
    setClock(clock);
    try {
      server.answer(() => ({ data: { poke: { id: 1 } } }));
      await SafeClient.write(server.client, change, fallbackA, { a: 1 }, { bearer: "tok-a" });
      expect(server.requests.at(-1)?.authorization).toBe("Bearer tok-a");

      // A promise that never settles, so only the time limit can end this write.
      server.answer(() => new Promise(() => {}));
      const pending = failureOf(
        SafeClient.write(server.client, change, fallbackA, {}, { timeoutMs: 5_000 }),
      );
      await clock.advanceAsync(4_999);
      let settled = false;
      // A flag instead of an await, which would hang here while the write is still pending.
      void pending.then(() => {
        settled = true;
      });
      await Promise.resolve();
      expect(settled).toBe(false);
      // 4,999 + 1 reaches the limit of 5,000 exactly.
      await clock.advanceAsync(1);
      // TimeoutError carries the name "NetworkError", so missingNetwork treats it like a lost
      // connection.
      expect((await pending).message).toBe(`ইন্টারনেট নেই — ${fallbackA}`);
      // No bearer was given this time, so the context holds only the abort signal and no
      // Authorization header.
      expect(server.requests.at(-1)?.authorization).toBeNull();
    } finally {
      resetClock();
    }
  });
});
