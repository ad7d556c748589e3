// Test builds only: the cover maker and the cover prompt page for a book of the signed-in
// author in the chosen shop, before the writer and the book form open them
// (window.__zarlitApp.openPage("cover-maker" | "cover-prompt", {productId, title, author, startAsset?})).
import type { ViewContext } from "toolkit";
import { Session } from "../core/services/session";
import { openCoverMaker } from "../features/studio/cover/open-cover-maker";
import { openCoverPrompt } from "../features/studio/cover/open-cover-prompt";

function bookOf(params: Readonly<Record<string, unknown>>) {
  const siteId = Session.instance.shop?.siteId;
  if (siteId === undefined) throw new Error("no shop chosen");
  const text = (v: unknown) => (typeof v === "string" ? v : "");
  return {
    siteId,
    productId: typeof params.productId === "number" ? params.productId : 0,
    title: text(params.title),
    author: text(params.author),
  };
}

export function openCoverMakerForTests(
  context: ViewContext,
  params: Readonly<Record<string, unknown>>,
): Promise<boolean> {
  const book = bookOf(params);
  const startAsset = typeof params.startAsset === "string" ? params.startAsset : undefined;
  return openCoverMaker(context, book.author, book.productId, book.siteId, book.title, {
    ...(startAsset !== undefined && { startAsset }),
  });
}

export function openCoverPromptForTests(
  context: ViewContext,
  params: Readonly<Record<string, unknown>>,
): Promise<void> {
  const book = bookOf(params);
  return openCoverPrompt(context, book.author, book.productId, book.siteId, book.title);
}
