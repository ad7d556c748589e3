import type { Store } from "./store";

// Test controls around the book form: a user made an author with a book of their own (so
// tests running side by side touch only their own rows), an open contest of a test's own,
// and reads of what the form stored.

type Body = Record<string, unknown>;
type Answer = { status: number; body: unknown };

const ok = (body: Body = {}): Answer => ({ status: 200, body: { ok: true, ...body } });
const refuse = (error: string): Answer => ({ status: 400, body: { ok: false, error } });
const isId = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v) && v > 0;
const isText = (v: unknown): v is string =>
  typeof v === "string" && v.trim() !== "" && v.length <= 200;

const bookStatuses = new Set([
  "draft",
  "submitted",
  "in_review",
  "approved",
  "changes_requested",
  "published",
  "rejected",
]);

const nextId = (store: Store, table: string, floor: number) =>
  Math.max(
    store.one<{ top: number | null }>(`SELECT MAX(id) AS top FROM ${table}`)?.top ?? 0,
    floor,
  ) + 1;

/** The user's author id in the shop, made (with a studio row) when they have none. */
function authorOf(store: Store, userId: number, siteId: number, linkCode: string): number | null {
  const found = store.one<{ id: number }>(
    "SELECT id FROM authors WHERE site_id = ? AND user_id = ?",
    [siteId, userId],
  );
  if (found) return found.id;
  const user = store.one<{ name: string }>("SELECT name FROM users WHERE id = ?", [userId]);
  if (!user) return null;
  const id = nextId(store, "authors", 0);
  store.run("INSERT INTO authors (id, site_id, title, handle, user_id) VALUES (?, ?, ?, ?, ?)", [
    id,
    siteId,
    user.name,
    `writer-${userId}`,
    userId,
  ]);
  store.run("INSERT OR IGNORE INTO studio_authors (author_id, link_code) VALUES (?, ?)", [
    id,
    linkCode,
  ]);
  return id;
}

export const bookFormControls: Record<string, (body: Body, deps: { store: Store }) => Answer> = {
  // {userId, title, price?, status?, siteId?, linkCode?}: a book of the user's in the studio,
  // the user made an author of the shop first when they are not one.
  "studio-book": (body, { store }) => {
    const { userId, title, price = 0, status = "draft", siteId = 1, linkCode = "" } = body;
    if (!isId(userId)) return refuse("userId: a positive integer");
    if (!isId(siteId)) return refuse("siteId: a positive integer");
    if (!isText(title)) return refuse("title: a text");
    if (typeof price !== "number" || !Number.isFinite(price) || price < 0) {
      return refuse("price: a number of 0 or more");
    }
    if (typeof status !== "string" || !bookStatuses.has(status))
      return refuse("status: a book status");
    if (typeof linkCode !== "string" || linkCode.length > 40) return refuse("linkCode: a text");
    const authorId = authorOf(store, userId, siteId, linkCode);
    if (authorId === null) return refuse("no such user");
    const productId = nextId(store, "products", 7000);
    const hid = `ZT${productId}`;
    store.run(
      `INSERT INTO products (id, site_id, hid, title, price, product_type, is_active, is_unlisted,
         created_at) VALUES (?, ?, ?, ?, ?, 9, ?, 1, ?)`,
      [
        productId,
        siteId,
        hid,
        title,
        price,
        status === "published" ? 1 : 0,
        new Date().toISOString(),
      ],
    );
    store.run("INSERT INTO product_authors (product_id, author_id, position) VALUES (?, ?, 0)", [
      productId,
      authorId,
    ]);
    store.run("INSERT INTO studio_books (product_id, status) VALUES (?, ?)", [productId, status]);
    return ok({ productId, hid, authorId });
  },

  // {title, siteId?}: an open writing contest of the shop, begun now (so it lists first).
  "studio-contest": (body, { store }) => {
    const { title, siteId = 1 } = body;
    if (!isText(title)) return refuse("title: a text");
    if (!isId(siteId)) return refuse("siteId: a positive integer");
    const id = nextId(store, "writing_contests", 100);
    const now = Date.now();
    store.run(
      `INSERT INTO writing_contests (id, site_id, title, starts_at, ends_at, status)
       VALUES (?, ?, ?, ?, ?, 'open')`,
      [
        id,
        siteId,
        title,
        new Date(now).toISOString(),
        new Date(now + 30 * 86_400_000).toISOString(),
      ],
    );
    return ok({ contestId: id });
  },

  // {userId, siteId?}: the user's studio books with their series and contest entries.
  "studio-books": (body, { store }) => {
    const { userId, siteId = 1 } = body;
    if (!isId(userId)) return refuse("userId: a positive integer");
    if (!isId(siteId)) return refuse("siteId: a positive integer");
    const books = store
      .all<{ id: number; title: string; price: number }>(
        `SELECT p.id, p.title, p.price FROM products p
           JOIN product_authors pa ON pa.product_id = p.id
           JOIN authors a ON a.id = pa.author_id
          WHERE a.user_id = ? AND p.site_id = ? AND p.product_type = 9 ORDER BY p.id`,
        [userId, siteId],
      )
      .map((book) => {
        const series = store.one<{ title: string; position: number; pct: number }>(
          `SELECT bs.title, sp.position, bs.bundle_discount_pct AS pct FROM series_parts sp
             JOIN book_series bs ON bs.id = sp.series_id WHERE sp.product_id = ?`,
          [book.id],
        );
        const contests = store
          .all<{ contest_id: number }>(
            "SELECT contest_id FROM contest_entries WHERE product_id = ? ORDER BY contest_id",
            [book.id],
          )
          .map((row) => row.contest_id);
        return {
          productId: book.id,
          title: book.title,
          price: book.price,
          series: series
            ? { title: series.title, position: series.position, pct: series.pct }
            : null,
          contests,
        };
      });
    return ok({ books });
  },
};
