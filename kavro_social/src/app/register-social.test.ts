/*
 * Checks how the social module fills the shared locator: which services are registered, in what
 * order, and what each lookup needs before it can succeed. Registration has two steps, the
 * synchronous `registerSocial` and then the awaited `loadSocialServices`, and the tests look at
 * the locator after one or both. The locator and `SocialHost` are global state, so hooks around
 * each test clear them. Tests that build a repository first supply the host's configuration and an
 * Apollo client, while the others show how far the module gets without them.
 */
import { ApolloClient, ApolloLink, InMemoryCache } from "@apollo/client";
import { sl } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { NotificationCenterCubit } from "../core/notification-center";
import { SocialHost } from "../core/social-host";
import { ChatRepository } from "../features/chat/data/chat-repository";
import { ChatConversationCubit } from "../features/chat/presentation/chat-conversation-cubit";
import { ChatThreadsCubit } from "../features/chat/presentation/cubit/chat-threads-cubit";
import { CommunityRemoteDataSource } from "../features/community/data/community-remote-data-source";
import { CommunityFeedConnection } from "../features/community/domain/community-feed-connection";
import { CommunityFeedParams } from "../features/community/domain/community-feed-params";
import { CommunityRepository } from "../features/community/domain/community-repository";
import { MuteCommunityWord } from "../features/community/domain/community-use-cases";
import { CommunityCommentsCubit } from "../features/community/presentation/community-comments-cubit";
import { CommunityFeedCubit } from "../features/community/presentation/community-feed-cubit";
import { CommunityUserProfileCubit } from "../features/community/presentation/community-user-profile-cubit";
import { loadSocialServices, registerSocial } from "./register-social";

/**
 * The exact text matters, because it tells a host that was not configured apart from the locator's
 * own error for a missing client.
 */
const unconfigured = "SocialHost.configure must run before Kavro chat and feed are used.";

/**
 * Supplies the two things a data source needs: a configured host and a registered client. It may
 * run before or after registration, as long as it comes before the first lookup that reaches a
 * data source.
 */
function hostReady() {
  SocialHost.configure({ currentUserId: () => 2, languageCode: () => "bn" });
  // The empty link completes without a result, so no request can leave the test.
  sl.registerLazySingleton(
    ApolloClient,
    () => new ApolloClient({ link: ApolloLink.empty(), cache: new InMemoryCache() }),
  );
}

beforeEach(() => sl.resetForTests());
// A host left configured would stop the next test's lookups from throwing the expected error, and
// a spy left on the locator would go on counting calls.
afterEach(() => {
  sl.resetForTests();
  SocialHost.resetForTests();
  vi.restoreAllMocks();
});

describe("registerSocial", () => {
  // The 29 are 23 singletons and 6 factories: the centre from `registerSocial`, then 28 from
  // `loadSocialServices`. No host is set up, since registering builds nothing.
  test("registers 29 services in order, singletons then factories; twice registers once", async () => {
    const singletons = vi.spyOn(sl, "registerLazySingleton");
    const factories = vi.spyOn(sl, "registerFactory");
    registerSocial();
    await loadSocialServices();
    registerSocial();
    await loadSocialServices();
    // Each spy knows only its own calls. Vitest numbers calls across all mocks with one counter,
    // so sorting on that number restores the real sequence of the two kinds together.
    const named = (kind: string, spy: typeof singletons | typeof factories) =>
      spy.mock.calls.map((call, i) => ({
        at: spy.mock.invocationCallOrder[i] ?? 0,
        name: `${kind} ${(call[0] as { name: string }).name}`,
      }));
    const order = [...named("lazy", singletons), ...named("factory", factories)]
      .sort((a, b) => a.at - b.at)
      .map((c) => c.name);
    expect(order).toEqual([
      "lazy NotificationCenterCubit",
      "lazy CommunityRemoteDataSource",
      "lazy ChatRemoteDataSource",
      "lazy CommunityRepository",
      "lazy ChatRepository",
      "lazy CallRemoteDataSource",
      "lazy CallRepository",
      "lazy CommunityGroupsRepository",
      "lazy GetCommunityFeed",
      "lazy CreateCommunityPost",
      "lazy UpdateCommunityPost",
      "lazy TogglePostLike",
      "lazy TogglePostBookmark",
      "lazy DeleteCommunityPost",
      "lazy GetCommunityComments",
      "lazy ReportCommunityPost",
      "lazy VoteCommunityPoll",
      "lazy MuteCommunityWord",
      "lazy MuteCommunityUser",
      "lazy BlockCommunityUser",
      "lazy GetCommunityUserProfile",
      "lazy FollowCommunityUser",
      "lazy CheckCommunityUserFollow",
      "factory CommunityFeedCubit",
      "factory CommunityUserProfileCubit",
      "factory CommunityCommentsCubit",
      "factory ChatThreadsCubit",
      "factory ChatConversationCubit",
      "factory CallHistoryCubit",
    ]);
  });

  test("singletons stay one; two feed holders are two, over one repository", async () => {
    hostReady();
    registerSocial();
    await loadSocialServices();
    expect(sl.get(CommunityRepository)).toBe(sl.get(CommunityRepository));
    expect(sl.get(ChatRepository)).toBe(sl.get(ChatRepository));
    const first = sl.get(CommunityFeedCubit);
    const second = sl.get(CommunityFeedCubit);
    expect(first).not.toBe(second);
    // The spy goes on the shared repository after both holders exist and still catches both,
    // because their use case holds that same object. A second repository would slip past it and
    // the count would stay below 2.
    const fetchFeed = vi
      .spyOn(sl.get(CommunityRepository), "fetchFeed")
      .mockResolvedValue(
        new CommunityFeedConnection({ posts: [], endCursor: null, hasNextPage: false }),
      );
    const params = new CommunityFeedParams({ userId: 2 });
    await first.load(params);
    await second.load(params);
    // Equal parameters still give two fetches, so one holder's load does not serve the other.
    expect(fetchFeed).toHaveBeenCalledTimes(2);
    expect(sl.get(CommunityCommentsCubit)).not.toBe(sl.get(CommunityCommentsCubit));
    expect(sl.get(CommunityUserProfileCubit)).not.toBe(sl.get(CommunityUserProfileCubit));
    expect(sl.get(ChatConversationCubit).repository).toBe(sl.get(ChatRepository));
  });

  test("registering before the host is configured succeeds; only what needs a data source fails", async () => {
    registerSocial();
    await loadSocialServices();
    // These three lookups work without a host because their factories ask for neither a client nor
    // a repository.
    expect(sl.get(NotificationCenterCubit).state.notifications).toEqual([]);
    expect(sl.get(MuteCommunityWord)).toBeInstanceOf(MuteCommunityWord);
    expect(sl.get(ChatThreadsCubit).state.threads).toEqual([]);
    expect(() => sl.get(CommunityRemoteDataSource)).toThrow(unconfigured);
    // The feed holder fails indirectly: its use case asks for the repository, which asks for the
    // data source, which asks for the client.
    expect(() => sl.get(CommunityFeedCubit)).toThrow(unconfigured);
    expect(() => sl.get(ChatRepository)).toThrow(unconfigured);
    // Configured but without the host's client: the locator's lookup fails.
    SocialHost.configure({});
    expect(() => sl.get(CommunityRepository)).toThrow("sl: ApolloClient is not registered");
    sl.registerLazySingleton(
      ApolloClient,
      () => new ApolloClient({ link: ApolloLink.empty(), cache: new InMemoryCache() }),
    );
    // The same lookup threw earlier in this test. It succeeds now without registering again, so a
    // failed build is not kept.
    expect(sl.get(CommunityFeedCubit)).toBeInstanceOf(CommunityFeedCubit);
  });

  test("start-up registers the centre alone; the chat and community services come with their code", async () => {
    registerSocial();
    expect(sl.isRegistered(NotificationCenterCubit)).toBe(true);
    expect(sl.isRegistered(ChatRepository)).toBe(false);
    expect(sl.isRegistered(CommunityFeedCubit)).toBe(false);
    await loadSocialServices();
    expect(sl.isRegistered(ChatRepository)).toBe(true);
    expect(sl.isRegistered(CommunityFeedCubit)).toBe(true);
  });
});

// Neither the host nor the loaded services are needed here, as the centre is built without
// arguments.
test("registering twice keeps one shared centre", () => {
  sl.resetForTests();
  registerSocial();
  registerSocial();
  expect(sl.get(NotificationCenterCubit)).toBe(sl.get(NotificationCenterCubit));
});
