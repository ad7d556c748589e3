// Test builds only: the post import opened by the book's id, as the book writer will open it,
// for the end-to-end tests (window.__zarlitApp.openPage("post-import", {productId})).
import type { ViewContext } from "toolkit";
import { Session } from "../core/services/session";
import { openFacebookImport } from "../features/studio/writer/post-import/facebook-import-page";
import { WriterApi } from "../features/studio/writer/writer-api";

export function openPostImportById(
  context: ViewContext,
  params: Readonly<Record<string, unknown>>,
): Promise<unknown> {
  const siteId = Session.instance.shop?.siteId;
  if (siteId === undefined) return Promise.reject(new Error("no shop chosen"));
  return openFacebookImport(context, new WriterApi(siteId), Number(params.productId));
}
