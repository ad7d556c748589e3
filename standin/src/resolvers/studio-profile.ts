/*
 * Creates, edits, opens, closes and deletes the signed-in user's author row in one shop, and turns
 * an accepted invite into such a row. Saving the profile and accepting an invite may both create
 * the row, through makeAuthor, which picks the id and a free default handle. Setting the handle,
 * opening or closing and deleting need an existing row and get its id from requireAuthorId. The
 * author is looked up by shop and user together, so being an author in one shop gives no rights in
 * another.
 */
import { requireUser, type StandinContext } from "../context";
import { fail } from "../errors";
import type { Resolvers } from "./resolvers";
import { nextId } from "./shared/next-id";
import { authorIdOf } from "./shared/studio-rows";
import { acceptAuthorCode } from "./studio-grow-invites";

// The author's own profile in a shop: creating and editing it, its handle, opening and closing
// the page, deleting it, and author invites.

interface ProfileInput {
  title: string;
  translation?: string | null;
  tagline?: string | null;
  description?: string | null;
  address?: string | null;
  contactPhone?: string | null;
  contactEmail?: string | null;
  links?: ({ kind?: string | null; url?: string | null } | null)[] | null;
  avatar?: string | null;
  coverPhoto?: string | null;
}

const MAX_LINKS = 20;
/**
 * One letter or digit, then 1 to 39 more characters, which makes the 2 to 40 of the error message.
 * Letters of any script count, but a handle cannot begin with a dot, dash or underscore.
 */
const handlePattern = /^[\p{L}\p{N}][\p{L}\p{N}._-]{1,39}$/u;
// Names the shop keeps for its own pages.
const reservedHandles = new Set(["admin", "shop", "support", "help", "boibazar", "zarlit"]);

function requireAuthorId(ctx: StandinContext, siteId: number): number {
  const authorId = authorIdOf(ctx, siteId, requireUser(ctx).id);
  if (authorId === null) throw fail("FORBIDDEN", "You are not an author in this shop");
  return authorId;
}

/** Links as the public page will show them: web addresses only, never a script or app link. */
function checkedLinks(links: ProfileInput["links"]): string {
  // Null entries are dropped before the count, so 21 entries with one null among them still pass
  // as 20.
  const list = (links ?? []).flatMap((link) => (link ? [link] : []));
  if (list.length > MAX_LINKS) throw fail("BAD_USER_INPUT", `At most ${MAX_LINKS} links`);
  const kept = list.map((link) => {
    const url = (link.url ?? "").trim();
    // A missing or blank address becomes "" and fails here, so one bad link refuses the whole save
    // instead of being skipped. Plain http passes as well as https.
    if (!/^https?:\/\/[^\s]+$/i.test(url))
      throw fail("BAD_USER_INPUT", "A link starts with https://");
    return { kind: (link.kind ?? "").trim() || "other", url };
  });
  return JSON.stringify(kept);
}

/** A handle no author of the shop has yet, from the user id. */
function freeHandle(ctx: StandinContext, siteId: number, userId: number): string {
  // Tries u2, then u2-1, u2-2 and so on for user 2. The first may be gone because another author
  // can choose "u2" as their own handle. The loop ends at the first name without a row.
  for (let n = 0; ; n++) {
    const handle = n === 0 ? `u${userId}` : `u${userId}-${n}`;
    if (
      !ctx.store.one("SELECT id FROM authors WHERE site_id = ? AND handle = ?", [siteId, handle])
    ) {
      return handle;
    }
  }
}

/**
 * Does not look whether the user already has an author here; the callers in these resolvers that
 * know the user check with authorIdOf first. The new row starts open, and its priority equals its
 * id.
 */
function makeAuthor(ctx: StandinContext, siteId: number, userId: number, title: string): number {
  const id = nextId(ctx, "authors", 100);
  ctx.store.run(
    `INSERT INTO authors (id, site_id, title, handle, user_id, priority, is_active)
     VALUES (?, ?, ?, ?, ?, ?, 1)`,
    [id, siteId, title, freeHandle(ctx, siteId, userId), userId, id],
  );
  return id;
}

export const studioProfileResolvers: Resolvers = {
  Mutation: {
    selfStoreAuthorProfileUpsert: (
      _root,
      args: { userId: number; siteId: number; data: ProfileInput },
      ctx,
    ) => {
      const user = requireUser(ctx, args.userId);
      if (!ctx.store.one("SELECT id FROM sites WHERE id = ? AND is_active = 1", [args.siteId])) {
        throw fail("NOT_FOUND", "No such shop");
      }
      const data = args.data;
      const title = data.title.trim();
      if (title.length < 2) throw fail("BAD_USER_INPUT", "Enter your name");
      // Checked before makeAuthor can run, so a bad link does not leave a half-filled new author
      // behind.
      const links = checkedLinks(data.links);
      // An existing author is reused; makeAuthor runs just when the lookup gives null. Either way
      // the UPDATE below fills in the remaining fields.
      const id =
        authorIdOf(ctx, args.siteId, user.id) ?? makeAuthor(ctx, args.siteId, user.id, title);
      // An omitted field is saved as an empty string, so leaving out the tagline clears the stored
      // one. Callers have to send the whole profile each time.
      const text = (value: string | null | undefined) => (value ?? "").trim();
      ctx.store.run(
        `UPDATE authors SET title = ?, tagline = ?, description = ?, address = ?, contact_phone = ?,
           contact_email = ?, links = ? WHERE id = ?`,
        [
          title,
          text(data.tagline),
          text(data.description),
          text(data.address),
          text(data.contactPhone),
          text(data.contactEmail),
          links,
          id,
        ],
      );
      // Pictures are uploaded elsewhere; a save without them keeps the ones there.
      if (data.avatar !== undefined && data.avatar !== null) {
        ctx.store.run("UPDATE authors SET avatar = ? WHERE id = ?", [data.avatar, id]);
      }
      // As with the avatar, an empty string counts as given and replaces the stored value.
      if (data.coverPhoto !== undefined && data.coverPhoto !== null) {
        ctx.store.run("UPDATE authors SET cover_photo = ? WHERE id = ?", [data.coverPhoto, id]);
      }
      return { id };
    },

    selfStoreAuthorHandleSet: (_root, args: { siteId: number; handle: string }, ctx) => {
      const authorId = requireAuthorId(ctx, args.siteId);
      const handle = args.handle.trim();
      if (!handlePattern.test(handle)) {
        throw fail(
          "BAD_USER_INPUT",
          "A handle is 2 to 40 letters, digits, dots, dashes or underscores",
        );
      }
      // The pattern lets capitals through, so the name is lowered for this lookup: "Admin" is
      // refused like "admin".
      if (reservedHandles.has(handle.toLowerCase())) {
        throw fail("CONFLICT", "This handle is reserved");
      }
      // Both sides are lowered, so "Rashed" clashes with "rashed". The author's own row is left
      // out, which lets them change just the case of their handle.
      const taken = ctx.store.one(
        "SELECT id FROM authors WHERE site_id = ? AND lower(handle) = lower(?) AND id != ?",
        [args.siteId, handle, authorId],
      );
      if (taken) throw fail("CONFLICT", "This handle is taken");
      ctx.store.run("UPDATE authors SET handle = ? WHERE id = ?", [handle, authorId]);
      return handle;
    },

    selfStoreAuthorProfileSetOpen: (_root, args: { siteId: number; open: boolean }, ctx) => {
      const authorId = requireAuthorId(ctx, args.siteId);
      ctx.store.run("UPDATE authors SET is_active = ? WHERE id = ?", [args.open ? 1 : 0, authorId]);
      return true;
    },

    selfStoreAuthorProfileDelete: (_root, args: { siteId: number }, ctx) => {
      const authorId = requireAuthorId(ctx, args.siteId);
      const books = ctx.store.one<{ n: number }>(
        "SELECT COUNT(*) AS n FROM product_authors WHERE author_id = ?",
        [authorId],
      );
      if ((books?.n ?? 0) > 0) throw fail("FORBIDDEN", "Delete your books first");
      // Rows that point at the author go before the author itself. The table names come from this
      // fixed list because SQL cannot bind a table name as a parameter.
      for (const table of [
        "author_follows",
        "author_reviews",
        "author_milestones",
        "author_tips",
        "studio_authors",
      ]) {
        ctx.store.run(`DELETE FROM ${table} WHERE author_id = ?`, [authorId]);
      }
      ctx.store.run("DELETE FROM authors WHERE id = ?", [authorId]);
      return true;
    },

    selfStoreAuthorInviteAccept: (_root, args: { siteId: number; code: string }, ctx) => {
      const user = requireUser(ctx);
      const code = args.code.trim();
      // Falls back to a name like "u2" both when the user has no row and when the stored name is
      // blank, which is why it uses || and not ??.
      const nameOf = (userId: number) =>
        ctx.store
          .one<{ name: string }>("SELECT name FROM users WHERE id = ?", [userId])
          ?.name.trim() || `u${userId}`;
      const byAuthor = acceptAuthorCode(ctx, args.siteId, code, (userId) =>
        makeAuthor(ctx, args.siteId, userId, nameOf(userId)),
      );
      // Undefined means the code was not handled there, and the search goes on among the shop's
      // own invites.
      if (byAuthor !== undefined) return byAuthor;
      const invite = /^author-\d+$/.test(code)
        ? ctx.store.one<{ used_by: number | null }>(
            "SELECT used_by FROM author_invites WHERE code = ? AND site_id = ?",
            [code, args.siteId],
          )
        : undefined;
      if (!invite) throw fail("NOT_FOUND", "This invite is not valid");
      // The user who took the invite may send it again: they pass here, already have an author
      // below, and get true once more.
      if (invite.used_by !== null && invite.used_by !== user.id) {
        throw fail("FORBIDDEN", "This invite was already used");
      }
      // Someone who is already an author keeps their profile unchanged, yet the invite is still
      // marked as used by them.
      if (authorIdOf(ctx, args.siteId, user.id) === null) {
        const name = ctx.store.one<{ name: string }>("SELECT name FROM users WHERE id = ?", [
          user.id,
        ]);
        makeAuthor(ctx, args.siteId, user.id, name?.name.trim() || `u${user.id}`);
      }
      ctx.store.run("UPDATE author_invites SET used_by = ? WHERE code = ?", [user.id, code]);
      return true;
    },
  },
};
