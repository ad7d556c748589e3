import { PageRoute, type ViewContext } from "toolkit";
import type { Shop } from "../../../data/shop";
import { AuthorPage } from "./author-page";

/** Pushes the page of an author of the shop; completes when it is closed. */
export async function openAuthor(
  context: ViewContext,
  shop: Shop,
  authorId: number,
): Promise<void> {
  await context.navigator.push(
    new PageRoute(() => <AuthorPage shop={shop} authorId={authorId} />, { name: "author" }),
  );
}
