import { requireUser, type StandinContext } from "../context";
import { fail } from "../errors";
import type { Resolvers } from "./resolvers";
import { customerOfUser } from "./shared/customer-rows";
import { parseJson } from "./shared/json-text";
import { money } from "./shared/money";
import { nowText } from "./shared/now-text";
import { operationKey } from "./shared/operation-key";
import { freshOrderNumber, randomOrderNumber } from "./shared/order-numbers";
import { activeProduct, type ProductRow } from "./shared/product-rows";
import { walletBalance } from "./shared/wallet-balance";

// Authors, reader links, book launches, free chapters, series bundles, contests and gifts.

interface AuthorRow {
  id: number;
  site_id: number;
  title: string;
  handle: string;
  tagline: string;
  description: string;
  avatar: string;
  image: string;
  cover_photo: string;
  address: string;
  contact_phone: string;
  contact_email: string;
  links: string;
  user_id: number | null;
  is_verified: number;
  new_readers: number;
}

interface LaunchRow {
  product_id: number;
  site_id: number;
  slug: string;
  status: string;
  release_on: string;
  link_code: string;
  base_waiting: number;
  free_chapter_pages: number | null;
  free_chapter_url: string;
  early_code: string | null;
  early_discount: number;
  early_limit: number;
  early_used: number;
  early_active: number;
}

interface ContestRow {
  id: number;
  site_id: number;
  title: string;
  theme: string;
  description: string;
  prize_note: string;
  starts_at: string;
  ends_at: string;
  status: string;
  prizes: string;
  repeat_monthly: number;
}

interface GiftRow {
  code: string;
  site_id: number;
  product_id: number;
  from_user_id: number;
  to_user_id: number | null;
  grant_id: number | null;
  order_id: number | null;
  message: string;
  status: string;
  created_at: string;
}

const tipLeast = 10;
const tipMost = 5000;
/** The author's share of a tip; the shop keeps the rest. */
const authorShare = 0.9;
const chapterHours = 48;

function activeAuthor(ctx: StandinContext, siteId: number, id: number): AuthorRow {
  const row = ctx.store.one<AuthorRow>(
    "SELECT * FROM authors WHERE id = ? AND site_id = ? AND is_active = 1",
    [id, siteId],
  );
  if (!row) throw fail("NOT_FOUND", "Author not found in this store.");
  return row;
}

function followerCount(ctx: StandinContext, authorId: number): number {
  return (
    ctx.store.one<{ n: number }>("SELECT COUNT(*) AS n FROM author_follows WHERE author_id = ?", [
      authorId,
    ])?.n ?? 0
  );
}

function owns(ctx: StandinContext, userId: number, productId: number): boolean {
  return (
    ctx.store.one(
      "SELECT id FROM access_grants WHERE user_id = ? AND product_id = ? AND status = 'active'",
      [userId, productId],
    ) !== undefined ||
    ctx.store.one(
      `SELECT l.id FROM order_lines l JOIN orders o ON o.id = l.order_id
        WHERE o.user_id = ? AND o.is_guest = 0 AND l.product_id = ? AND o.status NOT IN (7, 9)`,
      [userId, productId],
    ) !== undefined
  );
}

function launchOf(ctx: StandinContext, row: LaunchRow) {
  const item = ctx.store.one<ProductRow>("SELECT * FROM products WHERE id = ?", [row.product_id]);
  const userId = ctx.user?.id ?? null;
  const waiting =
    row.base_waiting +
    (ctx.store.one<{ n: number }>("SELECT COUNT(*) AS n FROM launch_waits WHERE product_id = ?", [
      row.product_id,
    ])?.n ?? 0);
  const chapter =
    userId === null
      ? undefined
      : ctx.store.one<{ expires_at: string }>(
          "SELECT expires_at FROM free_chapters WHERE user_id = ? AND product_id = ?",
          [userId, row.product_id],
        );
  const authorUsers = ctx.store
    .all<{ user_id: number | null }>(
      `SELECT a.user_id FROM product_authors pa JOIN authors a ON a.id = pa.author_id
        WHERE pa.product_id = ?`,
      [row.product_id],
    )
    .map((author) => author.user_id);
  return {
    productId: row.product_id,
    hid: item?.hid ?? "",
    slug: row.slug,
    title: item?.title ?? "",
    status: row.status,
    releaseOn: row.release_on,
    waiting,
    linkCode: row.link_code,
    viewerWaiting:
      userId !== null &&
      ctx.store.one("SELECT user_id FROM launch_waits WHERE user_id = ? AND product_id = ?", [
        userId,
        row.product_id,
      ]) !== undefined,
    viewerOwns: userId !== null && owns(ctx, userId, row.product_id),
    viewerIsAuthor: userId !== null && authorUsers.includes(userId),
    freeChapterPages: row.free_chapter_pages,
    viewerChapterUntil: chapter?.expires_at ?? null,
    earlyOffer:
      row.early_code === null
        ? null
        : {
            code: row.early_code,
            discount: row.early_discount,
            limit: row.early_limit,
            used: row.early_used,
            left: Math.max(0, row.early_limit - row.early_used),
            active: row.early_active !== 0 && row.early_used < row.early_limit,
          },
  };
}

function launchOfProduct(ctx: StandinContext, siteId: number, productId: number): LaunchRow {
  const row = ctx.store.one<LaunchRow>(
    "SELECT * FROM book_launches WHERE site_id = ? AND product_id = ?",
    [siteId, productId],
  );
  if (!row) throw fail("NOT_FOUND", "This book has no launch page.");
  return row;
}

function contestOf(ctx: StandinContext, row: ContestRow, withEntries: boolean) {
  const prizes = parseJson<unknown[]>(row.prizes, []).filter(
    (prize): prize is number => typeof prize === "number",
  );
  const votes = ctx.store.all<{ product_id: number; n: number }>(
    "SELECT product_id, COUNT(*) AS n FROM contest_votes WHERE contest_id = ? GROUP BY product_id",
    [row.id],
  );
  const votesOf = new Map(votes.map((vote) => [vote.product_id, vote.n]));
  const entryCount =
    ctx.store.one<{ n: number }>(
      "SELECT COUNT(*) AS n FROM contest_entries WHERE contest_id = ? AND live = 1",
      [row.id],
    )?.n ?? 0;
  const contest: Record<string, unknown> = {
    id: row.id,
    title: row.title,
    theme: row.theme,
    description: row.description,
    prizeNote: row.prize_note,
    startsAt: row.starts_at,
    endsAt: row.ends_at,
    status: row.status,
    entryCount,
    prizes,
    prizeTotal: prizes.reduce((sum, prize) => sum + prize, 0),
    repeatMonthly: row.repeat_monthly !== 0,
    voteCount: votes.reduce((sum, vote) => sum + vote.n, 0),
  };
  if (!withEntries) return contest;
  const mine =
    ctx.user === null
      ? undefined
      : ctx.store.one<{ product_id: number }>(
          "SELECT product_id FROM contest_votes WHERE contest_id = ? AND user_id = ?",
          [row.id, ctx.user.id],
        );
  const entries = ctx.store
    .all<ProductRow & { readers: number; place: number | null; live: number }>(
      `SELECT p.*, e.readers, e.place, e.live FROM contest_entries e
         JOIN products p ON p.id = e.product_id
        WHERE e.contest_id = ? ORDER BY e.place IS NULL, e.place, p.id`,
      [row.id],
    )
    .map((entry) => {
      const author = ctx.store.one<{ id: number; title: string }>(
        `SELECT a.id, a.title FROM product_authors pa JOIN authors a ON a.id = pa.author_id
          WHERE pa.product_id = ? ORDER BY pa.position LIMIT 1`,
        [entry.id],
      );
      const entryVotes = votesOf.get(entry.id) ?? 0;
      return {
        productId: entry.id,
        hid: entry.hid,
        title: entry.title,
        thumbnail: entry.thumbnail,
        authorId: author?.id ?? null,
        authorTitle: author?.title ?? "",
        readers: entry.readers,
        rating: entry.rating,
        ratingTotal: entry.rating_total,
        votes: entryVotes,
        score: entryVotes * 2 + entry.readers + entry.rating,
        place: entry.place,
        live: entry.live !== 0,
      };
    });
  return { ...contest, myVote: mine?.product_id ?? null, entries };
}

function contestRow(ctx: StandinContext, siteId: number, id: number): ContestRow | undefined {
  return ctx.store.one<ContestRow>(
    "SELECT * FROM writing_contests WHERE id = ? AND site_id = ? AND status != 'draft'",
    [id, siteId],
  );
}

function giftOf(ctx: StandinContext, row: GiftRow) {
  const item = ctx.store.one<ProductRow>("SELECT * FROM products WHERE id = ?", [row.product_id]);
  const from = ctx.store.one<{ name: string }>("SELECT name FROM users WHERE id = ?", [
    row.from_user_id,
  ]);
  return {
    code: row.code,
    status: row.status,
    productHid: item?.hid ?? "",
    productTitle: item?.title ?? "",
    productThumbnail: item?.thumbnail ?? "",
    fromName: from?.name ?? "",
    message: row.message,
    isMine: ctx.user !== null && ctx.user.id === row.from_user_id,
    createdAt: row.created_at,
  };
}

function giftByCode(ctx: StandinContext, siteId: number, code: string): GiftRow {
  const row = ctx.store.one<GiftRow>("SELECT * FROM book_gifts WHERE code = ? AND site_id = ?", [
    code.trim(),
    siteId,
  ]);
  if (!row) throw fail("NOT_FOUND", "This gift link is not valid.");
  return row;
}

/** An order of the bearer's for campaign goods (series bundle, gift); pending payment. */
function campaignOrder(
  ctx: StandinContext,
  siteId: number,
  userId: number,
  kind: string,
  key: string,
  lines: { item: ProductRow; price: number }[],
): { id: number; orderId: string; total: number } {
  const customer = customerOfUser(ctx, siteId, userId);
  if (!customer) throw fail("BAD_REQUEST", "Sign in to this shop once before buying.");
  const total = money(lines.reduce((sum, line) => sum + line.price, 0));
  const orderId = freshOrderNumber(ctx.store);
  const at = nowText();
  const id = ctx.store.run(
    `INSERT INTO orders (order_id, site_id, user_id, customer_id, is_guest, status, total, paid,
       customer_name, customer_phone, customer_address, gateway_text, idempotency_key, kind,
       created_at)
     VALUES (?, ?, ?, ?, 0, 1, ?, 0, ?, ?, ?, '', ?, ?, ?)`,
    [
      orderId,
      siteId,
      userId,
      customer.id,
      total,
      customer.title,
      customer.phone === null ? "" : String(customer.phone),
      customer.address,
      `${kind}:${key}`,
      kind,
      at,
    ],
  );
  for (const line of lines) {
    const lineId = ctx.store.run(
      `INSERT INTO order_lines (order_id, product_id, product_name, quantity, price, image,
         product_hid, product_type)
       VALUES (?, ?, ?, 1, ?, ?, ?, ?)`,
      [
        id,
        line.item.id,
        line.item.title,
        line.price,
        line.item.thumbnail,
        line.item.hid,
        line.item.product_type,
      ],
    );
    // A gift's copy is the friend's once claimed, not the buyer's.
    if (kind !== "gift") {
      ctx.store.run(
        `INSERT INTO access_grants (order_id, order_line_id, user_id, site_id, product_id,
           access_kind, status)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        [
          id,
          lineId,
          userId,
          siteId,
          line.item.id,
          line.item.product_type === 4 ? "course" : "digital",
          total <= 0 ? "active" : "pending",
        ],
      );
    }
  }
  ctx.store.run(
    "INSERT INTO order_events (order_id, event_type, note, created_at) VALUES (?, 1, '', ?)",
    [id, at],
  );
  return { id, orderId, total };
}

function previousCampaignOrder(ctx: StandinContext, siteId: number, userId: number, tag: string) {
  return ctx.store.one<{
    id: number;
    order_id: string;
    total: number;
    status: number;
    paid: number;
  }>(
    "SELECT id, order_id, total, status, paid FROM orders WHERE site_id = ? AND user_id = ? AND idempotency_key = ?",
    [siteId, userId, tag],
  );
}

export const authorsResolvers: Resolvers = {
  Query: {
    storeAuthorPage: (_root, args: { siteId: number; id: number }, ctx) => {
      const author = activeAuthor(ctx, args.siteId, args.id);
      const counts = ctx.store.one<{ books: number; courses: number; rating: number | null }>(
        `SELECT COUNT(*) AS books, SUM(p.product_type = 4) AS courses,
                AVG(CASE WHEN p.rating > 0 THEN p.rating END) AS rating
           FROM product_authors pa JOIN products p ON p.id = pa.product_id
          WHERE pa.author_id = ? AND p.is_active = 1 AND p.is_unlisted = 0`,
        [author.id],
      );
      const readers = ctx.store.one<{ n: number }>(
        `SELECT COUNT(DISTINCT o.user_id) AS n FROM orders o
           JOIN order_lines l ON l.order_id = o.id
           JOIN product_authors pa ON pa.product_id = l.product_id
          WHERE pa.author_id = ? AND o.is_guest = 0`,
        [author.id],
      );
      const reviews = ctx.store.all<{
        rating: number;
        comment: string;
        reviewer_name: string;
        reviewer_avatar: string;
        verified_purchase: number;
        title: string | null;
        thumbnail: string | null;
        created_at: string;
      }>(
        `SELECT r.*, p.title, p.thumbnail FROM author_reviews r
           LEFT JOIN products p ON p.id = r.product_id
          WHERE r.author_id = ? ORDER BY r.created_at DESC`,
        [author.id],
      );
      return {
        bookCount: counts?.books ?? 0,
        courseCount: counts?.courses ?? 0,
        readerCount: readers?.n ?? 0,
        reviewCount: reviews.length,
        rating: money(counts?.rating ?? 0),
        followerCount: followerCount(ctx, author.id),
        viewerFollows:
          ctx.user !== null &&
          ctx.store.one(
            "SELECT author_id FROM author_follows WHERE user_id = ? AND author_id = ?",
            [ctx.user.id, author.id],
          ) !== undefined,
        author: {
          id: author.id,
          title: author.title,
          tagline: author.tagline,
          description: author.description,
          avatar: author.avatar,
          image: author.image,
          coverPhoto: author.cover_photo,
          address: author.address,
          contactPhone: author.contact_phone,
          contactEmail: author.contact_email,
          links: parseJson<unknown[]>(author.links, []),
          userId: author.user_id,
          isVerified: author.is_verified !== 0,
          handle: author.handle,
        },
        reviews: reviews.map((review) => ({
          rating: review.rating,
          comment: review.comment,
          reviewerName: review.reviewer_name,
          reviewerAvatar: review.reviewer_avatar,
          verifiedPurchase: review.verified_purchase !== 0,
          productTitle: review.title ?? "",
          productThumbnail: review.thumbnail ?? "",
          createdAt: review.created_at,
        })),
      };
    },
    storeAuthorIdByHandle: (_root, args: { siteId: number; handle: string }, ctx) => {
      const handle = args.handle.trim().replace(/^@/, "").toLowerCase();
      const row = ctx.store.one<{ id: number }>(
        "SELECT id FROM authors WHERE site_id = ? AND lower(handle) = ? AND is_active = 1",
        [args.siteId, handle],
      );
      return row?.id ?? null;
    },
    storeAuthorBoard: (_root, args: { siteId: number; limit?: number | null }, ctx) => {
      const limit = Math.min(Math.max(args.limit ?? 3, 1), 20);
      return ctx.store
        .all<AuthorRow>(
          `SELECT * FROM authors WHERE site_id = ? AND is_active = 1 AND new_readers > 0
            ORDER BY new_readers DESC, id LIMIT ?`,
          [args.siteId, limit],
        )
        .map((row, index) => ({
          rank: index + 1,
          authorId: row.id,
          title: row.title,
          avatar: row.avatar || row.image,
          newReaders: row.new_readers,
        }));
    },
    selfStoreAuthorMilestones: (_root, args: { siteId: number }, ctx) => {
      const user = requireUser(ctx);
      const author = ctx.store.one<{ id: number }>(
        "SELECT id FROM authors WHERE site_id = ? AND user_id = ?",
        [args.siteId, user.id],
      );
      if (!author) throw fail("NOT_FOUND", "You have no author profile here.");
      return ctx.store
        .all<{
          kind: string;
          target: number;
          current: number;
          achieved: number;
          month: string | null;
          label: string | null;
          launch_slug: string | null;
        }>("SELECT * FROM author_milestones WHERE author_id = ? ORDER BY rowid", [author.id])
        .map((row) => ({
          kind: row.kind,
          target: row.target,
          current: row.current,
          achieved: row.achieved !== 0,
          month: row.month,
          label: row.label,
          launchSlug: row.launch_slug,
        }));
    },
    selfStoreReaderLink: (_root, args: { siteId: number }, ctx) => {
      const user = requireUser(ctx);
      let row = ctx.store.one<{
        code: string;
        reward_pct: number;
        friends: number;
        earned: number;
      }>("SELECT * FROM reader_links WHERE user_id = ? AND site_id = ?", [user.id, args.siteId]);
      if (!row) {
        let code = randomOrderNumber("R").slice(0, 7);
        while (ctx.store.one("SELECT code FROM reader_links WHERE code = ?", [code])) {
          code = randomOrderNumber("R").slice(0, 7);
        }
        ctx.store.run("INSERT INTO reader_links (user_id, site_id, code) VALUES (?, ?, ?)", [
          user.id,
          args.siteId,
          code,
        ]);
        row = { code, reward_pct: 5, friends: 0, earned: 0 };
      }
      return {
        code: row.code,
        rewardPct: row.reward_pct,
        friends: row.friends,
        earned: row.earned,
      };
    },
    storeBookLaunch: (_root, args: { siteId: number; slug: string }, ctx) => {
      const row = ctx.store.one<LaunchRow>(
        "SELECT * FROM book_launches WHERE site_id = ? AND slug = ? AND status != 'draft'",
        [args.siteId, args.slug],
      );
      return row ? launchOf(ctx, row) : null;
    },
    storeWritingContests: (_root, args: { siteId: number }, ctx) =>
      ctx.store
        .all<ContestRow>(
          "SELECT * FROM writing_contests WHERE site_id = ? AND status != 'draft' ORDER BY starts_at DESC",
          [args.siteId],
        )
        .map((row) => contestOf(ctx, row, false)),
    storeWritingContest: (_root, args: { siteId: number; id: number }, ctx) => {
      const row = contestRow(ctx, args.siteId, args.id);
      if (!row) throw fail("NOT_FOUND", "Contest not found.");
      return contestOf(ctx, row, true);
    },
    storeBookGift: (_root, args: { siteId: number; code: string }, ctx) =>
      giftOf(ctx, giftByCode(ctx, args.siteId, args.code)),
    selfStoreBookGifts: (_root, args: { siteId: number }, ctx) => {
      const user = requireUser(ctx);
      return ctx.store
        .all<GiftRow>(
          `SELECT * FROM book_gifts WHERE site_id = ? AND (from_user_id = ? OR to_user_id = ?)
            ORDER BY created_at DESC`,
          [args.siteId, user.id, user.id],
        )
        .map((row) => giftOf(ctx, row));
    },
  },
  Mutation: {
    selfStoreAuthorFollow: (
      _root,
      args: { siteId: number; authorId: number; follow: boolean },
      ctx,
    ) => {
      const user = requireUser(ctx);
      const author = activeAuthor(ctx, args.siteId, args.authorId);
      if (author.user_id === user.id) throw fail("BAD_REQUEST", "You cannot follow yourself.");
      if (args.follow) {
        ctx.store.run(
          "INSERT OR IGNORE INTO author_follows (user_id, author_id, site_id) VALUES (?, ?, ?)",
          [user.id, author.id, args.siteId],
        );
      } else {
        ctx.store.run("DELETE FROM author_follows WHERE user_id = ? AND author_id = ?", [
          user.id,
          author.id,
        ]);
      }
      return { following: args.follow, followerCount: followerCount(ctx, author.id) };
    },
    selfStoreAuthorTip: (
      _root,
      args: {
        siteId: number;
        authorId: number;
        amount: number;
        message?: string | null;
        operationKey: string;
      },
      ctx,
    ) => {
      const user = requireUser(ctx);
      const key = operationKey(args.operationKey);
      const again = ctx.store.one<{ id: number; amount: number; author_gets: number }>(
        "SELECT id, amount, author_gets FROM author_tips WHERE user_id = ? AND operation_key = ?",
        [user.id, key],
      );
      if (again) {
        return {
          orderId: again.id,
          amount: again.amount,
          authorGets: again.author_gets,
          walletLeft: walletBalance(ctx, args.siteId, user.id),
        };
      }
      const author = activeAuthor(ctx, args.siteId, args.authorId);
      if (author.user_id === user.id) throw fail("BAD_REQUEST", "You cannot tip yourself.");
      if (!(args.amount >= tipLeast && args.amount <= tipMost)) {
        throw fail("BAD_USER_INPUT", "A tip must be between 10 and 5,000.");
      }
      const published = ctx.store.one(
        `SELECT p.id FROM product_authors pa JOIN products p ON p.id = pa.product_id
          WHERE pa.author_id = ? AND p.is_active = 1 LIMIT 1`,
        [author.id],
      );
      if (!published) {
        throw fail("BAD_REQUEST", "This author has no published book to receive tips yet.");
      }
      const amount = money(args.amount);
      if (walletBalance(ctx, args.siteId, user.id) < amount) {
        throw fail(
          "BAD_REQUEST",
          "Your wallet does not have enough for this tip. Add money first.",
        );
      }
      const authorGets = money(amount * authorShare);
      const at = nowText();
      const message = (args.message ?? "").trim();
      const id = ctx.store.run(
        `INSERT INTO author_tips (site_id, user_id, author_id, amount, author_gets, message,
           operation_key, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          args.siteId,
          user.id,
          author.id,
          amount,
          authorGets,
          message === "" ? null : message,
          key,
          at,
        ],
      );
      ctx.store.run(
        `INSERT INTO wallet_entries (site_id, user_id, kind, direction, amount, order_ref, counted,
           created_at) VALUES (?, ?, 'tip', 'debit', ?, ?, 1, ?)`,
        [args.siteId, user.id, amount, `TIP-${id}`, at],
      );
      return {
        orderId: id,
        amount,
        authorGets,
        walletLeft: walletBalance(ctx, args.siteId, user.id),
      };
    },
    selfStoreBookLaunchWait: (
      _root,
      args: { siteId: number; productId: number; wait: boolean },
      ctx,
    ) => {
      const user = requireUser(ctx);
      const launch = launchOfProduct(ctx, args.siteId, args.productId);
      if (args.wait) {
        ctx.store.run("INSERT OR IGNORE INTO launch_waits (user_id, product_id) VALUES (?, ?)", [
          user.id,
          launch.product_id,
        ]);
      } else {
        ctx.store.run("DELETE FROM launch_waits WHERE user_id = ? AND product_id = ?", [
          user.id,
          launch.product_id,
        ]);
      }
      return launchOf(ctx, launch);
    },
    selfStoreBookFreeChapter: (
      _root,
      args: { siteId: number; productId: number; ref?: string | null },
      ctx,
    ) => {
      const user = requireUser(ctx);
      const launch = ctx.store.one<LaunchRow>(
        "SELECT * FROM book_launches WHERE site_id = ? AND product_id = ?",
        [args.siteId, args.productId],
      );
      if (!launch || launch.free_chapter_pages === null || launch.free_chapter_url === "") {
        throw fail("BAD_REQUEST", "This book has no free chapter.");
      }
      if (owns(ctx, user.id, args.productId))
        throw fail("BAD_REQUEST", "This book is already yours.");
      let row = ctx.store.one<{ expires_at: string }>(
        "SELECT expires_at FROM free_chapters WHERE user_id = ? AND product_id = ?",
        [user.id, args.productId],
      );
      if (!row) {
        const expires = new Date(Date.now() + chapterHours * 3600_000).toISOString();
        ctx.store.run(
          "INSERT INTO free_chapters (user_id, product_id, ref, expires_at) VALUES (?, ?, ?, ?)",
          [user.id, args.productId, args.ref?.trim() || null, expires],
        );
        row = { expires_at: expires };
      }
      if (Date.parse(row.expires_at) <= Date.now()) {
        throw fail("BAD_REQUEST", "Your 48 hours with the free chapter are over.");
      }
      return {
        url: launch.free_chapter_url,
        pages: launch.free_chapter_pages,
        expiresAt: row.expires_at,
      };
    },
    selfStoreSeriesBundleOrder: (
      _root,
      args: { siteId: number; seriesId: number; operationKey: string },
      ctx,
    ) => {
      const user = requireUser(ctx);
      const key = operationKey(args.operationKey);
      const tag = `series:${key}`;
      const series = ctx.store.one<{ id: number; bundle_discount_pct: number }>(
        "SELECT id, bundle_discount_pct FROM book_series WHERE id = ? AND site_id = ?",
        [args.seriesId, args.siteId],
      );
      if (!series) throw fail("NOT_FOUND", "Series not found.");
      const again = previousCampaignOrder(ctx, args.siteId, user.id, tag);
      if (again) {
        const parts = ctx.store.one<{ n: number }>(
          "SELECT COUNT(*) AS n FROM order_lines WHERE order_id = ?",
          [again.id],
        );
        return { id: again.id, orderRef: again.order_id, total: again.total, parts: parts?.n ?? 0 };
      }
      const missing = ctx.store
        .all<ProductRow>(
          `SELECT p.* FROM series_parts s JOIN products p ON p.id = s.product_id
            WHERE s.series_id = ? AND p.is_active = 1 ORDER BY s.position`,
          [series.id],
        )
        .filter((item) => item.price > 0 && !owns(ctx, user.id, item.id));
      if (missing.length === 0)
        throw fail("BAD_REQUEST", "You already have every part of this series.");
      const factor = 1 - series.bundle_discount_pct / 100;
      const order = campaignOrder(
        ctx,
        args.siteId,
        user.id,
        "series",
        key,
        missing.map((item) => ({ item, price: money(item.price * factor) })),
      );
      return { id: order.id, orderRef: order.orderId, total: order.total, parts: missing.length };
    },
    selfStoreWritingContestVote: (
      _root,
      args: { siteId: number; contestId: number; productId: number },
      ctx,
    ) => {
      const user = requireUser(ctx);
      const row = contestRow(ctx, args.siteId, args.contestId);
      if (!row) throw fail("NOT_FOUND", "Contest not found.");
      if (row.status !== "open")
        throw fail("BAD_REQUEST", "This contest is not taking entries now.");
      const entry = ctx.store.one(
        "SELECT product_id FROM contest_entries WHERE contest_id = ? AND product_id = ? AND live = 1",
        [row.id, args.productId],
      );
      if (!entry) throw fail("NOT_FOUND", "A winner must be an entry of this contest.");
      ctx.store.run(
        `INSERT INTO contest_votes (contest_id, user_id, product_id) VALUES (?, ?, ?)
           ON CONFLICT (contest_id, user_id) DO UPDATE SET product_id = excluded.product_id`,
        [row.id, user.id, args.productId],
      );
      return contestOf(ctx, row, true);
    },
    selfStoreBookGiftOrder: (
      _root,
      args: { siteId: number; productId: number; message?: string | null; operationKey: string },
      ctx,
    ) => {
      const user = requireUser(ctx);
      const key = operationKey(args.operationKey);
      const tag = `gift:${key}`;
      const again = previousCampaignOrder(ctx, args.siteId, user.id, tag);
      if (again) {
        const gift = ctx.store.one<{ code: string }>(
          "SELECT code FROM book_gifts WHERE order_id = ?",
          [again.id],
        );
        return {
          id: again.id,
          orderRef: again.order_id,
          total: again.total,
          code: gift?.code ?? "",
          ready: again.paid >= again.total,
        };
      }
      const item = activeProduct(ctx, args.siteId, args.productId);
      const order = campaignOrder(ctx, args.siteId, user.id, "gift", key, [
        { item, price: item.price },
      ]);
      const code = freshGiftCode(ctx);
      ctx.store.run(
        `INSERT INTO book_gifts (code, site_id, product_id, from_user_id, order_id, message,
           status, operation_key, created_at) VALUES (?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
        [
          code,
          args.siteId,
          item.id,
          user.id,
          order.id,
          (args.message ?? "").trim(),
          key,
          nowText(),
        ],
      );
      return {
        id: order.id,
        orderRef: order.orderId,
        total: order.total,
        code,
        ready: order.total <= 0,
      };
    },
    selfStoreBookGiftCreate: (
      _root,
      args: { siteId: number; productId: number; message?: string | null },
      ctx,
    ) => {
      const user = requireUser(ctx);
      const item = activeProduct(ctx, args.siteId, args.productId);
      const grants = ctx.store.all<{ id: number; opened_at: string | null }>(
        `SELECT g.id, g.opened_at FROM access_grants g
          WHERE g.user_id = ? AND g.site_id = ? AND g.product_id = ? AND g.status = 'active'
            AND NOT EXISTS (SELECT 1 FROM book_gifts b WHERE b.grant_id = g.id AND b.status = 'pending')`,
        [user.id, args.siteId, item.id],
      );
      if (grants.length === 0) {
        throw fail("BAD_REQUEST", "You do not have an unread copy of this book to give.");
      }
      const unread = grants.find((grant) => grant.opened_at === null);
      if (!unread) {
        throw fail(
          "BAD_REQUEST",
          "A book you have started reading cannot be given. Buy a new copy as a gift.",
        );
      }
      const code = freshGiftCode(ctx);
      ctx.store.run(
        `INSERT INTO book_gifts (code, site_id, product_id, from_user_id, grant_id, message, status,
           created_at) VALUES (?, ?, ?, ?, ?, ?, 'pending', ?)`,
        [code, args.siteId, item.id, user.id, unread.id, args.message ?? "", nowText()],
      );
      return giftOf(ctx, giftByCode(ctx, args.siteId, code));
    },
    selfStoreBookGiftClaim: (_root, args: { siteId: number; code: string }, ctx) => {
      const user = requireUser(ctx);
      const gift = giftByCode(ctx, args.siteId, args.code);
      if (gift.status === "claimed") throw fail("BAD_REQUEST", "This gift was already taken.");
      if (gift.status !== "pending") throw fail("BAD_REQUEST", "The sender took this gift back.");
      if (gift.from_user_id === user.id) {
        throw fail("BAD_REQUEST", "This is your own gift. Send the link to a friend.");
      }
      if (owns(ctx, user.id, gift.product_id)) {
        throw fail(
          "BAD_REQUEST",
          "You already have this book. Let the sender give it to someone else.",
        );
      }
      if (gift.grant_id !== null) {
        ctx.store.run("UPDATE access_grants SET user_id = ?, opened_at = NULL WHERE id = ?", [
          user.id,
          gift.grant_id,
        ]);
      } else {
        const order = ctx.store.one<{ total: number; paid: number }>(
          "SELECT total, paid FROM orders WHERE id = ?",
          [gift.order_id],
        );
        const line = ctx.store.one<{ id: number }>(
          "SELECT id FROM order_lines WHERE order_id = ? LIMIT 1",
          [gift.order_id],
        );
        const paid = order !== undefined && order.paid >= order.total;
        ctx.store.run(
          `INSERT INTO access_grants (order_id, order_line_id, user_id, site_id, product_id,
             access_kind, status) VALUES (?, ?, ?, ?, ?, 'digital', ?)`,
          [
            gift.order_id,
            line?.id ?? null,
            user.id,
            gift.site_id,
            gift.product_id,
            paid ? "active" : "pending",
          ],
        );
      }
      ctx.store.run("UPDATE book_gifts SET status = 'claimed', to_user_id = ? WHERE code = ?", [
        user.id,
        gift.code,
      ]);
      return giftOf(ctx, giftByCode(ctx, args.siteId, gift.code));
    },
    selfStoreBookGiftCancel: (_root, args: { siteId: number; code: string }, ctx) => {
      const user = requireUser(ctx);
      const gift = giftByCode(ctx, args.siteId, args.code);
      if (gift.from_user_id !== user.id) throw fail("FORBIDDEN", "This gift is not yours.");
      if (gift.status === "claimed") throw fail("BAD_REQUEST", "This gift was already taken.");
      ctx.store.run("UPDATE book_gifts SET status = 'cancelled' WHERE code = ?", [gift.code]);
      return giftOf(ctx, giftByCode(ctx, args.siteId, gift.code));
    },
  },
};

function freshGiftCode(ctx: StandinContext): string {
  let code = randomOrderNumber("GFT");
  while (ctx.store.one("SELECT code FROM book_gifts WHERE code = ?", [code])) {
    code = randomOrderNumber("GFT");
  }
  return code;
}
