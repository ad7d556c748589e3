// Test builds only: the community feed page for a community (window.__zarlitApp.openPage(
// "community-feed", {communityId})), viewed by the session's user (0 signed out) under the
// shop's title, until the shop feed tab holds it.
import { openCommunityFeedForTests } from "kavro_social/testing";
import type { ViewContext } from "toolkit";
import { Session } from "../core/services/session";

export function openCommunityFeedByParams(
  context: ViewContext,
  params: Readonly<Record<string, unknown>>,
): Promise<unknown> {
  const communityId = params.communityId;
  if (typeof communityId !== "number" || !Number.isSafeInteger(communityId) || communityId < 1) {
    throw new Error("communityId: a positive whole number");
  }
  const session = Session.instance;
  return openCommunityFeedForTests(context, {
    communityId,
    viewerId: session.userId ?? 0,
    communityLabel: session.shop?.title ?? "",
  });
}
