import type { Store } from "./store";

// Test controls of the catalogue: a product's price moved, as a shop owner changes it.

type Body = Record<string, unknown>;
type Answer = { status: number; body: unknown };

const refuse = (error: string): Answer => ({ status: 400, body: { ok: false, error } });
const isId = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v) && v > 0;

export const catalogueControls: Record<string, (body: Body, deps: { store: Store }) => Answer> = {
  // {productId, price}: the product's own price from now on (its variants keep theirs).
  "product-price": (body, { store }) => {
    const { productId, price } = body;
    if (!isId(productId)) return refuse("productId: a positive integer");
    if (typeof price !== "number" || !Number.isFinite(price) || price < 0) {
      return refuse("price: a number of 0 or more");
    }
    if (!store.one("SELECT id FROM products WHERE id = ?", [productId])) {
      return refuse("no such product");
    }
    store.run("UPDATE products SET price = ? WHERE id = ?", [price, productId]);
    return { status: 200, body: { ok: true, productId, price } };
  },
};
