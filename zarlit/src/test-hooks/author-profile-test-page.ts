// Test builds only: the profile form for the signed-in user in the chosen shop, for the
// end-to-end tests (window.__zarlitApp.openPage("author-profile", {edit?})). With edit, the
// form gets the studio's author map, as the studio home's edit row gives it.
import type { ViewContext } from "toolkit";
import { Session } from "../core/services/session";
import { openAuthorProfileForm } from "../features/studio/author-profile-form";
import { StudioApi } from "../features/studio/studio-api";

export async function openAuthorProfileForTests(
  context: ViewContext,
  params: Readonly<Record<string, unknown>>,
): Promise<unknown> {
  const siteId = Session.instance.shop?.siteId;
  if (siteId === undefined) throw new Error("no shop chosen");
  const api = new StudioApi(siteId);
  const author = params.edit === true ? (await api.studio()).author : null;
  return openAuthorProfileForm(context, api, author);
}
