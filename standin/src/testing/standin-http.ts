// How the stand-in's own tests talk to a running server: GraphQL as a user or a guest, and the
// test controls; and one server for a test file, reset before each test.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { type Standin, type StandinOptions, startStandin } from "../server";

/**
 * Starts a test stand-in for the file's tests (given to `started`), resets it before each test
 * and closes it after the last.
 */
export function standinForFile(
  started: (standin: Standin) => void,
  options: StandinOptions = {},
): void {
  let standin: Standin | undefined;
  beforeAll(async () => {
    standin = await startStandin({ test: true, quiet: true, ...options });
    started(standin);
  });
  afterAll(() => standin?.close());
  beforeEach(async () => {
    if (standin) await testControl(standin, "reset");
  });
}

/** Sends one GraphQL operation as the app does: as `userId` (a fresh token), or as a guest. */
export async function postAs(
  standin: Standin,
  query: string,
  variables: Record<string, unknown> = {},
  userId?: number,
): Promise<unknown> {
  const token = userId === undefined ? undefined : standin.tokens.issue(userId).token;
  const res = await fetch(standin.url, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      "x-api-key": "app",
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ query, variables }),
  });
  return res.json();
}

/** Calls a test control (`/__test/NAME`) and gives its answer. */
export async function testControl(
  standin: Standin,
  name: string,
  body: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const res = await fetch(standin.url.replace(/\/x$/, `/__test/${name}`), {
    method: "POST",
    headers: { "content-type": "application/json", "x-standin-test": "1" },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** Calls a test control and gives its HTTP status beside its answer, for refusals. */
export async function testControlReply(
  standin: Standin,
  name: string,
  body: unknown = {},
): Promise<{ status: number; body: unknown }> {
  const res = await fetch(standin.url.replace(/\/x$/, `/__test/${name}`), {
    method: "POST",
    headers: { "content-type": "application/json", "x-standin-test": "1" },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/** A GraphQL answer as the tests read it. */
export interface GqlBody {
  data?: Record<string, unknown> | null;
  errors?: { message: string; extensions?: { code?: string } }[];
}
