import { randomBytes } from "node:crypto";
import type { Store } from "../../store";

// The link alone claims a book, so a gift code is long enough not to be guessed: 16 letters of
// a 32-letter alphabet (80 bits).
const letters = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
const length = 16;

/** A gift code no gift has yet. */
export function freshGiftCode(store: Store): string {
  for (;;) {
    let code = "";
    for (const byte of randomBytes(length)) code += letters[byte % letters.length];
    if (!store.one("SELECT code FROM book_gifts WHERE code = ?", [code])) return code;
  }
}

/** A gift bought with an order waits as "unpaid" until the order is paid in full. */
export function releasePaidGifts(store: Store, orderId: number): void {
  store.run("UPDATE book_gifts SET status = 'pending' WHERE order_id = ? AND status = 'unpaid'", [
    orderId,
  ]);
}
