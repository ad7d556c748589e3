/*
 * Answers help lessons, a word search over them, their cards and the learn videos, and stores
 * feedback. Lesson lists and search results both pass through lessonOf, which adds card counts to
 * the row, so the two have the same shape. Search turns each word into a pattern with likeAnywhere
 * and binds it as a parameter. No resolver here asks who the caller is.
 */
import type { StandinContext } from "../context";
import type { Resolvers } from "./resolvers";
import { parseJson } from "./shared/json-text";

// Help lessons, their cards, feedback and the learn video rows; all anonymous.

interface LessonRow {
  id: number;
  slug: string;
  kind: string;
  topic: string;
  version: number;
  title: string;
  summary: string;
}

interface CardRow {
  id: number;
  kind: string;
  title: string;
  body: string;
  youtube_id: string;
  options: string;
  answer: number | null;
}

const LESSON_COLUMNS = "l.id, l.slug, l.kind, l.topic, l.version, l.title, l.summary";

function lessonOf(ctx: StandinContext, row: LessonRow) {
  // A comparison yields 1 or 0 in SQL, so SUM counts the matching cards. Over no rows SUM is null,
  // hence the COALESCE. This runs once per lesson.
  const counts = ctx.store.one<{ n: number; v: number; q: number }>(
    `SELECT COUNT(*) AS n, COALESCE(SUM(kind = 'VIDEO'), 0) AS v, COALESCE(SUM(kind = 'QUIZ'), 0) AS q
       FROM help_cards WHERE lesson_id = ?`,
    [row.id],
  );
  return {
    ...row,
    cardCount: counts?.n ?? 0,
    videoCount: counts?.v ?? 0,
    quizCount: counts?.q ?? 0,
  };
}

/** A LIKE pattern matching the text anywhere, its own % and _ taken literally. */
export function likeAnywhere(text: string): string {
  // One pass escapes the backslash together with % and _, so added backslashes are not escaped
  // again. The query must name the same character with ESCAPE.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export const helpResolvers: Resolvers = {
  Query: {
    homeHelpLessons: (_p, args: { app: string; lang: string }, ctx: StandinContext) =>
      ctx.store
        .all<LessonRow>(
          `SELECT ${LESSON_COLUMNS} FROM help_lessons l WHERE l.app = ? AND l.lang = ? ORDER BY l.position`,
          [args.app, args.lang],
        )
        .map((row) => lessonOf(ctx, row)),

    // Every word must occur in the lesson's title, summary, topic or the text of one of its cards.
    homeHelpSearch: (
      _p,
      args: { app: string; lang: string; query: string },
      ctx: StandinContext,
    ) => {
      // Lower case here matches lower() in the SQL. The filter drops the empty strings that outer
      // blanks leave, and words after the eighth are ignored.
      const words = args.query.toLowerCase().split(/\s+/).filter(Boolean).slice(0, 8);
      // With no words the joined condition would be empty and leave a dangling AND in the SQL.
      if (words.length === 0) return [];
      const where = words.map(
        () => `(lower(l.title || ' ' || l.summary || ' ' || l.topic) LIKE ? ESCAPE '\\'
           OR EXISTS (SELECT 1 FROM help_cards c WHERE c.lesson_id = l.id
                      AND lower(c.title || ' ' || c.body) LIKE ? ESCAPE '\\'))`,
      );
      // Each word fills two placeholders, in the order of the conditions: "mobile wallet" binds
      // %mobile%, %mobile%, %wallet%, %wallet%.
      const params = words.flatMap((word) => [likeAnywhere(word), likeAnywhere(word)]);
      return ctx.store
        .all<LessonRow>(
          `SELECT ${LESSON_COLUMNS} FROM help_lessons l WHERE l.app = ? AND l.lang = ? AND ${where.join(" AND ")}
           ORDER BY l.position`,
          [args.app, args.lang, ...params],
        )
        .map((row) => lessonOf(ctx, row));
    },

    // The join checks the language too, so a lesson id asked for in another language gives an
    // empty list.
    homeHelpCards: (_p, args: { lessonId: number; lang: string }, ctx: StandinContext) =>
      ctx.store
        .all<CardRow>(
          `SELECT c.id, c.kind, c.title, c.body, c.youtube_id, c.options, c.answer
             FROM help_cards c JOIN help_lessons l ON l.id = c.lesson_id
            WHERE c.lesson_id = ? AND l.lang = ? ORDER BY c.position`,
          [args.lessonId, args.lang],
        )
        .map((row) => ({
          id: row.id,
          kind: row.kind,
          title: row.title,
          body: row.body,
          youtubeId: row.youtube_id,
          options: parseJson<unknown[]>(row.options, []).map(String),
          answer: row.answer,
        })),

    homeLearnVideos: (_p, args: { app: string }, ctx: StandinContext) =>
      ctx.store
        .all<{ kind: string; youtube_id: string; title: string | null }>(
          "SELECT kind, youtube_id, title FROM learn_rows WHERE app = ? ORDER BY position",
          [args.app],
        )
        .map((row) => ({ kind: row.kind, youtubeId: row.youtube_id, title: row.title })),
  },
  Mutation: {
    homeHelpFeedback: (
      _p,
      args: { app: string; slug: string; helpful: boolean },
      ctx: StandinContext,
    ) => {
      // Each call adds a row, so repeated votes all count.
      ctx.store.run("INSERT INTO help_feedback (app, slug, helpful) VALUES (?, ?, ?)", [
        args.app,
        args.slug,
        args.helpful ? 1 : 0,
      ]);
      return true;
    },
  },
};
