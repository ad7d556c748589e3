import { ValueNotifier } from "toolkit";

/** The sections of the library page, in their order. */
export const LibrarySection = { read: "read", watch: "watch", orders: "orders" } as const;
export type LibrarySection = (typeof LibrarySection)[keyof typeof LibrarySection];

/** The section the library page shows; setting `orders` shows the orders. */
export const librarySection = new ValueNotifier<LibrarySection>(LibrarySection.read);
