import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { fail } from "../../errors";

// A cursor is a row id sealed with a key made at start, for the one list, user and shop it was
// handed out for: one made up, edited, from another list or another user's is refused.

const key = randomBytes(32);

function mac(text: string): Buffer {
  return createHmac("sha256", key).update(text).digest().subarray(0, 18);
}

/** The cursor of row `id` in `list`, handed out to `scope` (e.g. the user and the shop). */
export function sealCursor(list: string, scope: string, id: number): string {
  const body = Buffer.from(String(id)).toString("base64url");
  return `${body}.${mac(`${list}\n${scope}\n${body}`).toString("base64url")}`;
}

/** The row id of a cursor handed out for `list` and `scope`; none given is null. */
export function openCursor(
  list: string,
  scope: string,
  cursor: string | null | undefined,
): number | null {
  if (cursor === null || cursor === undefined || cursor === "") return null;
  const refuse = () => fail("BAD_USER_INPUT", "This cursor is not valid.");
  const match = /^([A-Za-z0-9_-]{1,24})\.([A-Za-z0-9_-]{24})$/.exec(cursor);
  if (!match?.[1] || !match[2]) throw refuse();
  const given = Buffer.from(match[2], "base64url");
  const expected = mac(`${list}\n${scope}\n${match[1]}`);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw refuse();
  const text = Buffer.from(match[1], "base64url").toString("utf8");
  if (!/^[1-9]\d{0,15}$/.test(text) || !Number.isSafeInteger(Number(text))) throw refuse();
  return Number(text);
}
