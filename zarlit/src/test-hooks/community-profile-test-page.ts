// Test builds only: the community profile of a user (window.__zarlitApp.openPage(
// "community-profile", {userId, communityId?})), viewed by the session's user (0 signed out),
// with community 0 as the author-posts list will open it. A test may name a community of its
// own, so that other tests' posts (all of which community 0 hears) do not reload its tabs.
import { openCommunityProfileForTests } from "kavro_social/testing";
import type { ViewContext } from "toolkit";
import { Session } from "../core/services/session";

export function openCommunityProfileByParams(
  context: ViewContext,
  params: Readonly<Record<string, unknown>>,
): Promise<unknown> {
  const userId = params.userId;
  if (typeof userId !== "number" || !Number.isSafeInteger(userId) || userId < 1) {
    throw new Error("userId: a positive whole number");
  }
  const communityId = params.communityId ?? 0;
  if (typeof communityId !== "number" || !Number.isSafeInteger(communityId) || communityId < 0) {
    throw new Error("communityId: a whole number, 0 or more");
  }
  return openCommunityProfileForTests(context, {
    viewerId: Session.instance.userId ?? 0,
    userId,
    communityId,
  });
}
