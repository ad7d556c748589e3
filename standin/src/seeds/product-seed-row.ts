/*
 * Turns a short product description into a full table row, so that a seed names only what differs
 * from the defaults.
 */
import type { SeedRow } from "./seed-rows";

/**
 * The required fields have no sensible default; leaving out any other one selects the fallback in
 * productRow.
 */
export interface ProductSeed {
  id: number;
  siteId: number;
  hid: string;
  title: string;
  price: number;
  comparePrice?: number;
  thumbnail: string;
  quantity: number;
  continueSelling?: boolean;
  minOrder?: number;
  unit?: string;
  description?: string;
  rating?: number;
  ratingTotal?: number;
  productType?: number;
  wholesalePrice?: number;
  minResellPrice?: number;
  maxResellPrice?: number;
  createdAt: string;
  categoryId?: number | null;
  brandId?: number | null;
  collectionId?: number | null;
  campaignId?: number | null;
  sold?: number;
  isFlash?: boolean;
  isFeatured?: boolean;
  isNew?: boolean;
}

/** A products row with every column the catalogue reads. */
export function productRow(p: ProductSeed): SeedRow {
  // Every row gets the same keys, even for values left out. insertRows depends on that, because it
  // reads the columns from the first row alone. The ?? operator replaces only null and undefined,
  // so an explicit 0 or empty string is kept. Flags become 1 or 0, and a missing shelf id becomes
  // null, not 0. A seed cannot set max_order, is_active or is_unlisted.
  return {
    id: p.id,
    site_id: p.siteId,
    hid: p.hid,
    title: p.title,
    price: p.price,
    compare_price: p.comparePrice ?? 0,
    thumbnail: p.thumbnail,
    quantity: p.quantity,
    is_continue_selling: p.continueSelling ? 1 : 0,
    min_order: p.minOrder ?? 1,
    max_order: 0,
    unit: p.unit ?? "",
    description: p.description ?? "",
    rating: p.rating ?? 0,
    rating_total: p.ratingTotal ?? 0,
    product_type: p.productType ?? 3,
    wholesale_price: p.wholesalePrice ?? 0,
    min_resell_price: p.minResellPrice ?? 0,
    max_resell_price: p.maxResellPrice ?? 0,
    is_active: 1,
    is_unlisted: 0,
    is_flash: p.isFlash ? 1 : 0,
    is_featured: p.isFeatured ? 1 : 0,
    is_new: p.isNew ? 1 : 0,
    sold: p.sold ?? 0,
    created_at: p.createdAt,
    category_id: p.categoryId ?? null,
    brand_id: p.brandId ?? null,
    collection_id: p.collectionId ?? null,
    campaign_id: p.campaignId ?? null,
  };
}
