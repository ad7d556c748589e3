/*
 * Checks what registerSocial puts into the shared locator, in which order, and when each service
 * can really be made. Importing "./social-services" hands the feature registrations to
 * register-social, so in most tests one registerSocial call registers everything at once. The last
 * test loads fresh module copies instead, to see the state before the feature code arrives. The
 * locator and the host configuration are global, so they are emptied between tests.
 */
import { ApolloClient, ApolloLink, InMemoryCache } from "@apollo/client";
import { sl } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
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
import { NotificationCenterCubit } from "./notification-center";
import { registerSocial } from "./register-social";
import { SocialHost } from "./social-host";
// The feature code's services: loaded with this file, as with the pages in the app.
import "./social-services";

const unconfigured = "SocialHost.configure must run before Kavro chat and feed are used.";

/**
 * Supplies both things a data source needs: a configured host and an ApolloClient in the locator.
 * The empty link sends nothing over the network, so making services is possible but real requests
 * are not.
 */
function hostReady() {
  SocialHost.configure({ currentUserId: () => 2, languageCode: () => "bn" });
  sl.registerLazySingleton(
    ApolloClient,
    () => new ApolloClient({ link: ApolloLink.empty(), cache: new InMemoryCache() }),
  );
}

// Emptying the locator does not undo the import of "./social-services": register-social still
// holds its callback, so the next registerSocial call fills the locator again from nothing.
beforeEach(() => sl.resetForTests());
afterEach(() => {
  sl.resetForTests();
  // Without this reset a host configured by one test would stay in place, and the later checks for
  // the "must run before" error would find a configured host.
  SocialHost.resetForTests();
  vi.restoreAllMocks();
});

describe("registerSocial", () => {
  test("registers 29 services in order, singletons then factories; twice registers once", () => {
    // The spies still call the real methods, so the second registerSocial call meets a filled
    // locator, as it would in the app; a repeated registration would show up as an extra entry in
    // the list.
    const singletons = vi.spyOn(sl, "registerLazySingleton");
    const factories = vi.spyOn(sl, "registerFactory");
    registerSocial();
    registerSocial();
    // Each spy sees only its own kind of call. Vitest numbers calls across all mocks, so
    // invocationCallOrder lets the two lists be merged into one true sequence, with the registered
    // class's name as the label.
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
    expect(sl.get(CommunityRepository)).toBe(sl.get(CommunityRepository));
    expect(sl.get(ChatRepository)).toBe(sl.get(ChatRepository));
    const first = sl.get(CommunityFeedCubit);
    const second = sl.get(CommunityFeedCubit);
    expect(first).not.toBe(second);
    // The spy sits on the one repository instance in the locator. Two calls counted there show
    // that both feed holders use that instance, and that the second loads for itself even with the
    // same params.
    const fetchFeed = vi
      .spyOn(sl.get(CommunityRepository), "fetchFeed")
      .mockResolvedValue(
        new CommunityFeedConnection({ posts: [], endCursor: null, hasNextPage: false }),
      );
    const params = new CommunityFeedParams({ userId: 2 });
    await first.load(params);
    await second.load(params);
    expect(fetchFeed).toHaveBeenCalledTimes(2);
    expect(sl.get(CommunityCommentsCubit)).not.toBe(sl.get(CommunityCommentsCubit));
    expect(sl.get(CommunityUserProfileCubit)).not.toBe(sl.get(CommunityUserProfileCubit));
    expect(sl.get(ChatConversationCubit).repository).toBe(sl.get(ChatRepository));
  });

  test("registering before the host is configured succeeds; only what needs a data source fails", () => {
    registerSocial();
    // These three can be made with no host, so making them must not reach a data source; the next
    // three do reach one and fail with the host's message.
    expect(sl.get(NotificationCenterCubit).state.notifications).toEqual([]);
    expect(sl.get(MuteCommunityWord)).toBeInstanceOf(MuteCommunityWord);
    expect(sl.get(ChatThreadsCubit).state.threads).toEqual([]);
    expect(() => sl.get(CommunityRemoteDataSource)).toThrow(unconfigured);
    expect(() => sl.get(CommunityFeedCubit)).toThrow(unconfigured);
    expect(() => sl.get(ChatRepository)).toThrow(unconfigured);
    // Configured but without the host's client: the locator's lookup fails.
    SocialHost.configure({});
    // The failure has moved one step on: the host check now passes and the missing client is what
    // stops the repository.
    expect(() => sl.get(CommunityRepository)).toThrow("sl: ApolloClient is not registered");
    sl.registerLazySingleton(
      ApolloClient,
      () => new ApolloClient({ link: ApolloLink.empty(), cache: new InMemoryCache() }),
    );
    // The same registrations that failed above now work, so a failed attempt must leave a lazy
    // singleton able to be made later.
    expect(sl.get(CommunityFeedCubit)).toBeInstanceOf(CommunityFeedCubit);
  });

  test("the centre at once, the chat and community services when the feature code loads", async () => {
    // Clears the module cache so the imports below run their files again, with no feature callback
    // stored yet. The classes must come from these imports too: they are the locator's keys, and
    // the copies imported at the top are different objects.
    vi.resetModules();
    const { sl: locator } = await import("toolkit");
    const { registerSocial: register } = await import("./register-social");
    const centre = (await import("./notification-center")).NotificationCenterCubit;
    const chat = (await import("../features/chat/data/chat-repository")).ChatRepository;
    const feed = (await import("../features/community/presentation/community-feed-cubit"))
      .CommunityFeedCubit;
    register();
    expect(locator.isRegistered(centre)).toBe(true);
    expect(locator.isRegistered(chat)).toBe(false);
    // The centre is already registered here, so whenSocialRegistered runs the feature
    // registrations during this import, without another register call.
    await import("./social-services");
    expect(locator.isRegistered(chat)).toBe(true);
    expect(locator.isRegistered(feed)).toBe(true);
    // A second start-up registration changes nothing.
    expect(() => register()).not.toThrow();
    // The afterEach hook resets the locator imported at the top, so the one imported in this test
    // is emptied here.
    locator.resetForTests();
  });
});
