import { ValueNotifier } from "toolkit";
import type { Shop } from "../../data/shop";

/** How many orders checkout has created in this run; the shop shell reacts to each. */
export const orderPlaced = new ValueNotifier(0);

/** The checkout of the bag of `shop`. */
export function CheckoutPage(_props: { shop: Shop }) {
  return <main data-page="checkout" />;
}
