// Test builds only, for the end-to-end tests, before the studio home calls these itself:
// window.__zarlitApp.openPage("grow") opens the grow page of the chosen shop, and
// openPage("author-invite") redeems a waiting invite code as the studio home will, after the
// author confirms it in the kit's sheet.
import type { ViewContext } from "toolkit";
import { Session } from "../core/services/session";
import { AuthorInvite } from "../features/studio/author-invite";
import { openGrow } from "../features/studio/open-grow";

function chosenShop() {
  const shop = Session.instance.shop;
  if (!shop) throw new Error("no shop chosen");
  return shop;
}

export function openGrowForTests(context: ViewContext): Promise<unknown> {
  return openGrow(context, chosenShop());
}

export async function acceptInviteForTests(context: ViewContext): Promise<unknown> {
  await AuthorInvite.acceptIfPending(chosenShop().siteId, context);
  return "accept done";
}
