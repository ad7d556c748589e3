import { CommunityFeedCubit, CommunityRepository, registerSocial } from "kavro_social";
import { type ServiceKey, sl } from "toolkit";
import { afterEach, expect, test } from "vitest";
import { authorPostsPage, shopFeedPage } from "./app-pages";

afterEach(() => sl.resetForTests());

// Start-up registers only the social module's notification centre; the pages that look up its
// chat and community services bring them with their code.
const pages: [string, () => Promise<unknown>, ServiceKey<unknown>][] = [
  ["the feed tab", () => shopFeedPage.preload(), CommunityFeedCubit],
  ["the author posts", () => authorPostsPage.preload(), CommunityRepository],
];

test.each(pages)("%s load the social services they look up", async (_name, load, key) => {
  sl.resetForTests();
  registerSocial();
  expect(sl.isRegistered(key)).toBe(false);
  await load();
  expect(sl.isRegistered(key)).toBe(true);
});
