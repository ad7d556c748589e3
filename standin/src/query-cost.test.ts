/*
 * Runs the same oversized and acceptable documents through a real server over HTTP and over the
 * legacy websocket, expecting the same verdicts from both. `post` and `overSocket` share one
 * signature, so `describe.each` can swap them under the same tests. The builders at the top
 * generate documents that break one cap at a time. All tests share one server, started once and
 * closed at the end.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { MAX_BODY_BYTES, MAX_COST, MAX_DEPTH, MAX_TOKENS } from "./query-cost";
import { type Standin, startStandin } from "./server";
import { openLegacySocket } from "./testing/legacy-ws-client";

// One request must not hold up every other caller: the same caps on HTTP and on the socket.

interface Body {
  data?: Record<string, unknown> | null;
  errors?: { message: string; extensions?: { code?: string } }[];
}

/**
 * The aliases make each copy a field of its own: a count of 2 gives "a0: … a1: …", which GraphQL
 * cannot merge into one.
 */
const aliased = (count: number, field: string) =>
  `query Many { ${Array.from({ length: count }, (_, i) => `a${i}: ${field}`).join(" ")} }`;
const LOOKUP = 'site(domain: "boibazar.example") { id }';
/**
 * Each of the three root fields costs 1000, plus 100 for the single `siteId` item, plus `first`
 * times (20 + the cost of one row). Raising `first` from 10 to 100 thus multiplies the row part by
 * ten.
 */
const PRODUCTS = `query Lists($first: Int) { ${[0, 1, 2]
  .map(
    (i) =>
      `p${i}: storeProducts(siteId: [1], first: $first) { edges { node { id images { image } variants { id } wholesale { price } author { title } features { key } } } }`,
  )
  .join(" ")} }`;
/**
 * The innermost `id` counts as a level too: `deep(2)` is "a { a { id } }", three levels deep.
 */
const deep = (levels: number) => `query Deep { ${"a { ".repeat(levels)}id${" }".repeat(levels)} }`;

/** A document of about `tokens` tokens, each field next to free. */
const ofTokens = (tokens: number) =>
  `query T { ${Array.from({ length: Math.ceil((tokens - 4) / 3) }, () => "x: __typename").join(" ")} }`;

let standin: Standin;
const post = async (query: string, variables: Record<string, unknown> = {}) => {
  const res = await fetch(standin.url, {
    method: "POST",
    headers: { "content-type": "application/json", "x-api-key": "app" },
    body: JSON.stringify({ query, variables }),
  });
  return (await res.json()) as Body;
};

/** The answer to one start message on a fresh, accepted socket. */
async function overSocket(query: string, variables: Record<string, unknown> = {}) {
  // Replacing only the leading "http" turns https into wss as well.
  const client = openLegacySocket(standin.url.replace(/^http/, "ws"));
  await client.opened;
  client.send({ type: "connection_init", payload: { "X-API-KEY": "app" } });
  // The acknowledgement has to be read first, or the next `next()` would return it instead of the
  // answer.
  expect(await client.next()).toEqual({ type: "connection_ack" });
  client.send({ id: "1", type: "start", payload: { query, variables } });
  const answer = await client.next();
  client.ws.close();
  return answer.payload as Body;
}

const codes = (body: Body) => body.errors?.map((e) => e.extensions?.code);

beforeAll(async () => {
  standin = await startStandin({ test: true, quiet: true });
});
afterAll(() => standin.close());

/**
 * A hundred lookups cost at least 100 × 1000 = 100000 for the root fields alone, well over 60000.
 */
const refused: [string, string, Record<string, unknown>, RegExp][] = [
  ["a hundred aliased lookups", aliased(100, LOOKUP), {}, /costs \d+, more than the 60000/],
  ["long lists inside long lists", PRODUCTS, { first: 100 }, /costs/],
  [`nesting deeper than ${MAX_DEPTH}`, deep(MAX_DEPTH + 1), {}, /nested deeper than 12/],
];

describe.each([
  ["HTTP", post],
  ["the websocket", overSocket],
])("on %s", (_path, send) => {
  test.each(refused)("%s is refused before it runs", async (_name, query, variables, message) => {
    const body = await send(query, variables);
    // An executed query would carry `data`; its absence shows the refusal came before any resolver
    // ran.
    expect(body.data).toBeUndefined();
    expect(codes(body)).toEqual(["GRAPHQL_VALIDATION_FAILED"]);
    expect(body.errors?.[0]?.message).toMatch(message);
  });

  test("the same lists, shorter, and a few lookups run", async () => {
    const lists = await send(PRODUCTS, { first: 10 });
    expect(lists.errors).toBeUndefined();
    expect(Object.keys(lists.data ?? {})).toEqual(["p0", "p1", "p2"]);
    // 60000 / 2000 gives 30 lookups, about 30000 in cost, or half the cap.
    const lookups = await send(aliased(Math.floor(MAX_COST / 2000), LOOKUP));
    expect(lookups.data?.a0).toEqual({ id: 1 });
  });

  test(`a document over ${MAX_TOKENS} tokens is not parsed; one under it is, then refused`, async () => {
    // 20010 asked for gives 6669 fields of three tokens plus four for the wrapper, 20011 in all.
    expect(codes(await send(ofTokens(MAX_TOKENS + 10)))).toEqual(["GRAPHQL_PARSE_FAILED"]);
    // 19990 tokens hold 6662 fields. The document parses and its plain fields stay cheap, so the
    // field cap is what refuses it.
    const under = await send(ofTokens(MAX_TOKENS - 10));
    expect(under.errors?.[0]?.message).toMatch(/more than 1500 fields/);
  });
});

test("a websocket frame over the body cap closes the socket", async () => {
  const client = openLegacySocket(standin.url.replace(/^http/, "ws"));
  await client.opened;
  client.send({ type: "connection_init", payload: { "X-API-KEY": "app" } });
  await client.next();
  // The spaces alone fill the cap exactly, and the JSON around them pushes the frame over it.
  client.send({ id: "1", type: "start", payload: { query: " ".repeat(MAX_BODY_BYTES) } });
  // 1009 is the websocket close code for a message that is too big.
  expect(await client.closed).toBe(1009);
});
