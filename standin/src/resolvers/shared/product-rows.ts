import type { StandinContext } from "../../context";
import { fail } from "../../errors";

export interface ProductRow {
  id: number;
  site_id: number;
  hid: string;
  title: string;
  price: number;
  compare_price: number;
  thumbnail: string;
  quantity: number;
  is_continue_selling: number;
  min_order: number;
  max_order: number;
  unit: string;
  description: string;
  rating: number;
  rating_total: number;
  product_type: number;
  is_preorder: number;
  preorder_delivery: string | null;
  wholesale_price: number;
  min_resell_price: number;
  max_resell_price: number;
  category_id: number | null;
  brand_id: number | null;
  is_active: number;
}

/** Physical goods ship; e-books (2), courses (4), 7 and audio books (9) do not. */
export const digitalTypes = new Set([2, 4, 7, 9]);

/** A product the request names: it must be on sale in the shop. */
export function activeProduct(ctx: StandinContext, siteId: number, id: number): ProductRow {
  const row = ctx.store.one<ProductRow>(
    "SELECT * FROM products WHERE id = ? AND site_id = ? AND is_active = 1",
    [id, siteId],
  );
  if (!row) throw fail("NOT_FOUND", "Product not found");
  return row;
}
