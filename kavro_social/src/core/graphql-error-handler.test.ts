/*
 * Exercises the path from a failed GraphQL call to the text a page shows. The first group feeds
 * hand-built exceptions to the handler, the second checks how a failure words itself in both
 * languages, and the third sends Apollo's own error classes through querySafe and mutateSafe with
 * a fake client. The host's languageCode closure reads one shared variable, and the start of the
 * session expiry run is replaced by a spy, so runs are counted without taking place.
 */
import type { ApolloClient } from "@apollo/client";
import { CombinedGraphQLErrors, ServerError, ServerParseError } from "@apollo/client/errors";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { GraphQLClientX } from "./graphql-client-x";
import { GraphQLErrorHandler } from "./graphql-error-handler";
import { GraphQLFailure } from "./graphql-failure";
import type { OperationException } from "./operation-exception";
import { SessionExpiryHandler } from "./session-expiry-handler";
import { SocialHost } from "./social-host";

/**
 * The languageCode closure reads this variable at each call, so a test can switch the language
 * halfway through.
 */
let language = "bn";
let expiryRuns: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  language = "bn";
  SocialHost.configure({ languageCode: () => language });
  expiryRuns = vi.spyOn(SessionExpiryHandler, "start").mockImplementation(() => {});
});
afterEach(() => {
  SocialHost.resetForTests();
  vi.restoreAllMocks();
});

/**
 * An exception with nothing to say but its own text; a row overrides just the parts it is about.
 */
const exception = (parts: Partial<OperationException>): OperationException => ({
  graphqlErrors: [],
  link: null,
  text: "OperationException",
  ...parts,
});
/**
 * The link exception of a server answer. Without errors parsedErrors is null, which the handler
 * treats like an empty list.
 */
const server = (
  statusCode: number | null,
  more: { underlying?: unknown; errors?: string[] } = {},
) =>
  ({
    kind: "server",
    statusCode,
    underlying: more.underlying ?? null,
    parsedErrors: more.errors ? more.errors.map((message) => ({ message })) : null,
    text: "ServerException",
  }) as const;

describe("fromOperationException", () => {
  // After the name come the exception's parts, the expected message and detail, and whether an
  // expiry run starts. In the expired rows the fixed words replace "fallback", and the gathered
  // reason "অমিল" is dropped as well.
  test.each<[string, Partial<OperationException>, string, string | null, boolean]>([
    [
      "the code UNAUTHENTICATED in lower case",
      { graphqlErrors: [{ message: "who?", extensions: { code: "unauthenticated" } }] },
      "Session expired",
      "Please log in again to continue.",
      true,
    ],
    [
      "HTTP 401 without GraphQL errors",
      { link: server(401) },
      "Session expired",
      "Please log in again to continue.",
      true,
    ],
    [
      "an expired session beside other errors",
      {
        graphqlErrors: [
          { message: "bad input", extensions: { reason: "অমিল" } },
          { message: "no", extensions: { code: "UNAUTHENTICATED" } },
        ],
      },
      "Session expired",
      "Please log in again to continue.",
      true,
    ],
    ["502 without more", { link: server(502) }, "fallback", "Server error: HTTP 502", false],
    [
      "no status either",
      { link: server(null) },
      "fallback",
      "Network error while contacting the server.",
      false,
    ],
    [
      "the body's error messages, blank ones skipped",
      { link: server(500, { errors: ["one", "  ", "two"] }) },
      "fallback",
      "one\ntwo",
      false,
    ],
    [
      "an underlying error that dropped the connection",
      {
        link: server(null, {
          underlying: new Error("Connection closed before full header was received"),
        }),
      },
      "fallback",
      "Network connection dropped before the server responded. Please retry.",
      false,
    ],
    [
      "a blank reason gives the message; a padded reason is trimmed",
      {
        graphqlErrors: [
          { message: "A", extensions: { reason: "   " } },
          { message: "ignored", extensions: { reason: "  B  " } },
        ],
      },
      "fallback",
      "A\nB",
      false,
    ],
    [
      "GraphQL errors and a transport text, in that order",
      { graphqlErrors: [{ message: "A" }], link: { kind: "transport", text: "TypeError: x" } },
      "fallback",
      "A\nTypeError: x",
      false,
    ],
    ["nothing else: the exception's own words", {}, "fallback", "OperationException", false],
    ["nothing at all", { text: "  " }, "fallback", null, false],
  ])("%s", (_name, parts, message, detail, expired) => {
    const failure = GraphQLErrorHandler.fromOperationException(exception(parts), "fallback");
    expect([failure.message, failure.detail]).toEqual([message, detail]);
    // Compared by content, because this line builds a second exception from the same parts and
    // identity would not hold.
    expect(failure.cause).toMatchObject(exception(parts));
    // The spy is set up again before each row, so the count covers this one conversion.
    expect(expiryRuns).toHaveBeenCalledTimes(expired ? 1 : 0);
  });

  // fromQueryResult gives a failure even when the result has no error, with a null cause;
  // throwOnException is the one that lets such a result pass.
  test("fromQueryResult without an error and fromUnknown carry only the caller's message", () => {
    const plain = GraphQLErrorHandler.fromQueryResult({ data: null }, "পাওয়া যায়নি");
    expect([plain.message, plain.detail, plain.cause]).toEqual(["পাওয়া যায়নি", null, null]);
    const boom = new Error("x");
    const wrapped = GraphQLErrorHandler.fromUnknown(boom, "হয়নি");
    expect([wrapped.message, wrapped.detail, wrapped.cause]).toEqual(["হয়নি", null, boom]);
    expect(() => GraphQLErrorHandler.throwOnException({ data: {} }, "x")).not.toThrow();
  });
});

describe("GraphQLFailure", () => {
  // After the name come message, detail, and the expected title in Bengali and in English. A
  // one-line Bengali detail reads the same in both, since it is not translated; "এক\nদুই" spans
  // two lines, so the translated message is shown instead.
  test.each<[string, string, string | null, string, string]>([
    ["a one-line Bengali detail, as it is", "fallback", "  নম্বরটি ভুল  ", "নম্বরটি ভুল", "নম্বরটি ভুল"],
    [
      "a Bengali detail on two lines: the message",
      "পোস্ট যায়নি",
      "এক\nদুই",
      "পোস্ট যায়নি",
      "Post not sent",
    ],
    [
      "English detail and message",
      "Unable to start chat",
      "boom",
      "কাজটি হয়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।",
      "That didn't work. Check your internet and try again.",
    ],
    [
      "an expired session",
      "Session expired",
      "Please log in again to continue.",
      "আবার লগইন করুন",
      "Sign in again",
    ],
  ])("displayTitle: %s", (_name, message, detail, bengali, english) => {
    const failure = new GraphQLFailure(message, detail);
    expect(failure.displayTitle).toBe(bengali);
    // The title is worked out at each read, so the same failure object answers in English once the
    // language changes.
    language = "en";
    expect(failure.displayTitle).toBe(english);
  });

  // The blank detail " " counts as none, which is why the second case falls through to the cause
  // "C".
  test("toString: the detail, else the cause, else the message alone", () => {
    expect(String(new GraphQLFailure("M", "  D "))).toBe("M: D");
    expect(String(new GraphQLFailure("M", " ", "C"))).toBe("M: C");
    expect(String(new GraphQLFailure("M"))).toBe("M");
  });
});

describe("querySafe and mutateSafe", () => {
  const response = (status: number) => new Response("", { status });
  // A client with just the two methods under test. Given an answer, query resolves to it; mutate
  // rejects in either case.
  const clientFailingWith = (error: unknown, answer?: Record<string, unknown>) =>
    ({
      query: vi.fn(async () => {
        if (answer) return answer;
        throw error;
      }),
      mutate: vi.fn(async () => {
        throw error;
      }),
    }) as unknown as ApolloClient;

  // After the name come the error, the expected detail, and whether the session counts as expired.
  // The two 502 rows differ only in the body: JSON errors give "upstream", while "<html>" holds no
  // messages and leaves the status line.
  test.each<[string, unknown, string | null, boolean]>([
    [
      "GraphQL errors",
      new CombinedGraphQLErrors({ data: null, errors: [{ message: "নেই" }] }),
      "নেই",
      false,
    ],
    [
      "a refused session",
      new CombinedGraphQLErrors({
        data: null,
        errors: [{ message: "x", extensions: { code: "UNAUTHENTICATED" } }],
      }),
      "Please log in again to continue.",
      true,
    ],
    [
      "HTTP 401",
      new ServerError("401", { response: response(401), bodyText: "" }),
      "Please log in again to continue.",
      true,
    ],
    [
      "HTTP 502 with errors in its body",
      new ServerError("502", {
        response: response(502),
        bodyText: JSON.stringify({ errors: [{ message: "upstream" }] }),
      }),
      "upstream",
      false,
    ],
    [
      "HTTP 502 with a page for a body",
      new ServerError("502", { response: response(502), bodyText: "<html>" }),
      "Server error: HTTP 502",
      false,
    ],
    [
      "an answer that is not JSON",
      new ServerParseError(new SyntaxError("Unexpected end"), {
        response: response(200),
        bodyText: "{",
      }),
      "ServerParseError: Unexpected end",
      false,
    ],
    ["no network", new TypeError("Failed to fetch"), "TypeError: Failed to fetch", false],
  ])("a call failing with %s throws GraphQLFailure", async (_name, error, detail, expired) => {
    const client = clientFailingWith(error);
    // The fake client does not read its options, so an empty object is enough as the document.
    const options = { query: {} as never };
    // The catch turns the rejection into a value. Had the call resolved instead, its result would
    // fail the instance check below.
    const failure = await GraphQLClientX.querySafe(client, options, "fallback").catch((e) => e);
    expect(failure).toBeInstanceOf(GraphQLFailure);
    expect((failure as GraphQLFailure).detail).toBe(detail);
    const written = await GraphQLClientX.mutateSafe(
      client,
      { mutation: {} as never },
      "fallback",
    ).catch((e) => e);
    expect((written as GraphQLFailure).detail).toBe(detail);
    // The query and the mutation each convert the same error, so an expired session counts two
    // runs here.
    expect(expiryRuns).toHaveBeenCalledTimes(expired ? 2 : 0);
  });

  test("a result that reports its error (errorPolicy all) throws too; a clean one is returned", async () => {
    // The error arrives inside a resolved result, so nothing is rejected and the wrapper's catch
    // is not reached; the check after it has to find the error.
    const failing = clientFailingWith(null, {
      data: null,
      error: new CombinedGraphQLErrors({ data: null, errors: [{ message: "A" }] }),
    });
    await expect(
      GraphQLClientX.querySafe(failing, { query: {} as never }, "fallback"),
    ).rejects.toMatchObject({ message: "fallback", detail: "A" });
    const fine = clientFailingWith(null, { data: { me: 1 } });
    expect(await GraphQLClientX.querySafe(fine, { query: {} as never }, "x")).toEqual({
      data: { me: 1 },
    });
  });
});
