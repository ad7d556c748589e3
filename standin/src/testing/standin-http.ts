// How the stand-in's own tests talk to a running server: GraphQL as a user or a guest, and the
// test controls.
import type { Standin } from "../server";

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
