import { PageRoute, type ViewContext } from "toolkit";
import type { Shop } from "../../../data/shop";

/** Pushes the list of the shop's writing contests; its code comes with the first opening. */
export async function openContests(context: ViewContext, shop: Shop): Promise<unknown> {
  const { ContestsPage } = await import("./contests-page");
  return context.navigator.push(
    new PageRoute(() => <ContestsPage shop={shop} />, { name: "contests" }),
  );
}
