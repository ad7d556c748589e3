// Test builds only: the manuscript page opened by the book's id, as the studio will open it,
// for the end-to-end tests (window.__zarlitApp.openPage("manuscript", {productId})).
import type { ViewContext } from "toolkit";
import { Session } from "../core/services/session";
import { openManuscript } from "../features/studio/manuscript/manuscript-page";
import { StudioApi } from "../features/studio/studio-api";

export async function openManuscriptById(
  context: ViewContext,
  params: Readonly<Record<string, unknown>>,
): Promise<unknown> {
  const siteId = Session.instance.shop?.siteId;
  if (siteId === undefined) throw new Error("no shop chosen");
  const studio = new StudioApi(siteId);
  const book = (await studio.books()).find((b) => b.productId === Number(params.productId));
  if (book === undefined) throw new Error("no such book");
  await openManuscript(context, book, studio);
  return null;
}
