import { formatDate } from "toolkit";
import { bn } from "../../../core/digits";
import { taka } from "../../../core/taka";
import { dateLocale, tr, trf } from "../../../core/texts";
import type { Product } from "../../../data/product";
import type { ProductAccess } from "../../../data/product-access";
import { ProductType } from "../../../data/product-type";

/** What the access bar's one button does. */
export type AccessAction = "none" | "course" | "book" | "bag" | "add";

export interface AccessBarRow {
  readonly label: string;
  readonly action: AccessAction;
  /** For "add": the button works only for a loaded, available product. */
  readonly enabled: boolean;
}

/** A date as the page writes it: "d MMMM y", digits in the app's language. */
export function productDay(date: Date): string {
  return bn(formatDate(date, "d MMMM y", dateLocale()));
}

/**
 * The access bar of a book or course, first row that applies: a held grant (pre-order, not
 * ready, course, book), then the bag, then buying (pre-order, free, priced).
 */
export function accessBarRow(
  product: Product,
  access: ProductAccess | null,
  inBag: boolean,
  loaded: boolean,
): AccessBarRow {
  const buyable = loaded && product.available;
  if (access !== null) {
    if (product.isPreorder) {
      const label =
        product.preorderDelivery === null
          ? tr("প্রকাশের অপেক্ষায়")
          : trf("প্রকাশ হবে {0}", [productDay(product.preorderDelivery)]);
      return { label, action: "none", enabled: false };
    }
    if (access.status !== "active") {
      return { label: tr("কেনা হয়েছে · তৈরি হচ্ছে"), action: "none", enabled: false };
    }
    if (ProductType.isCourse(product.productType)) {
      return { label: tr("কোর্স দেখুন"), action: "course", enabled: true };
    }
    return { label: tr("বইটি পড়ুন"), action: "book", enabled: true };
  }
  if (inBag) return { label: tr("ব্যাগ দেখুন"), action: "bag", enabled: true };
  if (product.isPreorder) {
    return {
      label: trf("প্রি-অর্ডার করুন · {0}", [taka(product.price)]),
      action: "add",
      enabled: buyable,
    };
  }
  if (product.price <= 0) return { label: tr("ফ্রিতে নিন"), action: "add", enabled: buyable };
  return { label: trf("ব্যাগে রাখুন · {0}", [taka(product.price)]), action: "add", enabled: buyable };
}
