import type { Shop } from "../../../data/shop";

/** The reader's referral card for the shop; takes no room while the shop pays no reward. */
export function ReaderLinkCard(_props: { shop: Shop }) {
  return null;
}
