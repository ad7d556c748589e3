import { randomBytes } from "node:crypto";
import type { Store } from "../../store";

const referenceLetters = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

/** A random reference ("ZB" and 8 letters or digits): one number tells nothing of another. */
export function randomOrderNumber(prefix = "ZB"): string {
  const bytes = randomBytes(8);
  let text = prefix;
  for (const byte of bytes) text += referenceLetters[byte % referenceLetters.length];
  return text;
}

/** A free order number. */
export function freshOrderNumber(store: Store, prefix = "ZB"): string {
  let number = randomOrderNumber(prefix);
  while (store.one("SELECT id FROM orders WHERE order_id = ?", [number])) {
    number = randomOrderNumber(prefix);
  }
  return number;
}
