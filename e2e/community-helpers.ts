import type { Page } from "playwright/test";
import { expect, standinControl, standinUrl } from "./fixtures";

// What the community walks share: writing through the platform's API as a user (the app has
// no composer), a community of the test's own (the tests share one stand-in), and opening a
// profile through the test build's window.__zarlitApp.openPage.

interface Hooked {
  __zarlitApp?: { openPage(name: string, params?: Record<string, unknown>): boolean };
}

/** Posts as `userId` with that user's own token; answers the new post's id. */
export async function feedPost(userId: number, data: Record<string, unknown>): Promise<number> {
  const { token } = await standinControl("users", { userId });
  const res = await fetch(standinUrl(), {
    method: "POST",
    headers: {
      "content-type": "application/json",
      "x-api-key": "app",
      authorization: `Bearer ${token as string}`,
    },
    body: JSON.stringify({
      query:
        "mutation ($userId: Int!, $data: FeedFeedCreate!) { selfFeedFeedCreate(userId: $userId, data: $data) { id } }",
      variables: { userId, data: { feedType: 0, ...data } },
    }),
  });
  const answer = (await res.json()) as {
    data?: { selfFeedFeedCreate?: { id: number } };
    errors?: unknown;
  };
  if (answer.errors || !answer.data?.selfFeedFeedCreate) throw new Error(JSON.stringify(answer));
  return answer.data.selfFeedFeedCreate.id;
}

/** A community made for this test, owned by user 1. */
export async function testCommunity(): Promise<number> {
  return (await standinControl("feed-community", { ownerId: 1 })).communityId as number;
}

/** Opens `userId`'s profile (community 0) and waits for it; the newest profile is the one on top. */
export async function openProfile(page: Page, userId: number): Promise<void> {
  await page.waitForFunction(
    (id) =>
      (window as unknown as Hooked).__zarlitApp?.openPage("community-profile", { userId: id }) ===
      true,
    userId,
  );
  await expect(page.locator('[data-page="community-profile"]').last()).toBeVisible();
  await expect(page.locator('[data-profile-status="success"]').last()).toBeVisible();
}
