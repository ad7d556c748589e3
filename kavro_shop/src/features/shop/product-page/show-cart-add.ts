import type { ViewContext } from "toolkit";
import { CartAdd } from "../../../core/state/cart-cubit";
import { tr, trf } from "../../../core/texts";
import { snack } from "../../../core/ui/snack";
import { openBag } from "./open-bag";

/**
 * Tells what adding `title` to the bag did, with a button to the bag. An add that found no
 * open shop changed nothing and says nothing.
 */
export function showCartAdd(context: ViewContext, result: CartAdd, title: string): void {
  if (result === CartAdd.noShop) return;
  if (result === CartAdd.notSaved) {
    snack(context, tr("ব্যাগটি এখন এই ফোনে রাখা যাচ্ছে না"));
    return;
  }
  const message =
    result === CartAdd.alreadyInBag
      ? trf("আগে থেকেই ব্যাগে আছে: {0}", [title])
      : trf("ব্যাগে রাখা হয়েছে: {0}", [title]);
  snack(context, message, { actionLabel: tr("ব্যাগ দেখুন"), onAction: () => openBag(context) });
}
