import { PageRoute, type ViewContext } from "toolkit";
import type { Shop } from "../../../data/shop";

/** Pushes the page of one writing contest of the shop; its code comes with the first opening. */
export async function openContest(
  context: ViewContext,
  shop: Shop,
  contestId: number,
): Promise<unknown> {
  const { ContestPage } = await import("./contest-page");
  return context.navigator.push(
    new PageRoute(() => <ContestPage shop={shop} contestId={contestId} />, { name: "contest" }),
  );
}
