import { setAssistLeft } from "./resolvers/writing-assist";
import type { Store } from "./store";

// Test controls of the book writer: a chapter changed on another device, and the writing
// assist's daily allowance. (A slow answer is the fault control's "delay" by operation name.)

type Body = Record<string, unknown>;
type Answer = { status: number; body: unknown };

const refuse = (error: string): Answer => ({ status: 400, body: { ok: false, error } });
const isId = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v) && v > 0;

export const writerControls: Record<string, (body: Body, deps: { store: Store }) => Answer> = {
  // {chapterId, body?, title?}: the chapter saved from another device: a new version and text.
  "writer-edit": (body, deps) => {
    if (!isId(body.chapterId)) return refuse("chapterId: a positive integer");
    if (body.body !== undefined && typeof body.body !== "string") return refuse("body: a text");
    if (body.title !== undefined && typeof body.title !== "string") return refuse("title: a text");
    const row = deps.store.one<{ version: number; title: string; body: string }>(
      "SELECT version, title, body FROM book_chapters WHERE id = ?",
      [body.chapterId],
    );
    if (!row) return refuse("no such chapter");
    const version = row.version + 1;
    deps.store.run(
      "UPDATE book_chapters SET title = ?, body = ?, version = ?, updated_at = ? WHERE id = ?",
      [
        (body.title as string | undefined) ?? row.title,
        (body.body as string | undefined) ?? `${row.body}অন্য ডিভাইসে লেখা।\n`,
        version,
        new Date().toISOString(),
        body.chapterId,
      ],
    );
    return { status: 200, body: { ok: true, version } };
  },

  // {userId, remaining}: how many writing-assist calls the user has left today.
  "writer-assist": (body, deps) => {
    const { userId, remaining } = body;
    if (!isId(userId)) return refuse("userId: a positive integer");
    if (typeof remaining !== "number" || !Number.isSafeInteger(remaining) || remaining < 0) {
      return refuse("remaining: a whole number, 0 or more");
    }
    setAssistLeft({ store: deps.store }, userId, remaining);
    return { status: 200, body: { ok: true, remaining } };
  },
};
