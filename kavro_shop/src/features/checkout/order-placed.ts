import { ValueNotifier } from "toolkit";

/** How many orders checkout has created in this run; the shop shell reacts to each. */
export const orderPlaced = new ValueNotifier(0);
