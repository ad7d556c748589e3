// The controls the book form's end-to-end tests stand on, driven with the API the app uses.
import { afterAll, beforeAll, expect, test } from "vitest";
import { type Standin, startStandin } from "./server";

let standin: Standin;

// One server answers the whole file and nothing resets it in between, so rows made by an earlier
// test are still there for a later one.
beforeAll(async () => {
  standin = await startStandin({ test: true, quiet: true });
});
afterAll(() => standin.close());

/**
 * Swaps the "/x" at the end of the GraphQL address for the control's path. The answer's own fields
 * are spread after the HTTP status, so a body with a `status` field would replace it.
 */
async function control(name: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(standin.url.replace(/\/x$/, `/__test/${name}`), {
    method: "POST",
    body: JSON.stringify(body),
  });
  return { status: res.status, ...((await res.json()) as Record<string, unknown>) };
}

async function graphql(token: string, query: string, variables: Record<string, unknown> = {}) {
  const res = await fetch(standin.url, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      "x-api-key": "app",
      authorization: `Bearer ${token}`,
    },
    body: JSON.stringify({ query, variables }),
  });
  // The HTTP status is not looked at here: a test has to check `data` or `errors` itself.
  return (await res.json()) as { data?: Record<string, unknown>; errors?: unknown[] };
}

test("a new user's book: theirs in the studio, its series and a contest entry read back", async () => {
  const user = await control("users", { name: "নতুন লেখক" });
  const token = user.token as string;
  const made = await control("studio-book", {
    userId: user.userId,
    title: "প্রথম বই",
    price: 0,
    status: "draft",
    linkCode: "NEW1",
  });
  expect(made.status).toBe(200);
  const productId = made.productId as number;

  // The whole list is compared, which works because the author was made by this test and owns a
  // single book.
  const books = await graphql(
    token,
    "query($s: Int!) { selfStoreAuthorBooks(siteId: $s) { productId status } }",
    { s: 1 },
  );
  expect(books.data?.selfStoreAuthorBooks).toEqual([{ productId, status: "draft" }]);
  const studio = await graphql(
    token,
    "query($s: Int!) { selfStoreAuthorStudio(siteId: $s) { linkCode } }",
    { s: 1 },
  );
  expect(studio.data?.selfStoreAuthorStudio).toEqual({ linkCode: "NEW1" });

  // GraphQL runs the top fields of a mutation one after another, so `a` has put the book in the
  // series before `b` sets a discount on the series of that same title.
  const series = await graphql(
    token,
    'mutation($s: Int!, $p: Int!) { a: selfStoreAuthorBookSetSeries(siteId: $s, productId: $p, seriesTitle: "রাতের ট্রেন", position: 2) b: selfStoreAuthorSeriesBundle(siteId: $s, seriesTitle: "রাতের ট্রেন", discountPct: 12) }',
    { s: 1, p: productId },
  );
  expect(series.errors).toBeUndefined();

  const contest = await control("studio-contest", { title: "নতুন প্রতিযোগিতা" });
  const list = await graphql(
    token,
    "query($s: Int!) { storeWritingContests(siteId: $s) { id status } }",
    { s: 1 },
  );
  expect((list.data?.storeWritingContests as unknown[] | undefined)?.[0]).toEqual({
    id: contest.contestId,
    status: "open",
  });
  const entered = await graphql(
    token,
    "mutation($s: Int!, $c: Int!, $p: Int!) { selfStoreAuthorContestEnter(siteId: $s, contestId: $c, productId: $p, enter: true) }",
    { s: 1, c: contest.contestId, p: productId },
  );
  expect(entered.errors).toBeUndefined();

  // Reads the stored rows back: position 2 comes from `a`, pct 12 from `b`, and the contest from
  // the entry above.
  const stored = await control("studio-books", { userId: user.userId });
  expect(stored.books).toEqual([
    {
      productId,
      title: "প্রথম বই",
      price: 0,
      series: { title: "রাতের ট্রেন", position: 2, pct: 12 },
      contests: [contest.contestId],
    },
  ]);
});

// The control checks its fields in turn and stops at the first bad one, so each row is valid up to
// the field it names. The title " " fails because it is empty once trimmed; 999999 passes every
// field check and fails at the user lookup.
test.each([
  [{ title: "বই" }, "userId"],
  [{ userId: 1, title: " " }, "title"],
  [{ userId: 1, title: "বই", price: -1 }, "price"],
  [{ userId: 1, title: "বই", status: "lost" }, "status"],
  [{ userId: 999999, title: "বই" }, "no such user"],
])("a book is refused for %j", async (body, error) => {
  const answer = await control("studio-book", body);
  expect(answer.status).toBe(400);
  expect(String(answer.error)).toContain(error);
});
