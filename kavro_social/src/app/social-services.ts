/*
 * Wires the chat and community objects together by registering a builder for each class, without
 * building anything at that moment. A lookup then runs down the chain: a cubit asks for its use
 * cases, these ask for the repository, the repository for its data source, and the data source for
 * the host's client. Data sources, repositories and use cases are singletons shared by all who
 * look them up, while the six cubits are factories and come out new each time. Because builders
 * look up their parts only when run, the order of registration does not affect whether a lookup
 * works, though the test of this module pins that order.
 */
import { sl } from "toolkit";
import { socialClient } from "../core/social-client";
import { ChatRepository } from "../features/chat/data/chat-repository";
import {
  CallRemoteDataSource,
  CallRemoteDataSourceImpl,
} from "../features/chat/data/datasources/call-remote-data-source";
import {
  ChatRemoteDataSource,
  ChatRemoteDataSourceImpl,
} from "../features/chat/data/datasources/chat-remote-data-source";
import {
  CallRepository,
  CallRepositoryImpl,
} from "../features/chat/data/repositories/call-repository";
import { ChatRepositoryImpl } from "../features/chat/data/repositories/chat-repository-impl";
import { ChatConversationCubit } from "../features/chat/presentation/chat-conversation-cubit";
import { CallHistoryCubit } from "../features/chat/presentation/cubit/call-history-cubit";
import { ChatThreadsCubit } from "../features/chat/presentation/cubit/chat-threads-cubit";
import { CommunityGroupsRepository } from "../features/community/data/community-groups-repository";
import {
  CommunityRemoteDataSource,
  CommunityRemoteDataSourceImpl,
} from "../features/community/data/community-remote-data-source";
import { CommunityRepositoryImpl } from "../features/community/data/community-repository-impl";
import { CommunityRepository } from "../features/community/domain/community-repository";
import {
  BlockCommunityUser,
  CheckCommunityUserFollow,
  CreateCommunityPost,
  DeleteCommunityPost,
  FollowCommunityUser,
  GetCommunityComments,
  GetCommunityFeed,
  GetCommunityUserProfile,
  MuteCommunityUser,
  MuteCommunityWord,
  ReportCommunityPost,
  TogglePostBookmark,
  TogglePostLike,
  UpdateCommunityPost,
  VoteCommunityPoll,
} from "../features/community/domain/community-use-cases";
import { CommunityCommentsCubit } from "../features/community/presentation/community-comments-cubit";
import { CommunityFeedCubit } from "../features/community/presentation/community-feed-cubit";
import { CommunityUserProfileCubit } from "../features/community/presentation/community-user-profile-cubit";

/**
 * Puts the social module's chat and community services into the shared locator; a second call
 * does nothing. Their classes are the keys, so this file is loaded only with the pages that look
 * them up (`loadSocialServices`), not at start.
 */
export function registerSocialServices(): void {
  // One class stands for the whole batch. The function has no await, so no other code can run
  // between this check and the last registration and see half of the services. Registering
  // ChatRepository elsewhere beforehand would make this return early and leave out all the rest.
  if (sl.isRegistered(ChatRepository)) return;
  // A function and not a value: calling `sl.get` here at once would build the repository, and with
  // it the client, during registration.
  const repository = () => sl.get(CommunityRepository);

  // The client is asked for inside the builder, so a host that is not yet configured causes an
  // error at the first lookup and not while registering.
  sl.registerLazySingleton(
    CommunityRemoteDataSource,
    () => new CommunityRemoteDataSourceImpl(socialClient()),
  );
  sl.registerLazySingleton(
    ChatRemoteDataSource,
    () => new ChatRemoteDataSourceImpl(socialClient()),
  );
  sl.registerLazySingleton(
    CommunityRepository,
    () => new CommunityRepositoryImpl(sl.get(CommunityRemoteDataSource)),
  );
  // Needs the client twice, once through the data source and once directly for the repository
  // itself.
  sl.registerLazySingleton(
    ChatRepository,
    () => new ChatRepositoryImpl(sl.get(ChatRemoteDataSource), socialClient()),
  );
  sl.registerLazySingleton(CallRemoteDataSource, () => new CallRemoteDataSourceImpl());
  sl.registerLazySingleton(CallRepository, () => new CallRepositoryImpl());
  sl.registerLazySingleton(
    CommunityGroupsRepository,
    () => new CommunityGroupsRepository(socialClient()),
  );

  // Each use case is built once and shared between cubits; CreateCommunityPost, for example,
  // serves both the feed and the comments. Any state kept in one would therefore be seen by every
  // holder.
  sl.registerLazySingleton(GetCommunityFeed, () => new GetCommunityFeed(repository()));
  sl.registerLazySingleton(CreateCommunityPost, () => new CreateCommunityPost(repository()));
  sl.registerLazySingleton(UpdateCommunityPost, () => new UpdateCommunityPost(repository()));
  sl.registerLazySingleton(TogglePostLike, () => new TogglePostLike(repository()));
  sl.registerLazySingleton(TogglePostBookmark, () => new TogglePostBookmark(repository()));
  sl.registerLazySingleton(DeleteCommunityPost, () => new DeleteCommunityPost(repository()));
  sl.registerLazySingleton(GetCommunityComments, () => new GetCommunityComments(repository()));
  sl.registerLazySingleton(ReportCommunityPost, () => new ReportCommunityPost(repository()));
  sl.registerLazySingleton(VoteCommunityPoll, () => new VoteCommunityPoll(repository()));
  // Takes no repository, unlike its neighbours, so it can be looked up before the host is
  // configured.
  sl.registerLazySingleton(MuteCommunityWord, () => new MuteCommunityWord());
  sl.registerLazySingleton(MuteCommunityUser, () => new MuteCommunityUser(repository()));
  sl.registerLazySingleton(BlockCommunityUser, () => new BlockCommunityUser(repository()));
  sl.registerLazySingleton(
    GetCommunityUserProfile,
    () => new GetCommunityUserProfile(repository()),
  );
  sl.registerLazySingleton(FollowCommunityUser, () => new FollowCommunityUser(repository()));
  sl.registerLazySingleton(
    CheckCommunityUserFollow,
    () => new CheckCommunityUserFollow(repository()),
  );

  // A factory, so two open feeds keep separate state while their ten use cases are the same
  // objects. The first lookup may build the whole chain down to the client, and fails if the host
  // is not ready.
  sl.registerFactory(
    CommunityFeedCubit,
    () =>
      new CommunityFeedCubit({
        getFeed: sl.get(GetCommunityFeed),
        createPost: sl.get(CreateCommunityPost),
        updatePost: sl.get(UpdateCommunityPost),
        toggleLike: sl.get(TogglePostLike),
        toggleBookmark: sl.get(TogglePostBookmark),
        deletePost: sl.get(DeleteCommunityPost),
        reportPost: sl.get(ReportCommunityPost),
        votePoll: sl.get(VoteCommunityPoll),
        muteUser: sl.get(MuteCommunityUser),
        blockUser: sl.get(BlockCommunityUser),
      }),
  );
  // Each profile gets its own holder, so one user's loaded state does not appear on another's
  // page.
  sl.registerFactory(
    CommunityUserProfileCubit,
    () =>
      new CommunityUserProfileCubit({
        getProfile: sl.get(GetCommunityUserProfile),
        checkFollow: sl.get(CheckCommunityUserFollow),
        follow: sl.get(FollowCommunityUser),
      }),
  );
  // Without a replies listener: the comments sheet makes its own holder with one.
  sl.registerFactory(
    CommunityCommentsCubit,
    () =>
      new CommunityCommentsCubit({
        getComments: sl.get(GetCommunityComments),
        createPost: sl.get(CreateCommunityPost),
        deletePost: sl.get(DeleteCommunityPost),
      }),
  );
  // Looks nothing up, so it can be built without a configured host.
  sl.registerFactory(ChatThreadsCubit, () => new ChatThreadsCubit());
  // Each conversation has its own cubit, but all of them work through the one ChatRepository, so
  // whatever that keeps is common to them.
  sl.registerFactory(
    ChatConversationCubit,
    () => new ChatConversationCubit(sl.get(ChatRepository)),
  );
  // The history's state is new with each lookup; only the repository behind it is shared.
  sl.registerFactory(CallHistoryCubit, () => new CallHistoryCubit(sl.get(CallRepository)));
}
