import { randomInt } from "node:crypto";
import type { Store } from "./store";

export type CodePurpose = "login" | "password_reset";
export type CodeChannel = "EMAIL" | "PHONE";

/** A code on its way to a person: what the platform would send by e-mail or text message. */
export interface SentCode {
  userId: number;
  code: string;
  purpose: CodePurpose;
  channel: CodeChannel;
  destination: string;
}

/** Where sent codes are delivered (the console when a person runs the stand-in by hand). */
export type Outbox = (sent: SentCode) => void;

/** How long a code lives, and how many wrong tries it takes. */
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const CODE_ATTEMPTS = 5;

interface CodeRow {
  id: number;
  code: string;
  attempts: number;
}

/** Makes a new six-digit code for a user; the user's earlier codes stop working. */
export function issueCode(
  store: Store,
  sent: Omit<SentCode, "code">,
  now: number = Date.now(),
): SentCode {
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  store.run("UPDATE otp_codes SET used = 1 WHERE user_id = ? AND used = 0", [sent.userId]);
  store.run(
    "INSERT INTO otp_codes (user_id, code, purpose, channel, destination, expires_at) VALUES (?, ?, ?, ?, ?, ?)",
    [sent.userId, code, sent.purpose, sent.channel, sent.destination, now + CODE_LIFETIME_MS],
  );
  return { ...sent, code };
}

/**
 * Whether `otp` is the user's live code. Codes travel as integers, so "012345" arrives as
 * 12345. A wrong try counts against the code; `use` spends a right one. With `purpose`, only a
 * live code sent for that purpose counts (a password code never signs in).
 */
export function checkCode(
  store: Store,
  userId: number,
  otp: number,
  options: { use: boolean; now?: number; purpose?: CodePurpose },
): boolean {
  const now = options.now ?? Date.now();
  const live = store.one<CodeRow & { purpose: string }>(
    "SELECT id, code, attempts, purpose FROM otp_codes WHERE user_id = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1",
    [userId, now],
  );
  if (!live) return false;
  if (options.purpose !== undefined && live.purpose !== options.purpose) return false;
  if (Number(live.code) !== otp) {
    const attempts = live.attempts + 1;
    store.run("UPDATE otp_codes SET attempts = ?, used = ? WHERE id = ?", [
      attempts,
      attempts >= CODE_ATTEMPTS ? 1 : 0,
      live.id,
    ]);
    return false;
  }
  if (options.use) store.run("UPDATE otp_codes SET used = 1 WHERE id = ?", [live.id]);
  return true;
}

/** The console line of a sent code, marked so that it stands out from the request log. */
export function outboxLine(sent: SentCode): string {
  const to = sent.channel === "PHONE" ? `+${sent.destination}` : sent.destination;
  const what = sent.purpose === "password_reset" ? "password code" : "sign-in code";
  return `[standin outbox] >>> ${what} ${sent.code} for user ${sent.userId}, sent to ${to}`;
}
