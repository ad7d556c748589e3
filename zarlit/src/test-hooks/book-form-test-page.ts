// Test builds only: the book form for the signed-in author in the chosen shop, as the studio
// home opens it (window.__zarlitApp.openPage("book-form", {productId?})): without a product id
// for a new book.
import type { ViewContext } from "toolkit";
import { Session } from "../core/services/session";
import { openBookForm } from "../features/studio/book-form/open-book-form";
import { StudioApi } from "../features/studio/studio-api";

export async function openBookFormForTests(
  context: ViewContext,
  params: Readonly<Record<string, unknown>>,
): Promise<unknown> {
  const shop = Session.instance.shop;
  if (shop === null) throw new Error("no shop chosen");
  const api = new StudioApi(shop.siteId);
  const studio = await api.studio();
  if (params.productId === undefined) return openBookForm(context, api, shop, studio);
  const book = (await api.books()).find((b) => b.productId === Number(params.productId));
  if (book === undefined) throw new Error("no such book");
  return openBookForm(context, api, shop, studio, book);
}
