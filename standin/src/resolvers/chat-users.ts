import type { StandinContext } from "../context";
import { participant } from "./shared/chat-rows";

// The chat's member search: people whose name or username holds the text. Wildcards in the
// text are plain characters; the phone number shows only on the asker's own row.

const MOST = 50;

function likeEscaped(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

export function searchChatUsers(ctx: StandinContext, search: string, first?: number | null) {
  const text = search.trim();
  if (!ctx.user || text === "") return { edges: [] };
  const limit = Math.min(Math.max(first ?? 20, 1), MOST);
  const pattern = `%${likeEscaped(text.toLowerCase())}%`;
  const rows = ctx.store.all<{ id: number }>(
    `SELECT u.id FROM users u LEFT JOIN community_profiles c ON c.user_id = u.id
      WHERE u.is_active = 1 AND (lower(u.name) LIKE ? ESCAPE '\\' OR lower(c.username) LIKE ? ESCAPE '\\')
      ORDER BY u.id LIMIT ?`,
    [pattern, pattern, limit],
  );
  return {
    edges: rows.map((row) => {
      const person = participant(ctx, row.id);
      return { node: { ...person, isVerified: false, followers: 0, following: 0, totalFeed: 0 } };
    }),
  };
}
