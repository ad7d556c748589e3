import { tr, trf } from "../../../core/texts";
import type { Shop } from "../../../data/shop";
import { ShopKind } from "../../../data/shop-kind";

/** The shop's pharmacy industry: its grocery hint names medicines. */
const pharmacyIndustry = 17;

/** The search field's hint for a shop of `kind`. */
export function searchHint(shop: Shop, kind: ShopKind): string {
  switch (kind) {
    case ShopKind.books:
      return tr("বই, লেখক বা বিষয় খুঁজুন");
    case ShopKind.grocery:
      return shop.industry === pharmacyIndustry
        ? tr("ওষুধ বা পণ্যের নাম খুঁজুন")
        : tr("চাল, তেল, ডিম… খুঁজুন");
    case ShopKind.electronics:
      return tr("মডেল, ব্র্যান্ড বা স্পেক খুঁজুন");
    default:
      return trf("{0}-এ খুঁজুন", [shop.title]);
  }
}
