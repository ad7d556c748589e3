// The user copy walks run on: it holds what the seed user owns under new ids, and nothing the
// copy does reaches the original or the shop's shared lists.
import { beforeAll, expect, test } from "vitest";
import { Store } from "./store";
import { cloneUser } from "./user-clone-controls";

/**
 * One store serves all the tests and is not reset between them, so earlier copies are still in it.
 * The tests therefore look at the ids they were just given, or at counts taken right before the
 * copy.
 */
let store: Store;
beforeAll(async () => {
  store = await Store.open();
});

/**
 * The text is put straight into the statement, so a caller can pass a table together with its
 * WHERE clause; the values go through `params`.
 */
const count = (sql: string, params: (number | string)[]) =>
  store.one<{ n: number }>(`SELECT count(*) AS n FROM ${sql}`, params)?.n;

test("a reader's copy: its own grants, places, notices and orders under new ids", () => {
  const before = count("access_grants WHERE user_id = ?", [2]);
  // `ids` holds a map for each copied table, from the id of an old row to the id of its copy.
  const { userId, ids } = cloneUser(store, 2, "রিনা");
  expect(userId).not.toBe(2);
  for (const table of ["access_grants", "library_notices", "orders", "order_lines"]) {
    const column = table === "order_lines" ? "order_id" : "user_id";
    // Order lines are found through their order and not through a user, so their owners are the
    // copied orders; for the other tables it is the new user.
    const owners = table === "order_lines" ? Object.values(ids.orders ?? {}) : [userId];
    const n = count(`${table} WHERE ${column} IN (${owners.map(() => "?").join(",")})`, owners);
    expect(n, table).toBeGreaterThan(0);
  }
  expect(count("access_grants WHERE user_id = ?", [userId])).toBe(before);
  // A copied grant points at the copied order and line, its place at the copied grant.
  const grants = ids.access_grants ?? {};
  // Object keys are texts, so the old id is turned back into a number for the query.
  for (const [oldId, newId] of Object.entries(grants)) {
    const [was, now] = [Number(oldId), newId].map((id) =>
      store.one<{ order_id: number | null; product_id: number }>(
        "SELECT order_id, product_id FROM access_grants WHERE id = ?",
        [id],
      ),
    );
    expect(now?.product_id).toBe(was?.product_id);
    // A grant without an order has nothing to translate, and the loose comparison skips null and
    // undefined alike.
    if (was?.order_id != null) expect(now?.order_id).toBe(ids.orders?.[was.order_id]);
  }
  const places = store.all<{ grant_id: number }>(
    "SELECT grant_id FROM reading_progress WHERE user_id = ?",
    [userId],
  );
  // Without this, an empty list would let the loop below pass with nothing checked.
  expect(places.length).toBeGreaterThan(0);
  for (const place of places) expect(Object.values(grants)).toContain(place.grant_id);
  // The original is as it was.
  expect(count("access_grants WHERE user_id = ?", [2])).toBe(before);
});

test("a writer's copy: an author of its own with copies of the drafts only, chapters included", () => {
  const { userId, ids } = cloneUser(store, 7);
  const author = store.one<{ id: number; handle: string }>(
    "SELECT id, handle FROM authors WHERE user_id = ?",
    [userId],
  );
  const original = store.one<{ id: number; handle: string }>(
    "SELECT id, handle FROM authors WHERE user_id = 7",
  );
  expect(author?.id).toBe(ids.authors?.[original?.id ?? 0]);
  expect(author?.handle).not.toBe(original?.handle);
  // The keys are the old product ids, so this names exactly which books were copied. The plain
  // sort compares as text, which gives number order here because both ids have three digits.
  expect(
    Object.keys(ids.products ?? {})
      .map(Number)
      .sort(),
  ).toEqual([417, 418]);
  const copy418 = ids.products?.[418] ?? 0;
  // Compares position, title and body but not the ids, which differ between a book and its copy.
  expect(
    store.all(
      "SELECT position, title, body FROM book_chapters WHERE product_id = ? ORDER BY position",
      [copy418],
    ),
  ).toEqual(
    store.all(
      "SELECT position, title, body FROM book_chapters WHERE product_id = 418 ORDER BY position",
    ),
  );
  expect(store.one("SELECT status FROM studio_books WHERE product_id = ?", [copy418])).toEqual({
    status: "draft",
  });
  expect(
    store.all("SELECT author_id FROM product_authors WHERE product_id = ?", [copy418]),
  ).toEqual([{ author_id: author?.id ?? 0 }]);
  // Two copies side by side each get their own unique names.
  const again = cloneUser(store, 7);
  expect(again.ids.products?.[418]).not.toBe(copy418);
});

test("a buyer's copy: the long chat with the shop's owner as a thread of the new pair", () => {
  const { userId, ids } = cloneUser(store, 43);
  // The key 43 is the old thread's id, which here is the same number as the user's.
  const thread = ids.chat_threads?.[43] ?? 0;
  expect(
    store.one("SELECT channel, sender_id, receiver_id FROM chat_threads WHERE id = ?", [thread]),
  ).toEqual({
    channel: `THREAD_1_${userId}`,
    sender_id: userId,
    receiver_id: 1,
  });
  // `mine` reduces the sender to whether it is `who`. The sender ids differ between the two
  // threads, but the pattern of who wrote what has to be the same.
  const texts = (id: number, who: number) =>
    store.all(
      "SELECT message, user_id = ? AS mine FROM chat_messages WHERE thread_id = ? ORDER BY id",
      [who, id],
    );
  expect(texts(thread, userId)).toEqual(texts(43, 43));
  // Two empty lists would also be equal, so the number of messages is checked too.
  expect(texts(thread, userId)).toHaveLength(120);
});

test("a copy signs in with the original's password under its own user name", () => {
  const { userId } = cloneUser(store, 6);
  const login = (id: number) =>
    store.one<{ username: string; password_hash: string }>(
      "SELECT username, password_hash FROM account_logins WHERE user_id = ?",
      [id],
    );
  // The new name is the old one with the new user's id at its end: `mina` copied to user 90 would
  // become `mina90`. The hash is carried over unchanged, so the same password fits both.
  expect(login(userId)).toEqual({
    username: `${login(6)?.username}${userId}`,
    password_hash: login(6)?.password_hash,
  });
});

test("an unknown user is refused and leaves nothing behind", () => {
  // Counted before the failing call, so that a user row left behind by it would show as one more.
  const users = count("users", []);
  expect(() => cloneUser(store, 999_999)).toThrow("no such user");
  expect(count("users", [])).toBe(users);
});
