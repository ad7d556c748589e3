// Test builds only: the book writer opened by the book's id, as the manuscript page opens it,
// for the end-to-end tests (window.__zarlitApp.openPage("book-writer", {productId})).
import type { ViewContext } from "toolkit";
import { Session } from "../core/services/session";
import { StudioApi } from "../features/studio/studio-api";
import { openBookWriter } from "../features/studio/writer/book-writer/book-writer-page";

export async function openBookWriterById(
  context: ViewContext,
  params: Readonly<Record<string, unknown>>,
): Promise<unknown> {
  const siteId = Session.instance.shop?.siteId;
  if (siteId === undefined) throw new Error("no shop chosen");
  const studio = new StudioApi(siteId);
  const book = (await studio.books()).find((b) => b.productId === Number(params.productId));
  if (book === undefined) throw new Error("no such book");
  return openBookWriter(context, book, studio);
}
