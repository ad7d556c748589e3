import { PageRoute, type ViewContext } from "toolkit";
import type { Shop } from "../../../data/shop";

/** Pushes the page of an author of the shop; completes when it is closed. */
export async function openAuthor(
  context: ViewContext,
  shop: Shop,
  authorId: number,
): Promise<void> {
  // The page's code comes with its first opening, not at start.
  const { AuthorPage } = await import("./author-page");
  await context.navigator.push(
    new PageRoute(() => <AuthorPage shop={shop} authorId={authorId} />, { name: "author" }),
  );
}
