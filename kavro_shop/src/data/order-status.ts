import { tr } from "../core/texts";

// One table for an order's status and the type of each step in its history.
const labels = [
  "অপেক্ষায়",
  "অর্ডার হয়েছে",
  "নিশ্চিত হয়েছে",
  "প্যাক হচ্ছে",
  "পাঠানোর জন্য তৈরি",
  "পথে আছে",
  "যাচাই হচ্ছে",
  "বাতিল করেছে দোকান",
  "ফেরত",
  "বাতিল",
  "পৌঁছে গেছে",
  "দোকান জানতে চেয়েছে",
  "পেমেন্ট",
] as const;

/** The label of an order status code in the module's language; an unknown code is pending. */
export function orderStatusLabel(code: number): string {
  const label = Number.isInteger(code) && code >= 0 ? labels[code] : undefined;
  return tr(label ?? labels[0]);
}
