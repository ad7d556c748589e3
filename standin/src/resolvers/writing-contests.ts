/*
 * Serves contest lists, single contests and reader votes from the store, with draft contests kept
 * out of all three. Both queries and the vote mutation finish in the same function, which turns a
 * contest row into the answer; its last argument decides whether the entries and the caller's own
 * vote are loaded too. The mutation builds its answer after the write, so the counts and scores it
 * returns already include the new vote.
 */
import { requireUser, type StandinContext } from "../context";
import { fail } from "../errors";
import type { Resolvers } from "./resolvers";
import { parseJson } from "./shared/json-text";
import type { ProductRow } from "./shared/product-rows";

// Writing contests, their entries and the readers' votes.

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

function contestOf(ctx: StandinContext, row: ContestRow, withEntries: boolean) {
  // The column holds JSON text. Elements that are not numbers are dropped, so the total below
  // stays a numeric sum: [500, "x", 300] gives prizes [500, 300] and a prizeTotal of 800.
  const prizes = parseJson<unknown[]>(row.prizes, []).filter(
    (prize): prize is number => typeof prize === "number",
  );
  // A product nobody voted for has no group here, so its count falls back to 0 when the entries
  // are built.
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
  // The list stops here, which spares it the entries query and one author query per entry.
  if (!withEntries) return contest;
  // Undefined both for a signed-out caller and for one who has not voted; myVote is null in either
  // case.
  const mine =
    ctx.user === null
      ? undefined
      : ctx.store.one<{ product_id: number }>(
          "SELECT product_id FROM contest_votes WHERE contest_id = ? AND user_id = ?",
          [row.id, ctx.user.id],
        );
  // "place IS NULL" sorts as 0 before 1, so placed entries come first in order of place and the
  // unplaced follow by product id. Entries that are not live are returned as well, marked by their
  // flag.
  const entries = ctx.store
    .all<ProductRow & { readers: number; place: number | null; live: number }>(
      `SELECT p.*, e.readers, e.place, e.live FROM contest_entries e
         JOIN products p ON p.id = e.product_id
        WHERE e.contest_id = ? ORDER BY e.place IS NULL, e.place, p.id`,
      [row.id],
    )
    .map((entry) => {
      // Takes the author with the lowest position; a product without authors gets a null id and an
      // empty title.
      const author = ctx.store.one<{ id: number; title: string }>(
        `SELECT a.id, a.title FROM product_authors pa JOIN authors a ON a.id = pa.author_id
          WHERE pa.product_id = ? ORDER BY pa.position LIMIT 1`,
        [entry.id],
      );
      // A vote weighs two points in the score: 3 votes, 10 readers and a rating of 4.5 give 6 + 10
      // + 4.5 = 20.5.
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

/**
 * A wrong site, an unknown id and a draft all give undefined, so callers answer the same NOT_FOUND
 * for each.
 */
function contestRow(ctx: StandinContext, siteId: number, id: number): ContestRow | undefined {
  return ctx.store.one<ContestRow>(
    "SELECT * FROM writing_contests WHERE id = ? AND site_id = ? AND status != 'draft'",
    [id, siteId],
  );
}

export const writingContestsResolvers: Resolvers = {
  Query: {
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
  },
  Mutation: {
    selfStoreWritingContestVote: (
      _root,
      args: { siteId: number; contestId: number; productId: number },
      ctx,
    ) => {
      const user = requireUser(ctx);
      const row = contestRow(ctx, args.siteId, args.contestId);
      if (!row) throw fail("NOT_FOUND", "Contest not found.");
      // The stored status alone decides whether votes are taken; the start and end times are not
      // consulted.
      if (row.status !== "open")
        throw fail("BAD_REQUEST", "This contest is not taking entries now.");
      const entry = ctx.store.one(
        "SELECT product_id FROM contest_entries WHERE contest_id = ? AND product_id = ? AND live = 1",
        [row.id, args.productId],
      );
      if (!entry) throw fail("NOT_FOUND", "A winner must be an entry of this contest.");
      // One user holds one vote per contest: voting again moves it to the new product. The
      // conflict clause needs a unique key on (contest_id, user_id).
      ctx.store.run(
        `INSERT INTO contest_votes (contest_id, user_id, product_id) VALUES (?, ?, ?)
           ON CONFLICT (contest_id, user_id) DO UPDATE SET product_id = excluded.product_id`,
        [row.id, user.id, args.productId],
      );
      return contestOf(ctx, row, true);
    },
  },
};
