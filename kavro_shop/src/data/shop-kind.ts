import type { FacetValue } from "./facets";
import type { Product } from "./product";

/** The style family of a shop: it picks the home layout, the product cards and search hints. */
export enum ShopKind {
  books = "books",
  grocery = "grocery",
  electronics = "electronics",
  fashion = "fashion",
  food = "food",
  general = "general",
}

/** The members in their fixed order. */
export const shopKinds: readonly ShopKind[] = [
  ShopKind.books,
  ShopKind.grocery,
  ShopKind.electronics,
  ShopKind.fashion,
  ShopKind.food,
  ShopKind.general,
];

const byIndustry: ReadonlyMap<number, ShopKind> = new Map([
  ...[1, 11, 17].map((code) => [code, ShopKind.grocery] as const),
  ...[2, 6, 10].map((code) => [code, ShopKind.fashion] as const),
  [3, ShopKind.electronics] as const,
  ...[4, 5, 7, 8, 12, 13, 14, 15, 16].map((code) => [code, ShopKind.general] as const),
  [9, ShopKind.food] as const,
  ...[19, 20, 21].map((code) => [code, ShopKind.books] as const),
]);

// Tried in this order; the first that matches a category title decides. No pattern for general.
const kindWords: readonly (readonly [ShopKind, RegExp])[] = [
  [
    ShopKind.books,
    /বই|উপন্যাস|কবিতা|গল্প|সাহিত্য|লেখক|প্রকাশন|book|novel|fiction|poetry|literature|story/i,
  ],
  [
    ShopKind.grocery,
    /মুদি|চাল|ডাল|তেল|মসলা|মশলা|আচার|দুগ্ধ|দুধ|ডিম|সবজি|ফল|মাছ|মাংস|চিনি|লবণ|আটা|ময়দা|grocery|rice|oil|spice|masala|dairy|egg|vegetable|fruit|fish|meat|snack|beverage|drink|breakfast|baking|frozen|cleaning|toiletr|baby care|home care|tea|coffee/i,
  ],
  [
    ShopKind.electronics,
    /ইলেকট্র|মোবাইল|ফোন|ল্যাপটপ|কম্পিউটার|গ্যাজেট|electr|mobile|phone|laptop|computer|gadget|router|network|charger|cable|headphone|earphone|tws|neckband|speaker|sound|camera|watch|tv|television|monitor|pen ?drive|memory|power bank|accessor/i,
  ],
  [
    ShopKind.fashion,
    /পোশাক|শাড়ি|জামা|পাঞ্জাবি|ফ্যাশন|fashion|cloth|dress|saree|shirt|pant|panjabi|kurti|three piece|shoe|bag|jewel|cosmetic|beauty|makeup|skin/i,
  ],
  [
    ShopKind.food,
    /খাবার|বিরিয়ানি|পিজ্জা|বার্গার|কাবাব|restaurant|pizza|burger|biryani|kebab|meal|combo|platter|dessert|cake/i,
  ],
];

/** The kind an industry code fixes, or null for codes that leave it to the catalogue. */
export function kindOfIndustry(industry: number): ShopKind | null {
  return byIndustry.get(industry) ?? null;
}

/** The member of a stored name ("books", …), or null for any other text. */
export function shopKindNamed(name: string | null | undefined): ShopKind | null {
  return shopKinds.find((kind) => kind === name) ?? null;
}

/** "ShopKind." and the member's name. */
export function shopKindText(kind: ShopKind): string {
  return `ShopKind.${kind}`;
}

/**
 * A shop's kind: fixed by its industry code when the code is known, else the kind that holds
 * at least 40 % of the catalogue's products (three or more authors count the whole catalogue
 * as books), else general. Equal weights go to the kind that came up first.
 */
export function shopKindOf(
  industry: number,
  authorCount: number,
  categories: readonly Pick<FacetValue, "title" | "count">[],
): ShopKind {
  const fixed = kindOfIndustry(industry);
  if (fixed !== null) return fixed;
  const weights = new Map<ShopKind, number>();
  let total = 0;
  for (const category of categories) {
    const count = Math.max(category.count, 1);
    const match = kindWords.find(([, words]) => words.test(category.title));
    if (match) weights.set(match[0], (weights.get(match[0]) ?? 0) + count);
    total += count;
  }
  if (authorCount >= 3) weights.set(ShopKind.books, (weights.get(ShopKind.books) ?? 0) + total);
  if (weights.size === 0 || total === 0) return ShopKind.general;
  let best: ShopKind = ShopKind.general;
  let bestWeight = -1;
  for (const [kind, weight] of weights) {
    if (weight > bestWeight) {
      best = kind;
      bestWeight = weight;
    }
  }
  return bestWeight * 10 >= total * 4 ? best : ShopKind.general;
}

const specPatterns: readonly RegExp[] = [
  /\b\d+\s?(?:GB|TB|MB)\b(?:\s?\/\s?\d+\s?(?:GB|TB))?/gi,
  /\b(?:\d{1,3}(?:,\d{3})+|\d+)\s?mAh\b/gi,
  // Watts only in capitals: "25w" is too often something else.
  /\b\d+(?:\.\d+)?\s?W\b/g,
  /\b\d+(?:\.\d+)?\s?(?:inch|")/gi,
  /\b\d+\s?(?:Hz|MP)\b/gi,
  /\b(?:Wi-?Fi\s?\d?|Bluetooth\s?[\d.]*|5G|4G|USB[- ]?C|Type[- ]?C|ANC)\b/gi,
  /\b\d+\s?(?:year|month)s?\s?(?:warranty|guarantee)\b/gi,
];

/** Short facts of a gadget's title (storage, battery, watts, screen, …), each once, at most `limit`. */
export function titleSpecs(title: string, { limit = 3 }: { limit?: number } = {}): string[] {
  const found: string[] = [];
  if (limit <= 0) return found;
  for (const pattern of specPatterns) {
    for (const match of title.matchAll(pattern)) {
      const text = match[0].trim();
      const lower = text.toLowerCase();
      if (found.some((seen) => seen.toLowerCase() === lower)) continue;
      found.push(text);
      if (found.length >= limit) return found;
    }
  }
  return found;
}

const packPattern =
  /(\d+(?:\.\d+)?)\s*(kg|gm|g|gram|ml|ltr|litre|liter|l|pcs|pc|pack|dozen|কেজি|গ্রাম|লিটার|মিলি|পিস|হালি|ডজন)(?![a-zঀ-৿])/i;

/** A grocery item's pack size: its unit when that says more than a number, else from its title. */
export function packSize(product: Pick<Product, "unit" | "title">): string {
  if (/[^\d\s.,]/.test(product.unit)) return product.unit;
  const match = packPattern.exec(product.title);
  return match ? `${match[1]} ${match[2]}` : "";
}

// Lets callers write `ShopKind.of(…)` beside the members.
export namespace ShopKind {
  export const of = shopKindOf;
}
