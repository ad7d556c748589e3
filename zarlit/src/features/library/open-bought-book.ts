import { KavroShop, type Shop, snack } from "kavro_shop";
import type { ViewContext } from "toolkit";
import { Session } from "../../core/services/session";
import { tr } from "../../core/services/texts";
import { openSignIn } from "../auth/open-sign-in";
import { openGrant } from "./open-grant";

/**
 * Opens the signed-in user's bought book of a product (asking for sign-in first); a book not
 * yet granted, or a product with no book grant, gets the not-yet message.
 */
export async function openBoughtBook(context: ViewContext, shop: Shop, hid: string): Promise<void> {
  if (!Session.instance.signedIn && !(await openSignIn(context))) return;
  const userId = Session.instance.userId;
  if (userId === null || !context.mounted) return;
  let grantId: number | null;
  try {
    const repository = KavroShop.repository;
    const product = await repository.product(hid);
    const grants = await repository.productAccess([product.id], shop.siteId, userId);
    const grant = grants.find((access) => access.isBook);
    if (!context.mounted) return;
    grantId = grant !== undefined && grant.status === "active" ? grant.grantId : null;
    if (grantId !== null) {
      await openGrant(context, grantId);
      return;
    }
  } catch {
    if (context.mounted) snack(context, tr("বইটি খোলা যায়নি। আবার চেষ্টা করুন।"));
    return;
  }
  snack(context, tr("বইটি এখনো লাইব্রেরিতে আসেনি। পেমেন্ট নিশ্চিত হলে এখানে পড়তে পারবেন।"));
}
