import type { ViewContext } from "toolkit";
import type { BookSample } from "../../../data/book-sample";
import type { Product } from "../../../data/product";
import type { Shop } from "../../../data/shop";

/** Opens a book's sample; not built yet, so nothing opens. */
export async function openBookSample(
  _context: ViewContext,
  _shop: Shop,
  _product: Product,
  _sample: BookSample,
  _onBuy: () => Promise<void>,
): Promise<void> {}
