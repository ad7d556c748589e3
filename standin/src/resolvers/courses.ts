/*
 * Answers the GraphQL fields through which a reader finds a bought course, plays its lessons and
 * saves the position. Playback goes in steps: launch yields the grant and asset ids, opening a
 * session trades them for a token, and that token is then needed for tickets, progress saves and
 * closing. A ticket is the address a player loads, online or offline. State lives in the store's
 * tables, and ticket and save calls check session, grant and customer anew, so a close or revoke
 * takes effect at the next call. Usage counters per user are kept by course-media.
 */
import { requireUser, type StandinContext } from "../context";
import { courseMediaOf, OFFLINE_MS, ONLINE_MS } from "../course-media";
import { fail } from "../errors";
import type { Resolvers } from "./resolvers";
import { isoOf, randomToken, SESSION_MS } from "./shared/reader-access";

// Courses: who may play which lesson. The user is always the bearer; grants, sessions and
// tickets are only ever the bearer's own; access needs an active course grant in the shop and
// an active customer record there.

interface GrantRow {
  id: number;
  product_id: number;
  status: string;
}

interface SessionRow {
  token: string;
  /**
   * Kept so that later uses of the session can check this very grant again.
   */
  grant_id: number;
  product_id: number;
  asset_id: number;
  closed_at: number | null;
  expires_at: number;
}

interface LessonRow {
  product_id: number;
  position: number;
  /**
   * JSON text of the id, which may be a number or a string; parsed before use.
   */
  id_json: string;
  title: string;
  genre: string;
  is_free: number;
  url: string;
  image: string;
  file: string;
  file_type: string;
  has_file: number;
  paid_file: string;
}

/**
 * Compared in lower case, so "VIDEO" passes; an asset with an empty kind counts as playable too.
 */
const playable = new Set(["", "video", "audio"]);

/** Refuses a customer whom the shop deactivated. No record at all is a new buyer: allowed. */
function activeCustomer(ctx: StandinContext, userId: number, siteId: number): void {
  const row = ctx.store.one<{ is_active: number }>(
    "SELECT is_active FROM customers WHERE site_id = ? AND user_id = ?",
    [siteId, userId],
  );
  if (row && row.is_active === 0)
    throw fail("NOT_AUTHORIZED", "This customer account is not active");
}

/** The user's active course grant for the product in the shop, if any. */
function activeGrant(ctx: StandinContext, userId: number, siteId: number, productId: number) {
  // If several grants for the course are active, the newest, with the highest id, wins.
  return ctx.store.one<GrantRow>(
    `SELECT id, product_id, status FROM access_grants
      WHERE user_id = ? AND site_id = ? AND product_id = ? AND access_kind = 'course'
        AND status = 'active' ORDER BY id DESC LIMIT 1`,
    [userId, siteId, productId],
  );
}

/** The grant must still be active, and the customer too. */
function stillAllowed(ctx: StandinContext, userId: number, siteId: number, grantId: number): void {
  // Looks up by id alone, so the caller must already have tied the grant to the user and shop. A
  // missing grant is refused like a revoked one, as undefined is not "active".
  const grant = ctx.store.one<GrantRow>(
    "SELECT id, product_id, status FROM access_grants WHERE id = ?",
    [grantId],
  );
  if (grant?.status !== "active") throw fail("NOT_AUTHORIZED", "Access to this course has ended");
  activeCustomer(ctx, userId, siteId);
}

/** The bearer's own open, unexpired session in the shop. */
function openSession(
  ctx: StandinContext,
  userId: number,
  siteId: number,
  token: string,
): SessionRow {
  requireUser(ctx, userId);
  // An unknown token, another user's and another shop's all find no row and end in the same
  // FORBIDDEN as a closed or expired session.
  const session = ctx.store.one<SessionRow>(
    `SELECT token, grant_id, product_id, asset_id, closed_at, expires_at FROM course_sessions
      WHERE token = ? AND user_id = ? AND site_id = ?`,
    [token, userId, siteId],
  );
  if (!session || session.closed_at !== null || session.expires_at <= Date.now()) {
    throw fail("FORBIDDEN", "This playback session is not open");
  }
  stillAllowed(ctx, userId, siteId, session.grant_id);
  return session;
}

/**
 * Issues a ticket without any check of its own; the callers pass the result of openSession.
 * Earlier tickets of the session are left alone, so several can live at once.
 */
function ticketOf(
  ctx: StandinContext,
  userId: number,
  session: SessionRow,
  kind: "online" | "offline",
) {
  const media = courseMediaOf(ctx.store);
  const ticket = randomToken();
  const expiresAt = Date.now() + (kind === "online" ? ONLINE_MS : OFFLINE_MS);
  ctx.store.run(
    "INSERT INTO course_tickets (ticket, session_token, kind, expires_at) VALUES (?, ?, ?, ?)",
    [ticket, session.token, kind, expiresAt],
  );
  media.user(userId).counters.tickets += 1;
  const path = kind === "online" ? `/hls/${ticket}/master.m3u8` : `/media/o/${ticket}/master.m3u8`;
  return { manifestUrl: `${media.base}${path}`, expiresAt: isoOf(expiresAt) };
}

/**
 * Gives the text key of a lesson, falling back from id to title to position. The id 2 gives "2"
 * and " audio-1 " gives "audio-1"; 0, negative, null or blank ids go on to the trimmed title, and
 * an untitled lesson at position 4 becomes "lesson-4".
 */
function lessonKeyOf(row: LessonRow): string {
  const id: unknown = JSON.parse(row.id_json);
  const key = typeof id === "number" ? (id > 0 ? String(id) : "") : String(id ?? "").trim();
  return key !== "" ? key : row.title.trim() !== "" ? row.title.trim() : `lesson-${row.position}`;
}

export const coursesResolvers: Resolvers = {
  Query: {
    selfStoreCourseLibrary: (_root, args: { userId: number; siteId: number }, ctx) => {
      requireUser(ctx, args.userId);
      activeCustomer(ctx, args.userId, args.siteId);
      const rows = ctx.store.all<{ id: number; hid: string; title: string; thumbnail: string }>(
        `SELECT p.id, p.hid, p.title, p.thumbnail FROM access_grants g JOIN products p ON p.id = g.product_id
          WHERE g.user_id = ? AND g.site_id = ? AND g.access_kind = 'course' AND g.status = 'active'
          ORDER BY g.id DESC`,
        [args.userId, args.siteId],
      );
      return rows.map((row) => {
        const lessons = ctx.store.one<{ n: number }>(
          "SELECT COUNT(*) AS n FROM course_lessons WHERE product_id = ?",
          [row.id],
        )?.n;
        // Newest first, because the last lesson and watch time below are read from row 0.
        const progress = ctx.store.all<{ lesson_key: string; percent: number; updated_at: string }>(
          `SELECT lesson_key, percent, updated_at FROM course_progress
            WHERE user_id = ? AND site_id = ? AND product_id = ? ORDER BY updated_at DESC`,
          [args.userId, args.siteId, row.id],
        );
        const total = lessons ?? 0;
        // Lessons without a progress row count as 0, as the sum is divided by the full lesson
        // count. One lesson at 40 in a course of 3 gives 13.33, rounded to 13.3; a course without
        // lessons gives 0 and avoids dividing by zero.
        const sum = progress.reduce((acc, p) => acc + p.percent, 0);
        return {
          productId: row.id,
          productHid: row.hid,
          title: row.title,
          thumbnail: row.thumbnail,
          lessonCount: total,
          completedLessons: progress.filter((p) => p.percent >= 90).length,
          progressPercent: total === 0 ? 0 : Math.round((sum / total) * 10) / 10,
          lastLessonKey: progress[0]?.lesson_key ?? null,
          lastWatchedAt: progress[0]?.updated_at ?? null,
        };
      });
    },

    selfStoreCoursePlaybackProgress: (
      _root,
      args: { userId: number; siteId: number; productId?: number | null },
      ctx,
    ) => {
      requireUser(ctx, args.userId);
      const product = args.productId ?? null;
      // The product is bound twice: once to test for null, which lets every course through, and
      // once to compare.
      return ctx.store
        .all<{ lesson_key: string; percent: number }>(
          `SELECT lesson_key, percent FROM course_progress
            WHERE user_id = ? AND site_id = ? AND (? IS NULL OR product_id = ?)
            ORDER BY product_id, lesson_key`,
          [args.userId, args.siteId, product, product],
        )
        .map((row) => ({ lessonKey: row.lesson_key, percent: row.percent }));
    },

    selfStoreCoursePlaybackLaunch: (
      _root,
      args: { userId: number; siteId: number; productId: number },
      ctx,
    ) => {
      requireUser(ctx, args.userId);
      activeCustomer(ctx, args.userId, args.siteId);
      const grant = activeGrant(ctx, args.userId, args.siteId, args.productId);
      if (!grant) return null;
      const assets = ctx.store.all<{ id: number; lesson_key: string; media_kind: string }>(
        "SELECT id, lesson_key, media_kind FROM course_assets WHERE product_id = ? ORDER BY id",
        [args.productId],
      );
      return {
        accessGrantId: grant.id,
        assets: assets.map((a) => ({
          assetId: a.id,
          lessonKey: a.lesson_key,
          mediaKind: a.media_kind,
        })),
      };
    },

    selfStoreCourseLessonFile: (
      _root,
      args: { siteId: number; productId: number; lessonId: number },
      ctx,
    ) => {
      // The key is computed and is no column of the lesson, so rows are searched in code; with
      // equal keys the first by position wins. A product of another shop yields no rows and ends
      // as NOT_FOUND.
      const lesson = ctx.store
        .all<LessonRow>(
          `SELECT l.* FROM course_lessons l JOIN products p ON p.id = l.product_id
            WHERE l.product_id = ? AND p.site_id = ? ORDER BY l.position`,
          [args.productId, args.siteId],
        )
        .find((row) => lessonKeyOf(row) === String(args.lessonId));
      if (!lesson || (lesson.file === "" && lesson.paid_file === "")) {
        throw fail("NOT_FOUND", "This lesson has no file");
      }
      // The bearer comes from ctx because there is no userId argument. A free lesson skips these
      // checks and needs no bearer.
      if (lesson.is_free === 0) {
        const user = ctx.user;
        if (!user || !activeGrant(ctx, user.id, args.siteId, args.productId)) {
          throw fail("NOT_AUTHORIZED", "Buy the course to open this file");
        }
        activeCustomer(ctx, user.id, args.siteId);
      }
      return { url: lesson.paid_file || lesson.file, fileType: lesson.file_type };
    },
  },

  Mutation: {
    selfStoreCoursePlaybackSessionOpen: (
      _root,
      args: {
        userId: number;
        siteId: number;
        input: { accessGrantId: number; assetId: number; platform?: string | null };
      },
      ctx,
    ) => {
      requireUser(ctx, args.userId);
      // Status is not part of the condition: someone else's grant gives FORBIDDEN here, while an
      // own grant that has ended reaches stillAllowed and gives NOT_AUTHORIZED.
      const grant = ctx.store.one<GrantRow>(
        `SELECT id, product_id, status FROM access_grants
          WHERE id = ? AND user_id = ? AND site_id = ? AND access_kind = 'course'`,
        [args.input.accessGrantId, args.userId, args.siteId],
      );
      if (!grant) throw fail("FORBIDDEN", "This course is not yours");
      stillAllowed(ctx, args.userId, args.siteId, grant.id);
      // The asset must belong to the grant's course, otherwise a grant for one course would open
      // lessons of another.
      const asset = ctx.store.one<{ id: number; media_kind: string }>(
        "SELECT id, media_kind FROM course_assets WHERE id = ? AND product_id = ?",
        [args.input.assetId, grant.product_id],
      );
      if (!asset || !playable.has(asset.media_kind.toLowerCase())) {
        throw fail("NOT_FOUND", "This lesson has nothing to play");
      }
      const token = randomToken();
      const now = Date.now();
      ctx.store.run(
        `INSERT INTO course_sessions (token, user_id, site_id, grant_id, product_id, asset_id, opened_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          token,
          args.userId,
          args.siteId,
          grant.id,
          grant.product_id,
          asset.id,
          now,
          now + SESSION_MS,
        ],
      );
      courseMediaOf(ctx.store).user(args.userId).counters.sessions += 1;
      return { sessionToken: token, expiresAt: isoOf(now + SESSION_MS) };
    },

    // openSession runs as an argument, before ticketOf, so a refused session throws before a
    // ticket is written or counted.
    selfStoreCoursePlaybackTicket: (
      _root,
      args: { userId: number; siteId: number; sessionToken: string },
      ctx,
    ) =>
      ticketOf(
        ctx,
        args.userId,
        openSession(ctx, args.userId, args.siteId, args.sessionToken),
        "online",
      ),

    selfStoreCoursePlaybackOfflineTicket: (
      _root,
      args: { userId: number; siteId: number; sessionToken: string },
      ctx,
    ) =>
      ticketOf(
        ctx,
        args.userId,
        openSession(ctx, args.userId, args.siteId, args.sessionToken),
        "offline",
      ),

    selfStoreCoursePlaybackProgressSave: (
      _root,
      args: {
        userId: number;
        siteId: number;
        input: {
          sessionToken: string;
          positionSeconds: number;
          durationSeconds?: number | null;
          percent: number;
          expectedSequence?: number | null;
        };
      },
      ctx,
    ) => {
      const session = openSession(ctx, args.userId, args.siteId, args.input.sessionToken);
      // The lesson is taken from the session's asset, so a client cannot save progress for a
      // lesson other than the one it opened.
      const key = ctx.store.one<{ lesson_key: string }>(
        "SELECT lesson_key FROM course_assets WHERE id = ?",
        [session.asset_id],
      )?.lesson_key;
      if (key === undefined) throw fail("NOT_FOUND", "This lesson is gone");
      // Order matters: the same four values serve as the parameters of the lookup and as the first
      // four of the insert.
      const where = [args.userId, args.siteId, session.product_id, key];
      // Without a row the sequence is 0, so a first save may send 0 or null and gets 1.
      const current =
        ctx.store.one<{ sequence: number }>(
          `SELECT sequence FROM course_progress
            WHERE user_id = ? AND site_id = ? AND product_id = ? AND lesson_key = ?`,
          where,
        )?.sequence ?? 0;
      const expected = args.input.expectedSequence ?? null;
      // Optimistic lock: null skips it, any other value must equal the stored sequence. With 4
      // stored, 3 is a conflict and 4 saves as 5.
      if (expected !== null && expected !== current) {
        throw fail("CONFLICT", "The progress was saved from another place meanwhile");
      }
      // Keeps percent within 0 to 100: 120 is saved as 100, -5 as 0.
      const percent = Math.min(100, Math.max(0, args.input.percent));
      const sequence = current + 1;
      ctx.store.run(
        `INSERT INTO course_progress
           (user_id, site_id, product_id, lesson_key, position_seconds, duration_seconds, percent, sequence, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id, site_id, product_id, lesson_key) DO UPDATE SET
           position_seconds = excluded.position_seconds, duration_seconds = excluded.duration_seconds,
           percent = excluded.percent, sequence = excluded.sequence, updated_at = excluded.updated_at`,
        [
          ...where,
          args.input.positionSeconds,
          args.input.durationSeconds ?? null,
          percent,
          sequence,
          isoOf(Date.now()),
        ],
      );
      courseMediaOf(ctx.store).user(args.userId).counters.saves += 1;
      return { sequence };
    },

    selfStoreCoursePlaybackSessionClose: (
      _root,
      args: { userId: number; siteId: number; sessionToken: string },
      ctx,
    ) => {
      requireUser(ctx, args.userId);
      // Does not go through openSession, so an expired session or one whose grant has ended can
      // still be closed by its owner.
      const own = ctx.store.one(
        "SELECT token FROM course_sessions WHERE token = ? AND user_id = ? AND site_id = ?",
        [args.sessionToken, args.userId, args.siteId],
      );
      if (!own) throw fail("FORBIDDEN", "This playback session is not yours");
      // Must be read before the update sets closed_at; afterwards the session would look closed
      // and the counter would not rise.
      const open = ctx.store.one(
        "SELECT token FROM course_sessions WHERE token = ? AND closed_at IS NULL",
        [args.sessionToken],
      );
      ctx.store.run(
        "UPDATE course_sessions SET closed_at = COALESCE(closed_at, ?) WHERE token = ?",
        [Date.now(), args.sessionToken],
      );
      if (open) courseMediaOf(ctx.store).user(args.userId).counters.closed += 1;
      return true;
    },
  },

  Product: {
    note: (product: { id: number; productType?: number }, _args, ctx) => {
      // Products of type 4 have a note; the others get null and not an empty list.
      if (product.productType !== 4) return null;
      const base = courseMediaOf(ctx.store).base;
      // A url starting with a slash gets the server's base, others stay as stored. paid_file is
      // left out of the result, so hasFile can be true while file is empty.
      return ctx.store
        .all<LessonRow>("SELECT * FROM course_lessons WHERE product_id = ? ORDER BY position", [
          product.id,
        ])
        .map((row) => ({
          id: JSON.parse(row.id_json) as unknown,
          title: row.title,
          genre: row.genre,
          isFree: row.is_free !== 0,
          url: row.url.startsWith("/") ? `${base}${row.url}` : row.url,
          image: row.image,
          file: row.file,
          fileType: row.file_type,
          hasFile: row.has_file !== 0,
        }));
    },
  },
};
