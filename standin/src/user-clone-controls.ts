import type { SqlParams, Store } from "./store";
import type { Tokens } from "./tokens";

// A test control that gives a walk a user of its own: a copy of a seed user with what that user
// owns (orders, library and its places, wallet, follows, author profile, draft books, direct
// chats), so walks that change a user's data run side by side and can be retried. Shared things
// (shops, published books, posts, groups, other users' follows) are not copied.

type Body = Record<string, unknown>;
type Answer = { status: number; body: unknown };
type Cell = number | string | Uint8Array | null;

const ok = (body: Body = {}): Answer => ({ status: 200, body: { ok: true, ...body } });
const refuse = (error: string): Answer => ({ status: 400, body: { ok: false, error } });
const isId = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v) && v > 0;

interface Owned {
  table: string;
  /** The column that ties a row to its owner, and the owner's table. */
  key: string;
  owner: string;
  /** Which of the owner's rows: all of them unless `where` narrows them (SQL on `o`). */
  where?: string;
  /** Columns that point at other copied tables without a declared foreign key. */
  refs?: Record<string, string>;
  /** Unique text columns: the copy's value gets the new user id after it. */
  unique?: string[];
}

// Owners come before what they own.
const OWNED: Owned[] = [
  // Signs in with the same password under its own user name.
  { table: "account_logins", key: "user_id", owner: "users", unique: ["username"] },
  { table: "customers", key: "user_id", owner: "users" },
  { table: "customer_addresses", key: "customer_id", owner: "customers" },
  { table: "customer_role_applications", key: "customer_id", owner: "customers" },
  { table: "saved_stores", key: "user_id", owner: "users" },
  { table: "app_push", key: "user_id", owner: "users" },
  { table: "wallet_entries", key: "user_id", owner: "users", unique: ["order_ref"] },
  { table: "cashback_balances", key: "user_id", owner: "users" },
  {
    table: "orders",
    key: "user_id",
    owner: "users",
    refs: { customer_id: "customers" },
    unique: ["order_id"],
  },
  { table: "order_lines", key: "order_id", owner: "orders" },
  { table: "order_events", key: "order_id", owner: "orders" },
  { table: "access_grants", key: "user_id", owner: "users" },
  { table: "library_grants", key: "grant_id", owner: "access_grants" },
  { table: "reading_progress", key: "user_id", owner: "users" },
  { table: "reader_annotations", key: "user_id", owner: "users" },
  { table: "library_notices", key: "user_id", owner: "users" },
  { table: "return_requests", key: "user_id", owner: "users", unique: ["id"] },
  { table: "favourites", key: "user_id", owner: "users" },
  { table: "product_watches", key: "user_id", owner: "users" },
  { table: "author_follows", key: "user_id", owner: "users" },
  { table: "reader_links", key: "user_id", owner: "users", unique: ["code"] },
  { table: "launch_waits", key: "user_id", owner: "users" },
  { table: "free_chapters", key: "user_id", owner: "users" },
  { table: "course_progress", key: "user_id", owner: "users" },
  { table: "writing_assist_uses", key: "user_id", owner: "users" },
  // The author profile and its studio; its followers and invitees are other users'.
  { table: "authors", key: "user_id", owner: "users", unique: ["handle"] },
  { table: "author_reviews", key: "author_id", owner: "authors" },
  { table: "author_milestones", key: "author_id", owner: "authors" },
  { table: "author_invite_codes", key: "author_id", owner: "authors", unique: ["code"] },
  { table: "studio_authors", key: "author_id", owner: "authors" },
  { table: "author_money", key: "author_id", owner: "authors" },
  { table: "author_payout_methods", key: "author_id", owner: "authors" },
  { table: "author_money_lines", key: "author_id", owner: "authors" },
  { table: "author_money_months", key: "author_id", owner: "authors" },
  // Draft books only: a published copy would stand in the shop's lists beside the original.
  {
    table: "products",
    key: "id",
    owner: "authors",
    where: `o.id IN (SELECT pa.author_id FROM product_authors pa
                       JOIN studio_books sb ON sb.product_id = pa.product_id
                      WHERE pa.product_id = t.id AND sb.status = 'draft')`,
    unique: ["hid"],
  },
  {
    table: "product_authors",
    key: "product_id",
    owner: "products",
    refs: { author_id: "authors" },
  },
  { table: "product_images", key: "product_id", owner: "products" },
  { table: "product_features", key: "product_id", owner: "products" },
  { table: "product_attributes", key: "product_id", owner: "products" },
  { table: "book_chapters", key: "product_id", owner: "products" },
  { table: "book_covers", key: "product_id", owner: "products" },
  { table: "studio_books", key: "product_id", owner: "products", refs: {} },
  { table: "studio_editions", key: "product_id", owner: "products" },
];

interface Column {
  name: string;
  pk: number;
  type: string;
}

/** Copies the user and what they own; gives the copy's id and every old → new id it made. */
export function cloneUser(
  store: Store,
  userId: number,
  name?: string,
): { userId: number; ids: Record<string, Record<number, number>> } {
  const user = store.one<{ name: string; email: string; is_active: number }>(
    "SELECT name, email, is_active FROM users WHERE id = ?",
    [userId],
  );
  if (!user) throw new Error("no such user");
  const copy = store.run(
    "INSERT INTO users (name, phone, email, is_active) VALUES (?, NULL, ?, ?)",
    [name ?? user.name, user.email, user.is_active],
  );
  const ids = new Map<string, Map<number, number>>([["users", new Map([[userId, copy]])]]);
  const db = store.db;
  db.exec("SAVEPOINT clone_user");
  try {
    for (const owned of OWNED) copyOwned(store, owned, ids, copy);
    copyDirectChats(store, userId, copy, ids);
    db.exec("RELEASE clone_user");
  } catch (error) {
    db.exec("ROLLBACK TO clone_user");
    db.exec("RELEASE clone_user");
    store.run("DELETE FROM users WHERE id = ?", [copy]);
    throw error;
  }
  const out: Record<string, Record<number, number>> = {};
  for (const [table, map] of ids) {
    if (table !== "users" && map.size > 0) out[table] = Object.fromEntries(map);
  }
  return { userId: copy, ids: out };
}

function copyOwned(
  store: Store,
  owned: Owned,
  ids: Map<string, Map<number, number>>,
  copy: number,
): void {
  const owners = ids.get(owned.owner);
  if (!owners || owners.size === 0) return;
  const columns = store.all<Column>(`PRAGMA table_info(${owned.table})`);
  const refs: Record<string, string> = { ...owned.refs };
  for (const fk of store.all<{ from: string; table: string }>(
    `PRAGMA foreign_key_list(${owned.table})`,
  )) {
    refs[fk.from] ??= fk.table;
  }
  // A single integer primary key of its own is a row id: the copy gets a new one, remembered for
  // the rows that point at it. One that points at its owner is copied like any reference.
  const pks = columns.filter((c) => c.pk > 0);
  const pk = pks.length === 1 ? pks[0] : undefined;
  const rowId =
    pk !== undefined &&
    pk.type.toUpperCase() === "INTEGER" &&
    refs[pk.name] === undefined &&
    (pk.name !== owned.key || owned.where !== undefined)
      ? pk.name
      : null;
  const oldIds = [...owners.keys()];
  const marks = oldIds.map(() => "?").join(", ");
  const rows =
    owned.where === undefined
      ? store.all<Record<string, Cell>>(
          `SELECT * FROM ${owned.table} WHERE ${owned.key} IN (${marks})`,
          oldIds,
        )
      : store.all<Record<string, Cell>>(
          `SELECT t.* FROM ${owned.table} t WHERE EXISTS
             (SELECT 1 FROM ${owned.owner} o WHERE o.id IN (${marks}) AND ${owned.where})`,
          oldIds,
        );
  const made = ids.get(owned.table) ?? new Map<number, number>();
  ids.set(owned.table, made);
  for (const row of rows) {
    const names = columns.map((c) => c.name).filter((n) => n !== rowId);
    const values: SqlParams = names.map((n) => {
      const value = row[n] ?? null;
      if (owned.unique?.includes(n) && typeof value === "string") return `${value}${copy}`;
      const target = refs[n] ?? (n === owned.key ? owned.owner : undefined);
      if (target !== undefined && typeof value === "number") {
        return ids.get(target)?.get(value) ?? value;
      }
      return value;
    });
    const newId = store.run(
      `INSERT INTO ${owned.table} (${names.join(", ")}) VALUES (${names.map(() => "?").join(", ")})`,
      values,
    );
    if (rowId !== null && typeof row[rowId] === "number") made.set(row[rowId] as number, newId);
  }
}

/**
 * The user's direct chats, each a thread of its own between the copy and the same other user
 * (its channel named after the new pair), with its messages; replies point within the copy.
 */
function copyDirectChats(
  store: Store,
  userId: number,
  copy: number,
  ids: Map<string, Map<number, number>>,
): void {
  const threads = store.all<Record<string, Cell>>(
    `SELECT * FROM chat_threads
      WHERE thread_type = 'direct' AND group_id IS NULL AND (sender_id = ? OR receiver_id = ?)`,
    [userId, userId],
  );
  const threadIds = new Map<number, number>();
  const messageIds = new Map<number, number>();
  ids.set("chat_threads", threadIds);
  ids.set("chat_messages", messageIds);
  const swap = (v: Cell) => (v === userId ? copy : v);
  for (const thread of threads) {
    const other = thread.sender_id === userId ? thread.receiver_id : thread.sender_id;
    if (typeof other !== "number" || other === userId) continue;
    const names = Object.keys(thread).filter((n) => n !== "id");
    const values = names.map((n) => {
      if (n === "channel") return `THREAD_${Math.min(copy, other)}_${Math.max(copy, other)}`;
      return n === "sender_id" || n === "receiver_id"
        ? swap(thread[n] ?? null)
        : (thread[n] ?? null);
    });
    const threadId = store.run(
      `INSERT INTO chat_threads (${names.join(", ")}) VALUES (${names.map(() => "?").join(", ")})`,
      values,
    );
    threadIds.set(thread.id as number, threadId);
    const messages = store.all<Record<string, Cell>>(
      "SELECT * FROM chat_messages WHERE thread_id = ? ORDER BY id",
      [thread.id as number],
    );
    const userColumns = ["user_id", "edited_by_id", "deleted_by_id", "scheduled_by_id"];
    for (const message of messages) {
      const columns = Object.keys(message).filter((n) => n !== "id");
      const row = columns.map((n) => {
        const value = message[n] ?? null;
        if (n === "thread_id") return threadId;
        if (userColumns.includes(n)) return swap(value);
        if (n === "reply_to_id" || n === "forwarded_from_id") {
          return typeof value === "number" ? (messageIds.get(value) ?? null) : null;
        }
        return value;
      });
      const messageId = store.run(
        `INSERT INTO chat_messages (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`,
        row,
      );
      messageIds.set(message.id as number, messageId);
    }
  }
}

export const userCloneControls: Record<
  string,
  (body: Body, deps: { store: Store; tokens: Tokens }) => Answer
> = {
  // {userId, name?}: a new user holding a copy of what that user owns, with tokens and the new
  // ids of the copied rows by table ({"access_grants": {"7001": 9001}, ...}).
  "users/clone": (body, { store, tokens }) => {
    if (!isId(body.userId)) return refuse("userId: a positive integer");
    if (body.name !== undefined && typeof body.name !== "string") return refuse("name: a text");
    if (!store.one("SELECT id FROM users WHERE id = ?", [body.userId]))
      return refuse("no such user");
    const made = cloneUser(store, body.userId, body.name);
    return ok({ userId: made.userId, ids: made.ids, ...tokens.issue(made.userId) });
  },
};
