import { type Shop, snack } from "kavro_shop";
import type { ViewContext } from "toolkit";
import { Session } from "../../core/services/session";
import { tr } from "../../core/services/texts";
import { viewPage } from "../../core/ui/view-page";
import { openSignIn } from "../auth/open-sign-in";

const shopChatPage = viewPage("shop-chat", () =>
  import("./shop-chat-page").then((m) => m.ShopChatPage),
);

/**
 * Opens the buyer's chat with the shop, asking for sign-in first; completes when nothing is to
 * be shown or when the chat closes. The owner's own shop and a shop without an owner account
 * get a snack instead.
 */
export async function openShopChat(context: ViewContext, shop: Shop): Promise<void> {
  const session = Session.instance;
  if (session.token === null || session.userId === null) {
    if (!(await openSignIn(context)) || !context.mounted) return;
  }
  const owner = shop.ownerUserId;
  if (owner > 0 && owner !== session.userId) {
    await shopChatPage.open(context, { shop });
  } else if (owner > 0) {
    snack(context, tr("এটা আপনার নিজের দোকান — উত্তর দিন Kavro Commerce থেকে"));
  } else {
    snack(context, tr("এই দোকান এখনো অ্যাপে চ্যাট চালু করেনি।"));
  }
}
