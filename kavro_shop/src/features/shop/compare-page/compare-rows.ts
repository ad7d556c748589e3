import { bn } from "../../../core/digits";
import { taka } from "../../../core/taka";
import { tr } from "../../../core/texts";
import type { Product } from "../../../data/product";
import { titleSpecs } from "../../../data/shop-kind";
import { featureText } from "../feature-text";

/** One line of the comparison: a label and one value per product, in product order. */
export interface CompareRow {
  readonly label: string;
  readonly values: readonly string[];
  /** At least two values differ. */
  readonly differs: boolean;
}

const none = "—";

function row(label: string, values: string[]): CompareRow {
  return { label, values, differs: new Set(values).size > 1 };
}

/** Every distinct feature key, first the first product's in their order, then later ones'. */
function featureKeys(products: readonly Product[]): string[] {
  const keys: string[] = [];
  for (const product of products) {
    for (const { key } of product.features) if (!keys.includes(key)) keys.push(key);
  }
  return keys;
}

/**
 * The comparison's lines: price (without the trade mode), brand, stock, rating, every feature
 * key (as written), and the short facts of the titles.
 */
export function compareRows(products: readonly Product[]): CompareRow[] {
  const rows = [
    row(
      tr("দাম"),
      products.map((p) => taka(p.fromPrice)),
    ),
    row(
      tr("ব্র্যান্ড"),
      products.map((p) => p.brand || none),
    ),
    row(
      tr("স্টক"),
      products.map((p) => (p.available ? tr("আছে") : tr("নেই"))),
    ),
    row(
      tr("রেটিং"),
      products.map((p) => (p.rating > 0 ? `★ ${bn(p.rating.toFixed(1))}` : none)),
    ),
  ];
  for (const key of featureKeys(products)) {
    rows.push(
      row(
        key,
        products.map((p) => {
          const pair = p.features.find((feature) => feature.key === key);
          return pair === undefined ? none : featureText(pair);
        }),
      ),
    );
  }
  rows.push(
    row(
      tr("শিরোনামে লেখা"),
      products.map((p) => titleSpecs(p.title, { limit: 6 }).join(" · ") || none),
    ),
  );
  return rows;
}

/** The width of each product column: what the screen leaves beside the labels, 120 to 220 px. */
export function compareColumnWidth(screenWidth: number, count: number): number {
  const share = (screenWidth - 108 - 16) / Math.max(count, 1);
  return Math.min(220, Math.max(120, share));
}
