import { device } from "device";
import { money } from "kavro_shop";
import { clock } from "toolkit";

/**
 * A withdrawal's operation key: "w", the time in milliseconds, then a number below 2^20, all in
 * decimal with nothing between.
 */
export function withdrawKey(): string {
  const b = device.random.bytes(3);
  const n = (((b[0] ?? 0) << 16) | ((b[1] ?? 0) << 8) | (b[2] ?? 0)) & 0xfffff;
  return `w${Math.floor(clock.now())}${n}`;
}

/**
 * The key of a withdrawal whose answer never came. The server may have paid it, so asking for
 * the same amount again sends the same key (the server answers it once); any answer ends it.
 */
export class WithdrawAttempt {
  private open: { key: string; amount: number } | null = null;

  /** The key to send for `amount`: the unanswered one's for the same amount, else a new one. */
  keyFor(amount: number): string {
    const open = this.open;
    if (open !== null && money.near(open.amount, amount, 0)) return open.key;
    const key = withdrawKey();
    this.open = { key, amount };
    return key;
  }

  /** The server answered (a summary or a refusal): the next request is a new one. */
  answered(): void {
    this.open = null;
  }

  /** The request may or may not have reached the server: keep its key. */
  get pending(): boolean {
    return this.open !== null;
  }
}
