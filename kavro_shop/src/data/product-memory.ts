import { device } from "device";
import { KeyedQueue, ValueNotifier } from "toolkit";
import { isMap, type JsonMap } from "./json-read";
import { Product } from "./product";

const viewedKey = (siteId: number) => `shopfront_viewed_${siteId}`;
const savedPriceKey = (siteId: number) => `shopfront_saved_price_${siteId}`;

const keep = 16;

/** A saved product that costs less now, with the price it had when it was saved. */
export interface CheaperProduct {
  readonly product: Product;
  readonly was: number;
}

// Every call on a store key waits for the ones before it, so two changes started together
// both land instead of the later write dropping the earlier.
const queues = new KeyedQueue<string>();

function entryOf(product: Product): string {
  return JSON.stringify({
    id: product.id,
    hid: product.hid,
    title: product.title,
    thumbnail: product.image,
    price: product.fromPrice,
    comparePrice: product.comparePrice,
  });
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

// A stored map that does not read counts as empty; a store that cannot be read fails here so
// that a change does not write over what it could not see.
async function savedPrices(siteId: number): Promise<JsonMap> {
  const text = await device.preferences.getString(savedPriceKey(siteId));
  const map = text === null ? undefined : decode(text);
  return isMap(map) ? map : {};
}

/**
 * The products a buyer opened lately in each shop (newest first, at most 16) and the prices of
 * the products they saved, all on the phone. Like every local store it never fails outward: a
 * store that cannot be read gives nothing and a change that cannot be written is dropped.
 */
export class ProductMemory {
  /** Grows by one after every change of any shop's viewed list. */
  static readonly viewedChanged = new ValueNotifier(0);

  /** The shop's viewed products, newest first, each read as a partial product. */
  static viewed(siteId: number): Promise<Product[]> {
    return queues.run(viewedKey(siteId), async () => {
      let stored: string[] | null;
      try {
        stored = await device.preferences.getStringList(viewedKey(siteId));
      } catch {
        return [];
      }
      const products: Product[] = [];
      for (const text of stored ?? []) {
        const entry = decode(text);
        if (!isMap(entry)) continue;
        try {
          const product = Product.fromJson(entry, { partial: true });
          // Without an id it would show as a blank product that opens nothing.
          if (product.id > 0) products.push(product);
        } catch {
          // An entry that does not read is passed over.
        }
      }
      return products;
    });
  }

  /** Puts the product first in the shop's list, once; a product without a hid is not kept. */
  static rememberViewed(siteId: number, product: Product): Promise<void> {
    if (product.hid === "") return Promise.resolve();
    const key = viewedKey(siteId);
    return queues.run(key, async () => {
      try {
        const stored = (await device.preferences.getStringList(key)) ?? [];
        const others = stored.filter((text) => {
          const entry = decode(text);
          return !(isMap(entry) && entry.id === product.id);
        });
        await device.preferences.setStringList(key, [entryOf(product), ...others].slice(0, keep));
      } catch {
        return;
      }
      ProductMemory.viewedChanged.value += 1;
    });
  }

  /** Clears the shop's viewed list. */
  static forgetViewed(siteId: number): Promise<void> {
    const key = viewedKey(siteId);
    return queues.run(key, async () => {
      try {
        await device.preferences.remove(key);
      } catch {
        return;
      }
      ProductMemory.viewedChanged.value += 1;
    });
  }

  /** Remembers the product's price now when `saved`, else forgets it. */
  static rememberSavedPrice(siteId: number, product: Product, saved: boolean): Promise<void> {
    const key = savedPriceKey(siteId);
    return queues.run(key, async () => {
      try {
        const prices = await savedPrices(siteId);
        const id = String(product.id);
        if (saved) prices[id] = product.fromPrice;
        else delete prices[id];
        await device.preferences.setString(key, JSON.stringify(prices));
      } catch {
        // Dropped: the store could not be read or written.
      }
    });
  }

  /**
   * The given products that cost less now than when they were saved, in the given order, each
   * with the remembered price. A product priced 0 now is never among them.
   */
  static cheaperSince(siteId: number, products: readonly Product[]): Promise<CheaperProduct[]> {
    return queues.run(savedPriceKey(siteId), async () => {
      let prices: JsonMap;
      try {
        prices = await savedPrices(siteId);
      } catch {
        return [];
      }
      const cheaper: CheaperProduct[] = [];
      for (const product of products) {
        const was = Object.hasOwn(prices, String(product.id)) ? prices[String(product.id)] : null;
        const now = product.fromPrice;
        if (typeof was !== "number" || !(now > 0) || !(was > now)) continue;
        cheaper.push({ product, was });
      }
      return cheaper;
    });
  }
}
